/**
 * The settings pages' parts: the frame of the small pages (back button and centred title), the
 * switch row, and the settings row with its divider.
 */
import React from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { IconGlyph } from '../../common_views/icon_font';
import { S } from '../generated/l10n';
import { appTitle, openUserAgreement } from '../utils/login_checkbox';
import { TitleBar } from '../widget/title_bar';

const ARROW = 59118;
/**
 * Shared by the value text and the arrow, so that the two keep the same grey.
 */
const valueGrey = '#999999';

/** One settings row: title, optional value and arrow; a row without an action ignores taps. */
export function SettingRow({
  title,
  onTap,
  value,
  arrow,
  testID,
}: {
  /**
   * Kept to one line; it takes the free width and pushes the value and arrow to the right edge.
   */
  title: string;
  /**
   * Leaving it out disables the Pressable, so the row gives no press feedback either.
   */
  onTap?: () => void;
  /**
   * Only undefined leaves the value out. An empty string still renders a Text, with its 10 of
   * right margin.
   */
  value?: string;
  /**
   * Independent of onTap: a row with an action shows no arrow unless asked to, and an arrow alone
   * does not make a row tappable.
   */
  arrow?: boolean;
  testID?: string;
}): React.ReactElement {
  return (
    <Pressable style={styles.settingRow} onPress={onTap} disabled={!onTap} testID={testID}>
      <Text style={styles.settingTitle} numberOfLines={1} allowFontScaling={false}>
        {title}
      </Text>
      {value !== undefined ? (
        <Text style={styles.settingValue} numberOfLines={1} allowFontScaling={false}>
          {value}
        </Text>
      ) : null}
      {arrow ? <IconGlyph codePoint={ARROW} size={13} color={valueGrey} /> : null}
    </Pressable>
  );
}

/** The settings pages' agreement link "⟪…用户服务协议⟫", opening the agreement page. */
export function AgreementLink(): React.ReactElement {
  // The text and the app title are looked up at each render and not when the module loads, so they
  // come from the texts loaded by then.
  return (
    <Text
      style={styles.link}
      onPress={() => openUserAgreement('absent')}
      accessibilityRole="link"
      allowFontScaling={false}
    >
      {`⟪${S.of().User_Protocol(appTitle())}⟫`}
    </Text>
  );
}

/**
 * The line for SettingRow, which draws none itself. It is inset by 16 on both sides, whereas
 * SwitchRow brings its own full-width hairline and needs no Divider after it.
 */
export function Divider(): React.ReactElement {
  return <View style={styles.settingDivider} />;
}

/**
 * Only the top inset is handled here, and the children are not put in a scroll view. A page that
 * can outgrow the screen or has controls at the bottom edge must see to both itself.
 */
export function SettingsFrame({
  title,
  testID,
  children,
}: {
  title: string;
  testID: string;
  children: React.ReactNode;
}): React.ReactElement {
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID={testID}>
      <TitleBar title={title} style={styles.bar} titleStyle={styles.title} />
      {children}
    </SafeAreaView>
  );
}

/** A 54-high row with its text at the left and a switch at the right, then a hairline. */
export function SwitchRow({
  title,
  value,
  onValueChange,
  testID,
}: {
  title: string;
  /**
   * The switch is controlled: it shows this value, so the parent has to store what onValueChange
   * reports or the switch falls back to its old position.
   */
  value: boolean;
  onValueChange: (on: boolean) => void;
  /**
   * Sits on the switch and not on the row, so a test can fire the value change on it directly.
   */
  testID: string;
}): React.ReactElement {
  // Row and hairline are returned as siblings without a wrapper, so the parent must lay its
  // children out in a column.
  return (
    <>
      <View style={styles.row}>
        <Text style={styles.rowTitle} allowFontScaling={false}>
          {title}
        </Text>
        <Switch
          testID={testID}
          value={value}
          onValueChange={onValueChange}
          trackColor={{ false: '#E5E5EA', true: '#34C759' }}
          thumbColor="#FFFFFF"
          ios_backgroundColor="#E5E5EA"
          accessibilityLabel={title}
        />
      </View>
      <View style={styles.divider} />
    </>
  );
}

/**
 * `row` and `settingRow` share height 54 and the paddings 16 and 21, which keeps both kinds of row
 * aligned on one page. A change to one belongs in the other.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { height: 44, flexDirection: 'row', alignItems: 'center' },
  title: { textAlign: 'center', fontSize: 17, color: '#333333', fontWeight: '600' },
  row: { height: 54, flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 21 },
  rowTitle: { flex: 1, fontSize: 16, color: '#333333' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5' },
  settingRow: {
    height: 54,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 21,
    backgroundColor: '#FFFFFF',
  },
  settingTitle: { flex: 1, fontSize: 16, color: '#333333' },
  settingValue: { fontSize: 14, color: valueGrey, marginRight: 10 },
  link: { fontSize: 12, color: '#5C7494', textDecorationLine: 'underline' },
  settingDivider: { height: 1, backgroundColor: '#EEEEEE', marginHorizontal: 16 },
});
