import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect, useRef, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ToastGravity, ToastUtil } from '../forum/toast_util';
import { handleOverlayBack } from './overlay';

/** Asks the main screen to show the tab `index` (0 to the number of tabs − 1). */
export class TabChangedEvent {
  constructor(readonly index: number) {}
}

/** Where `TabChangedEvent` arrives from: the app hands in its event bus. */
export interface TabChangedSource {
  on(type: typeof TabChangedEvent, handler: (event: TabChangedEvent) => void): { cancel(): void };
}

export interface BottomTabLayoutProps {
  /** The bus on which `TabChangedEvent` arrives (the app's bus). */
  eventBus: TabChangedSource;
  pages: React.ReactNode[];
  selectedIcons: React.ReactNode[];
  titles: string[];
  normalIcons: React.ReactNode[];
  activeColor?: string;
  inactiveColor?: string;
  backgroundColor?: string;
  exitHint?: string;
}

/** Two back presses at most this far apart leave the app. */
export const EXIT_WINDOW_MS = 1000;

/**
 * The main screen frame: the page of the selected tab above a row of tabs. A tab's page is
 * built when it is first shown and then kept alive, so it keeps its scroll position and data.
 * The back key leaves the app only when pressed twice within one second.
 */
export function BottomTabLayout({
  eventBus,
  pages,
  selectedIcons,
  titles,
  normalIcons,
  activeColor = '#4F95F5',
  inactiveColor = '#C1C1C1',
  backgroundColor = '#FFFFFF',
  exitHint = '再按一次退出应用',
}: BottomTabLayoutProps): React.ReactElement {
  const [selected, setSelected] = useState(0);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const lastBackPress = useRef<number | null>(null);
  const navigation = useContext(NavigationContext);
  const count = titles.length;

  const tabSelect = (index: number) => {
    if (!Number.isInteger(index) || index < 0 || index >= count) return;
    setSelected(index);
    setBuilt((old) => (old.has(index) ? old : new Set(old).add(index)));
  };
  const tabSelectRef = useRef(tabSelect);
  tabSelectRef.current = tabSelect;

  useEffect(() => {
    const sub = eventBus.on(TabChangedEvent, (event) => tabSelectRef.current(event.index));
    return () => sub.cancel();
  }, [eventBus]);

  useEffect(() => {
    const onBack = (): boolean => {
      // Only while this screen is the one on top.
      if (navigation && !navigation.isFocused()) return false;
      // An open dialog takes the key first.
      if (handleOverlayBack()) return true;
      const now = Date.now();
      const last = lastBackPress.current;
      if (last !== null && now - last <= EXIT_WINDOW_MS) return false;
      lastBackPress.current = now;
      ToastUtil.showToast(exitHint, { gravity: ToastGravity.BOTTOM });
      return true;
    };
    const sub = BackHandler.addEventListener('hardwareBackPress', onBack);
    return () => sub.remove();
  }, [navigation, exitHint]);

  return (
    <View style={styles.root}>
      <View style={styles.pages}>
        {titles.map((_, i) =>
          built.has(i) ? (
            <SafeAreaView
              key={i}
              edges={['top']}
              style={[StyleSheet.absoluteFill, i === selected ? null : styles.hidden]}
              testID={`tab-page-${i}`}
            >
              {pages[i]}
            </SafeAreaView>
          ) : null,
        )}
      </View>
      <SafeAreaView edges={['bottom']} style={[styles.bar, { backgroundColor }]}>
        <View style={styles.row}>
          {titles.map((title, i) => (
            <Pressable
              key={i}
              accessibilityRole="tab"
              accessibilityState={{ selected: i === selected }}
              onPress={() => tabSelect(i)}
              style={styles.item}
              testID={`tab-item-${i}`}
            >
              {i === selected ? selectedIcons[i] : normalIcons[i]}
              <Text style={[styles.label, { color: i === selected ? activeColor : inactiveColor }]}>
                {title}
              </Text>
            </Pressable>
          ))}
        </View>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  pages: { flex: 1 },
  hidden: { display: 'none' },
  bar: { borderTopColor: '#00000011', borderTopWidth: StyleSheet.hairlineWidth },
  row: { flexDirection: 'row', height: 50 },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 10, marginTop: 2 },
});
