/*
 * Draws the card that explains why a permission is needed and defines the kinds it can explain.
 * The kind selects a title, an icon and a default text through kindLook, and the caller may
 * replace the text. The card keeps no state and does not close itself: both controls first consult
 * ClickUtil and then call back, leaving the overlay to the caller.
 */
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IconGlyph } from '../common_views/icon_font';
import { assetImage } from '../plomara_base/asset_images';
import { ClickUtil } from './click_util';
import { ForumStrings } from './forum_strings';

/** The kind of permission a page asks about. */
export enum PermissionType {
  /**
   * Each value repeats its member name, and permissionTypeText relies on this to print the name in
   * logs.
   */
  photo = 'photo',
  camera = 'camera',
  notice = 'notice',
  track = 'track',
  record = 'record',
}

/** Text form used in log lines: "PermissionType.camera", "null" when absent. */
export function permissionTypeText(type: PermissionType | undefined): string {
  // Absence is handled apart because the template would otherwise print
  // "PermissionType.undefined".
  return type === undefined ? 'null' : `PermissionType.${type}`;
}

/**
 * What the card shows for one kind; content is used when the caller gives no text of its own.
 */
interface KindLook {
  title: string;
  icon: string;
  content: string;
}

/**
 * Answers for an absent kind as well, so the card has a title, icon and text in every case.
 */
export function kindLook(type: PermissionType | undefined): KindLook {
  switch (type) {
    case PermissionType.camera:
      return {
        title: '拍照权限',
        icon: 'assets/icon_camera.png',
        content: ForumStrings.permission_content_camera,
      };
    case PermissionType.notice:
      return {
        title: '通知权限',
        icon: 'assets/icon_notice.png',
        content: ForumStrings.permission_content_notice,
      };
    case PermissionType.track:
      return {
        title: 'IDFA标记权限',
        icon: 'assets/icon_notice.png',
        content: ForumStrings.permission_content_track,
      };
    case PermissionType.record:
      return {
        title: '录音和存储权限',
        icon: 'assets/icon_record.png',
        content: ForumStrings.permission_content_photo,
      };
    // Photo has no case of its own: it lands here together with an absent kind. A new kind without
    // a case would also be presented as album access.
    default:
      return {
        title: '访问/存储相册权限',
        icon: 'assets/icon_photo.png',
        content: ForumStrings.permission_content_photo,
      };
  }
}

export interface PermissionUIWidgetProps {
  type?: PermissionType;
  /**
   * Replaces the kind's default text. The fallback uses ??, so an empty string is still shown as
   * given.
   */
  permissionContent?: string;
  /**
   * Must also take care of closing the dialog; in the permission flow goAction closes it before
   * asking the system.
   */
  go: () => void;
  /**
   * Without it a press on the close control does nothing. showPermissionDialog passes a callback
   * that closes the overlay first and then runs the caller's own.
   */
  clickClose?: () => void;
}

/** The rationale card of the permission dialog with "去开启" and a close control under it. */
export function PermissionUIWidget({
  type,
  permissionContent,
  go,
  clickClose,
}: PermissionUIWidgetProps): React.ReactElement {
  const look = kindLook(type);
  return (
    <View style={styles.column}>
      <View style={styles.card}>
        <Text style={styles.heading}>Plomara云需要您开启以下权限</Text>
        <Text style={[styles.note, styles.gap8]}>开通成功才可使用</Text>
        <View style={[styles.titleRow, styles.gap16]}>
          <Image source={assetImage(look.icon)} style={styles.icon} contentFit="cover" />
          <Text style={styles.kindTitle}>{look.title}</Text>
        </View>
        <Text style={[styles.note, styles.gap16]}>{permissionContent ?? look.content}</Text>
        <Pressable
          style={[styles.goButton, styles.gap16]}
          onPress={() => {
            // A press that ClickUtil counts as fast is dropped here, so it does not reach go and
            // start a permission request.
            if (!ClickUtil.isFastClick()) go();
          }}
        >
          <Text style={styles.goText}>去开启</Text>
        </Pressable>
      </View>
      <View style={styles.gap20} />
      <Pressable
        style={styles.close}
        onPress={() => {
          // The check comes first, so a fast press leaves the dialog as it is.
          if (!ClickUtil.isFastClick()) clickClose?.();
        }}
        testID="permission-close"
      >
        <IconGlyph codePoint={58898} fontFamily="baseForumIconfont" size={24} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

/**
 * Column and card share the width 260, which keeps the close control centred under the card. The
 * padding of 24 on both sides leaves 212 for the texts.
 */
const styles = StyleSheet.create({
  column: { width: 260, alignItems: 'center' },
  card: { width: 260, backgroundColor: '#FFFFFF', borderRadius: 14, padding: 24, alignItems: 'center' },
  heading: { color: 'rgb(43, 46, 53)', fontSize: 17, fontWeight: 'bold' },
  note: { color: 'rgb(144, 148, 157)', fontSize: 15 },
  gap8: { marginTop: 8 },
  gap16: { marginTop: 16 },
  gap20: { height: 20 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 20, height: 20, marginRight: 8 },
  kindTitle: { color: 'rgb(43, 46, 53)', fontSize: 17 },
  goButton: {
    height: 36,
    backgroundColor: 'rgb(23, 105, 254)',
    borderRadius: 44,
    paddingHorizontal: 42,
    paddingVertical: 8,
    justifyContent: 'center',
  },
  goText: { color: '#FFFFFF', fontSize: 15, fontWeight: 'normal' },
  close: { paddingTop: 10 },
});
