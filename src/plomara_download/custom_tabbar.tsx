/*
 * Draws a row of two tabs that keeps its own copy of the selected index. A tap changes that copy
 * first and then reports the index through `onTap`, so the highlight moves without waiting for the
 * owner; a later change of `selectedIndex` overwrites the copy.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

export interface CustomTabBarProps {
  titles: readonly [string, string];
  selectedStyle: StyleProp<TextStyle>;
  unselectedStyle: StyleProp<TextStyle>;
  indicatorWidth?: number;
  selectedIndex: number;
  onTap: (index: number) => void;
}

/** The download pages' two tabs, each a title over a short indicator bar. */
export function CustomTabBar({
  titles,
  selectedStyle,
  unselectedStyle,
  indicatorWidth = 60,
  selectedIndex,
  onTap,
}: CustomTabBarProps): React.ReactElement {
  // The prop seeds this on the first render only. If a tap moves it from 0 to 1 and the owner
  // leaves the prop at 0, it stays 1, because the effect below reruns only when the prop's value
  // changes.
  const [selected, setSelected] = useState(selectedIndex);
  // a page that rebuilds the bar with another tab selected is followed
  useEffect(() => setSelected(selectedIndex), [selectedIndex]);
  const _sectionTab = (index: number) => {
    const on = index === selected;
    return (
      <Pressable
        key={index}
        style={styles.tab}
        onPress={() => {
          setSelected(index);
          // Runs for the tab already selected too, so the owner must cope with a repeated index.
          onTap(index);
        }}
        testID={`download-tab-${index}`}
        accessibilityRole="tab"
        aria-selected={on}
      >
        <Text style={on ? selectedStyle : unselectedStyle}>{titles[index]}</Text>
        <View
          style={[
            styles.indicator,
            { width: indicatorWidth, backgroundColor: on ? 'rgba(65, 130, 250, 0.31)' : 'transparent' },
          ]}
        />
      </Pressable>
    );
  };
  return <View style={styles.row}>{[_sectionTab(0), _sectionTab(1)]}</View>;
}

/**
 * The indicator's top margin of -6 cancels its height of 6, so it overlaps the foot of the title
 * and adds only its bottom margin of 2 to the column.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  tab: {
    height: 44,
    marginLeft: 10,
    marginTop: 5,
    marginBottom: 10,
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  indicator: { height: 6, marginBottom: 2, marginTop: -6 },
});
