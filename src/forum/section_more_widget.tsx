/*
 * Draws the icon that leads to deleting a post and runs the steps behind it: measure the icon,
 * open the menu just below it, ask for confirmation, then call the parent. The steps outlast
 * single renders, so refs carry the newest callback, whether the widget is still mounted, and
 * whether a touch-down has already opened the menu.
 */
import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { IconGlyph } from '../common_views/icon_font';
import { ClickUtil } from './click_util';
import { showAlertDialog } from './function_util';
import { QVPopupMenuItem, showMenuQV } from './qv_popup_menu';

/**
 * Both the visible label and the value that the menu's answer is compared with.
 */
export const DELETE_ENTRY = '删除';
export const DELETE_QUESTION = '确定要删除吗？';

export interface SectionMoreWidgetProps {
  onDelClick?: () => void;
  isDelete: boolean;
}

/**
 * The "more" icon of a post the learner may delete: on touch-down a one-entry menu "删除" opens at
 * the touch, then a confirmation; "确定" (guarded, 300 ms) calls `onDelClick`.
 */
export function SectionMoreWidget({
  onDelClick,
  isDelete,
}: SectionMoreWidgetProps): React.ReactElement | null {
  const ref = useRef<View>(null);
  const mounted = useRef(true);
  const latest = useRef(onDelClick);
  // The menu and the dialog can stay open across renders; through the ref, the confirmation calls
  // the newest onDelClick, not the one from when the menu opened.
  latest.current = onDelClick;
  const pressedIn = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Has to stay below the hooks, since React needs the same hooks to run in each render even if
  // `isDelete` changes.
  if (!isDelete) return null;

  const openMenu = (x: number, bottom: number) => {
    const entries = [
      QVPopupMenuItem({
        value: DELETE_ENTRY,
        height: 40,
        enabled: true,
        child: <Text style={styles.entry}>{DELETE_ENTRY}</Text>,
      }),
    ];
    // Equal left and right make a tie in menuPosition, so the card's left edge starts at the touch
    // x, and is then pushed inside the screen if needed.
    void showMenuQV({ left: x, top: bottom, right: x, bottom }, entries, 1).then((value) => {
      // A dismissed menu answers undefined and ends here, as does an answer that arrives after the
      // widget has gone.
      if (value !== DELETE_ENTRY || !mounted.current) return;
      showAlertDialog(
        DELETE_QUESTION,
        '取消',
        '确定',
        () => {
          if (ClickUtil.isFastClick()) return;
          latest.current?.();
        },
        { callbackRightContext: (dialog) => dialog.close() },
      );
    });
  };

  // The menu opens at the touch-down; where the platform reports no touch-down (a mouse click in
  // the browser), the press itself opens it.
  const onPressIn = (event: GestureResponderEvent) => {
    pressedIn.current = true;
    openAt(event);
  };
  const onPress = (event: GestureResponderEvent) => {
    // After a touch-down this just clears the flag, so the next click without a touch-down can
    // open the menu again.
    if (!pressedIn.current) openAt(event);
    pressedIn.current = false;
  };
  const openAt = (event: GestureResponderEvent) => {
    const x = event.nativeEvent.pageX;
    const node = ref.current;
    // Without a node to measure, the menu opens at the height of the touch instead of the icon's
    // lower edge.
    if (!node || typeof node.measureInWindow !== 'function') {
      openMenu(x, event.nativeEvent.pageY);
      return;
    }
    // Just the vertical place comes from the icon: top 100 and height 20 open the menu at 120,
    // while x stays that of the touch.
    node.measureInWindow((_left, top, _width, height) => openMenu(x, top + height));
  };

  return (
    <View style={styles.margin}>
      <Pressable
        ref={ref}
        onPressIn={onPressIn}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel="更多"
        testID="section-more"
      >
        <IconGlyph codePoint={0xe810} size={20} color="#999999" fontFamily="iconfont_forum" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  margin: {
    marginLeft: 15,
    marginRight: 5,
    marginBottom: 10,
    alignItems: 'flex-end',
    alignSelf: 'flex-start',
  },
  entry: { textAlign: 'center', fontWeight: '700', fontSize: 14, color: '#333333' },
});
