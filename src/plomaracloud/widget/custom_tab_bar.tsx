import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

export interface CustomTabBarProps {
  /** Two or three titles. */
  titles: string[];
  selectedStyle?: StyleProp<TextStyle>;
  normalStyle?: StyleProp<TextStyle>;
  indicatorColor: string;
  onTabTap?: (index: number) => void;
  initialIndex?: number;
  /**
   * The owner's selection: when given, the bar shows this tab (and its bar width) whatever was
   * tapped, so two bars of one owner always show the same tab.
   */
  selectedIndex?: number;
}

/** The bar's inset under tab `i`: the middle tab's bar is 74 wide, the others' 38. */
function barInset(i: number): number {
  return i === 1 ? 0 : 18;
}

/** A row of two or three text tabs with a coloured bar behind the selected one. */
export function CustomTabBar({
  titles,
  selectedStyle,
  normalStyle,
  indicatorColor,
  onTabTap,
  initialIndex = 0,
  selectedIndex,
}: CustomTabBarProps): React.ReactElement {
  const [ownSelected, setSelected] = useState(initialIndex);
  const [ownInset, setInset] = useState(0);
  const selected = selectedIndex ?? ownSelected;
  const inset = selectedIndex === undefined ? ownInset : barInset(selectedIndex);
  const count = titles.length === 2 ? 2 : 3;
  const shown = titles.slice(0, count);

  const tap = (i: number) => {
    setSelected(i);
    setInset(barInset(i));
    onTabTap?.(i);
  };

  return (
    <View style={styles.row}>
      {shown.map((title, i) => (
        <Pressable key={i} onPress={() => tap(i)} testID={`section-tab-${i}`}>
          <View style={styles.tab}>
            <View style={styles.stack}>
              <View style={[styles.indicator, { paddingHorizontal: inset }]} testID={`section-bar-${i}`}>
                <View
                  style={[styles.strip, { backgroundColor: i === selected ? indicatorColor : 'transparent' }]}
                  testID={`section-indicator-${i}`}
                />
              </View>
              <Text style={i === selected ? selectedStyle : normalStyle}>{title}</Text>
            </View>
          </View>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  tab: { paddingLeft: 10, paddingTop: 5, paddingRight: 10, paddingBottom: 10 },
  // The bar sits behind the lower part of the title.
  stack: { minWidth: 74, alignItems: 'center', justifyContent: 'flex-end' },
  indicator: { position: 'absolute', bottom: 2, width: 74 },
  strip: { height: 6 },
});
