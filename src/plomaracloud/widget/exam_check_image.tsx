/*
 * Shows one or more photos as full-width pages in a horizontal pager, with a back control on top
 * and a row of three actions below. The component only reports what the user chose: the owner
 * supplies the callbacks and the close function, and decides what follows. On mount it sets the
 * status bar for a page that reaches the top edge, and it takes its own copy of the photo list.
 * Zooming is left to the image view inside each page.
 */
import { setStatusBarBackgroundColor, setStatusBarStyle, setStatusBarTranslucent } from 'expo-status-bar';
import React, { useContext, useEffect, useState } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { BackWidget } from '../../forum/forum_buttons';
import { ZoomableImage } from './zoomable_image';

export interface ExamCheckImageProps {
  onOK: () => void;
  onRestart: () => void;
  /**
   * Back does not call close, so an owner that wants the preview gone must close it here.
   */
  onBack: () => void;
  onCrop: () => void;
  images: string[];
  /**
   * Zero-based page the pager is first scrolled to: index 2 on a 390 wide window gives an offset
   * of 780.
   */
  index?: number;
  /** Closes the preview (the dialog that holds it). */
  close: () => void;
}

function initTheme(): void {
  setStatusBarTranslucent(true);
  // The second argument turns the colour animation off, so the change is immediate.
  setStatusBarBackgroundColor('transparent', false);
  setStatusBarStyle('dark');
}

/**
 * The identity photo on black with "重拍" (retake), the round accept button and "裁剪" (crop).
 * Retake and accept close the preview before their callback runs; crop leaves it open.
 */
export function ExamCheckImage({
  onOK,
  onRestart,
  onBack,
  onCrop,
  images,
  index = 0,
  close,
}: ExamCheckImageProps): React.ReactElement {
  // Copied once on mount, so the pages and their keys stay the same if the owner later changes or
  // replaces its array.
  const [photos] = useState(() => [...images]);
  // Updated when a swipe comes to rest, by rounding offset over width, so a slightly uneven offset
  // such as 779.6 on 390 still gives page 2. It only moves the exam-check-current test id and does
  // not scroll the pager.
  const [current, setCurrent] = useState(0);
  // The preview opens over the pages; outside a safe-area provider nothing is inset.
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0 };
  // Page width and scroll offsets both use this number; if they differed, pages would stop out of
  // line.
  const width = Dimensions.get('window').width;

  useEffect(() => {
    initTheme();
    return () => setStatusBarBackgroundColor('transparent', false);
  }, []);

  return (
    <View style={styles.page} testID="exam-check-image">
      <View style={styles.pager}>
        <ScrollView
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          contentOffset={{ x: index * width, y: 0 }}
          scrollEnabled={photos.length > 1}
          onMomentumScrollEnd={(e) => setCurrent(Math.round(e.nativeEvent.contentOffset.x / width))}
          testID="exam-check-pager"
        >
          {photos.map((path, i) => (
            <SafeAreaView
              key={`${path}${i}`}
              // The page takes the pager's height (in the browser it would otherwise have none).
              style={{ width, height: '100%' }}
              testID={i === current ? 'exam-check-current' : undefined}
            >
              <ZoomableImage path={path} />
            </SafeAreaView>
          ))}
        </ScrollView>
      </View>
      <View style={[styles.back, { top: insets.top }]}>
        <BackWidget codePoint={59125} onTap={onBack} />
      </View>
      <View style={styles.actions}>
        <Pressable
          style={[styles.textButton, styles.restart]}
          onPress={() => {
            // Closing comes first because the callback may open something of its own, and close
            // should act while the preview is still what is open.
            close();
            onRestart();
          }}
        >
          <Text style={styles.actionText}>重拍</Text>
        </Pressable>
        <Pressable
          style={styles.ok}
          onPress={() => {
            // The same order as retake, for the same reason.
            close();
            onOK();
          }}
          testID="exam-check-ok"
        >
          <Svg width={36} height={36} viewBox="0 0 24 24">
            <Path
              d="M4 12.5 L9.5 18 L20 7"
              stroke="#FFFFFF"
              strokeWidth={2.4}
              fill="none"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </Svg>
        </Pressable>
        <Pressable style={[styles.textButton, styles.crop]} onPress={onCrop}>
          <Text style={styles.actionText}>裁剪</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The exam photo preview as the body of the dialog that `NavigatorUtils` opens. */
export function ExamCheckImageDialog(props: ExamCheckImageProps): React.ReactElement {
  // The props pass through unchanged, so whoever opens the dialog must supply a close that
  // dismisses it.
  return <ExamCheckImage {...props} />;
}

/**
 * The action row is 90 high and sits 10 above the bottom, so it ends at 100 and the pager's margin
 * of 118 leaves 18 between them. The text buttons are placed absolutely so that they do not push
 * the round button off centre. Their top of 7 plus padding of 20 brings a text line about 20 high
 * to the round button's middle at 37.
 */
const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFillObject, backgroundColor: '#000000' },
  pager: { flex: 1, marginBottom: 118 },
  back: { position: 'absolute', left: 20 },
  actions: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 10,
    paddingBottom: 16,
    height: 74 + 16,
    alignItems: 'center',
    justifyContent: 'flex-start',
  },
  textButton: { position: 'absolute', top: 37 - 30, padding: 20 },
  restart: { left: 30 },
  crop: { right: 30 },
  actionText: { color: '#FFFFFF', fontSize: 17 },
  ok: {
    width: 74,
    height: 74,
    borderRadius: 37,
    backgroundColor: '#5096F5',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
