/**
 * The views both editions of the "me" tab are made of: the head (signed out: the title, the
 * placeholder and 登录; signed in: avatar with its camera band, name, school and school number),
 * a row with its icon and chevron, the row divider and the picture-source sheet.
 */
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { IconGlyph } from '../../common_views/icon_font';
import { ClearTextScaleWidget, useTextScale } from '../../common_views/text_scale';
import { assetImage, registerAssetImages } from '../../plomara_base/asset_images';
import { QVImage } from '../../plomara_base/plomara_base_image';

// Runs once, when the module is first imported, so the names are registered before any view here
// renders. The bundler resolves require only from literal paths, which is why each picture is
// spelled out. Callers pass the key, as UserCenter does for its row icons, so a new icon needs an
// entry here as well.
registerAssetImages({
  'assets/bg_user_center_head.png': require('../../../assets/bg_user_center_head.png'),
  'assets/icon_default_user.png': require('../../../assets/icon_default_user.png'),
  'assets/icon_user_download.png': require('../../../assets/icon_user_download.png'),
  'assets/icon_service.png': require('../../../assets/icon_service.png'),
  'assets/icon_user_set.png': require('../../../assets/icon_user_set.png'),
  'assets/icon_user_binding.png': require('../../../assets/icon_user_binding.png'),
  'assets/icon_photo.png': require('../../../assets/icon_photo.png'),
  'assets/icon_camera.png': require('../../../assets/icon_camera.png'),
});

/**
 * Code points in the icon font that IconGlyph draws; changing the font means checking that both
 * still map to the intended glyphs.
 */
const CHEVRON = 0xe6ee;
const CAMERA = 0xe6fd;

const darkGrey = '#333333';
const midGrey = '#999999';
const dividerGrey = '#EEEEEE';

/** Text that follows the page's text-scale rule. */
export function T({
  style,
  lines,
  children,
}: {
  style: TextStyle;
  /**
   * Left out, the text wraps without a limit; the tail ellipsis only shows when a limit is given
   * and exceeded.
   */
  lines?: number;
  children: React.ReactNode;
}) {
  // The scale settings come from the hook, not from props, so every text of the page should go
  // through T. A bare Text would follow the system font size and could outgrow the fixed heights
  // below.
  const scale = useTextScale();
  return (
    <Text
      style={style}
      numberOfLines={lines}
      ellipsizeMode="tail"
      allowFontScaling={scale.allowFontScaling}
      maxFontSizeMultiplier={scale.maxFontSizeMultiplier}
    >
      {children}
    </Text>
  );
}

/**
 * Every field is a string, and '' means there is no value. UserCenter turns absent profile fields
 * into '', and SignedInHead relies on that: it compares avatar with '' alone, so null or undefined
 * would go to QVImage as an address.
 */
export interface HeadValues {
  avatar: string;
  school: string;
  number: string;
  name: string;
}

/**
 * A shared object used as UserCenter's initial state. Replace it with a new object, as setHead
 * does, and never write to its fields, or later mounts would start with those values.
 */
export const emptyHead: HeadValues = { avatar: '', school: '', number: '', name: '' };

/** The white page, ignoring the system font size. */
export function UserCenterFrame({ children }: { children: React.ReactNode }): React.ReactElement {
  return (
    <ClearTextScaleWidget>
      <View style={styles.page} testID="page:我的">
        {children}
      </View>
    </ClearTextScaleWidget>
  );
}

/** The 1-pixel divider under a row, 15 in from both sides. */
export function RowDivider(): React.ReactElement {
  // The inset is a margin in the style, so the line follows its parent's width: on a page 390 wide
  // it is 390 - 2 * 15 = 360 long.
  return <View style={styles.divider} />;
}

/**
 * Holds no state and makes no login decision; the button just calls onLogin. The empty flex view
 * between placeholder and button takes the spare width and so pushes 登录 to the right edge.
 */
export function SignedOutHead({ onLogin }: { onLogin: () => void }): React.ReactElement {
  return (
    <View>
      <T style={styles.title}>我的</T>
      <View style={styles.titleDivider} />
      <View style={[styles.headBox, { height: 114 }]} testID="user-head">
        <Image
          source={assetImage('assets/bg_user_center_head.png')}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
        />
        <View style={[styles.headRow, { paddingLeft: 22, paddingRight: 10 }]}>
          <View style={styles.loginLine}>
            <Image source={assetImage('assets/icon_default_user.png')} style={styles.placeholderPicture} />
            <View style={{ flex: 1 }} />
            <Pressable style={styles.login} onPress={onLogin} accessibilityRole="button">
              <T style={styles.loginText}>登录</T>
            </Pressable>
          </View>
          <View style={{ width: 8 }} />
        </View>
      </View>
    </View>
  );
}

/**
 * The box has a fixed height of 178; paddings of 50 above and 20 below leave 108 for the content.
 * The avatar ring takes 76 of that. In the text column the two spacers use 26, leaving 82 for up
 * to two lines of name plus the school and number lines, so larger text or another line would be
 * cut off by the box's hidden overflow.
 */
export function SignedInHead({
  head,
  onAvatar,
  nameTrailing,
}: {
  head: HeadValues;
  /**
   * Called for a tap anywhere on the ring, the camera band included, since the band sits inside
   * the same Pressable.
   */
  onAvatar: () => void;
  /** Shown at the end of the name's line, the name taking the rest of it. */
  nameTrailing?: React.ReactNode;
}): React.ReactElement {
  // The background picture is absolutely placed and comes first, so the row after it is drawn on
  // top; moving it below the row would cover the avatar and the texts.
  return (
    <View style={[styles.headBox, { height: 178 }]} testID="user-head">
      <Image
        source={assetImage('assets/bg_user_center_head.png')}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
      />
      <View
        style={[styles.headRow, { paddingLeft: 22, paddingTop: 50, paddingRight: 10, paddingBottom: 20 }]}
      >
        <Pressable
          onPress={onAvatar}
          accessibilityRole="button"
          accessibilityLabel="头像"
          testID="user-avatar"
        >
          <View style={styles.ring}>
            <View style={styles.avatar}>
              {head.avatar !== '' ? (
                <QVImage
                  url={head.avatar}
                  width={70}
                  height={70}
                  fit="cover"
                  placeholder="assets/bg_user_center_head.png"
                />
              ) : (
                <Image
                  source={assetImage('assets/bg_user_center_head.png')}
                  style={styles.avatarPicture}
                  contentFit="cover"
                  testID="user-avatar-default"
                />
              )}
              <View style={styles.band}>
                <IconGlyph codePoint={CAMERA} size={20} color="#FFFFFF" />
              </View>
            </View>
          </View>
        </Pressable>
        <View style={{ width: 20 }} />
        <View style={styles.textColumn}>
          <View style={{ height: 10 }} />
          <View style={styles.nameLine}>
            <View style={{ flex: 1 }}>
              <T style={styles.name} lines={2}>
                {head.name}
              </T>
            </View>
            {nameTrailing}
          </View>
          <View style={{ height: 16 }} />
          <T style={styles.small} lines={1}>
            {head.school}
          </T>
          <T style={styles.small} lines={1}>
            {`学号:${head.number}`}
          </T>
        </View>
      </View>
    </View>
  );
}

export function ItemLayout({
  title,
  icon,
  onPress,
}: {
  title: string;
  /**
   * A name registered through registerAssetImages, not a file path that is loaded directly.
   */
  icon: string;
  onPress: () => void;
}): React.ReactElement {
  // The label repeats the title so that a screen reader announces the row as one button; the tests
  // also read the rows' order from it. The title's flex view fills the middle and keeps the
  // chevron at the right edge. At 49 high, a row and its 1-high divider take 50.
  return (
    <Pressable style={styles.row} onPress={onPress} accessibilityRole="button" accessibilityLabel={title}>
      <Image source={assetImage(icon)} style={styles.rowIcon} />
      <View style={{ width: 12 }} />
      <View style={{ flex: 1 }}>
        <T style={styles.rowTitle}>{title}</T>
      </View>
      <IconGlyph codePoint={CHEVRON} size={16} color={midGrey} />
    </Pressable>
  );
}

/** The picture-source sheet: 手机相册 or 拍照; a tap outside closes it. */
export function PictureSourceSheet({
  onClose,
  onGallery,
  onCamera,
}: {
  /**
   * Called only by the barrier above the sheet. The two choices do not close the sheet themselves,
   * so the owner decides when it goes; in UserCenter's flow it stays until a picture has been
   * saved.
   */
  onClose: () => void;
  onGallery: () => void;
  onCamera: () => void;
}): React.ReactElement {
  // The barrier and the sheet are siblings in a column: the barrier's flex takes all the height
  // left over, which puts the sheet at the bottom with 56 + 1 + 56 = 113. As the sheet is not
  // nested in the barrier, a tap on it does not trigger onClose.
  return (
    <View style={styles.sheetLayer}>
      <Pressable style={{ flex: 1 }} onPress={onClose} testID="sheet-barrier" accessibilityLabel="关闭" />
      <View style={styles.sheet} testID="picture-source-sheet">
        <Pressable style={styles.sheetRow} onPress={onGallery} accessibilityRole="button">
          <Image source={assetImage('assets/icon_photo.png')} style={styles.sheetIcon} />
          <T style={styles.sheetText}>手机相册</T>
        </Pressable>
        <View style={styles.sheetDivider} />
        <Pressable style={styles.sheetRow} onPress={onCamera} accessibilityRole="button">
          <Image source={assetImage('assets/icon_camera.png')} style={styles.sheetIcon} />
          <T style={styles.sheetText}>拍照</T>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Some sizes depend on each other. The ring is 76 because the 70 avatar has 3 of white on each
 * side, and the radii 38 and 35 are half of those widths, which makes both circles. The avatar's
 * hidden overflow trims the square picture and the 22-high camera band to the circle. A new avatar
 * size has to change here and in the width and height given to QVImage.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  title: {
    fontSize: 18,
    fontWeight: 'bold',
    color: darkGrey,
    textAlign: 'center',
    paddingVertical: 10,
  },
  titleDivider: { height: StyleSheet.hairlineWidth, backgroundColor: dividerGrey },
  headBox: { overflow: 'hidden' },
  headRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  loginLine: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  placeholderPicture: { width: 70, height: 70 },
  login: {
    backgroundColor: '#C7C8C7',
    borderRadius: 16,
    paddingHorizontal: 24,
    paddingVertical: 6,
  },
  loginText: { color: '#FFFFFF', fontSize: 15 },
  ring: { width: 76, height: 76, borderRadius: 38, backgroundColor: '#FFFFFF', padding: 3 },
  avatar: { width: 70, height: 70, borderRadius: 35, overflow: 'hidden' },
  avatarPicture: { width: 70, height: 70 },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 22,
    alignItems: 'center',
    justifyContent: 'center',
    // black at alpha 0x70
    backgroundColor: '#00000070',
  },
  textColumn: { flex: 1, alignSelf: 'stretch' },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: 20, fontWeight: 'bold', color: darkGrey },
  small: { fontSize: 14, color: '#666666' },
  row: { height: 49, marginHorizontal: 16, flexDirection: 'row', alignItems: 'center' },
  rowIcon: { width: 32, height: 32 },
  rowTitle: { fontSize: 16, color: darkGrey },
  divider: { height: 1, marginHorizontal: 15, backgroundColor: dividerGrey },
  sheetLayer: { flex: 1, backgroundColor: 'rgba(0,0,0,0.54)' },
  sheet: { backgroundColor: '#FFFFFF' },
  sheetRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  sheetIcon: { width: 24, height: 24, marginRight: 32 },
  sheetText: { fontSize: 16, color: darkGrey },
  sheetDivider: { height: 1, backgroundColor: dividerGrey },
});
