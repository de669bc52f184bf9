/** The discovery package's one-line title bar and its two-column filter grid. */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TypeData } from './bean/find_beans';

/**
 * Turns a 0xAARRGGBB number into '#rrggbb', dropping the alpha: 0xff666666 gives '#666666'. The
 * padding keeps leading zeros, so 0xff0000ff gives '#0000ff' and not '#ff'.
 */
const argb = (value: number) => `#${(value & 0xffffff).toString(16).padStart(6, '0')}`;

export interface CustomHorizontalTitleBarProps {
  leading: React.ReactNode;
  title: string;
  /**
   * Fires on a tap on the title, not on `leading`, which has to handle its own taps. Without it
   * the title takes no presses.
   */
  leadingClick?: () => void;
  leftMargin?: number;
  subtitle?: string;
  titleColor?: number;
  titleSize?: number;
  titleSpaceMargin?: number;
  trailing?: React.ReactNode;
  /**
   * Covers the subtitle and the trailing view together, as both sit in one pressable.
   */
  trailingClick?: () => void;
  testID?: string;
}

/** Leading view, the title filling the row, the subtitle and the trailing view. */
export function CustomHorizontalTitleBar({
  leading,
  title,
  leadingClick,
  leftMargin = 16,
  subtitle = '',
  titleColor = 0xff666666,
  titleSize = 15,
  titleSpaceMargin = 16,
  trailing,
  trailingClick,
  testID,
}: CustomHorizontalTitleBarProps): React.ReactElement {
  return (
    <View style={styles.bar} testID={testID}>
      <View style={{ width: leftMargin }} />
      {leading}
      <View style={{ width: titleSpaceMargin }} />
      <Pressable style={styles.title} onPress={leadingClick} disabled={!leadingClick}>
        <Text style={{ color: argb(titleColor), fontSize: titleSize }} numberOfLines={1}>
          {title}
        </Text>
      </Pressable>
      <Pressable onPress={trailingClick} disabled={!trailingClick} style={styles.trailing}>
        <Text style={styles.subtitle}>{subtitle}</Text>
        {trailing ?? null}
      </Pressable>
    </View>
  );
}

export interface WhereWidgetProps {
  /**
   * Gets the position in `items`, not the option's `id`; the caller looks the option up.
   */
  onTap: (index: number) => void;
  items: readonly TypeData[];
  /**
   * A position in `items` as well; when undefined it equals no index, so no option is blue.
   */
  selectedIndex?: number;
  testID?: string;
}

/** Filter options in two columns; the chosen one in blue. */
export function WhereWidget({ onTap, items, selectedIndex, testID }: WhereWidgetProps): React.ReactElement {
  // An option without a name still takes its cell, so the positions of the others don't shift.
  return (
    <View style={styles.grid} testID={testID}>
      {items.map((item, i) => (
        <View key={i} style={styles.cell}>
          <Pressable onPress={() => onTap(i)} accessibilityRole="button">
            <Text style={{ fontSize: 14, color: i === selectedIndex ? '#4182FA' : '#333333' }}>
              {item.name ?? ''}
            </Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/**
 * A cell's height follows from its width: on a 390-point-wide grid, 390 - 2 * 12 leaves 366, so a
 * cell is 183 wide and about 65 high (183 / 2.8).
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  title: { flex: 1 },
  trailing: { flexDirection: 'row', alignItems: 'center', paddingRight: 16 },
  subtitle: { color: '#999999', fontSize: 12, marginRight: 2 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 12 },
  cell: { width: '50%', aspectRatio: 2.8, justifyContent: 'center' },
});
