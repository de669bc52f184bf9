/**
 * The crop page of a photo answer: the picture in a crop view with a free rectangle (grid, corner
 * handles, a minimum of 100, the outside dimmed); "确定" writes the rectangle as a PNG to
 * `<temp>/image_cropper.png` (each crop replaces the last) and hands its path on.
 */
import React, { useEffect, useMemo, useRef, useState, useContext } from 'react';
import {
  ActivityIndicator,
  Image,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { IconGlyph } from '../../../common_views/icon_font';
import { files, joinPath } from '../../../platform/files';
import { imageCrop } from '../../../platform/image_crop';
import { showOverlay, type OverlayHandle } from '../../../plomara_base/overlay';
import { pop } from '../../core/navigation';
import { TitleBar } from '../../widget/title_bar';

/** The arguments this page is opened with. */
export interface ImageCropPageArgs {
  path: string;
  /** Receives the path of the cropped file. */
  onResult: (path: string) => void;
}

// Drawn over the pages, where no safe-area provider may be above.
const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };

export const CROP_TITLE = '裁剪图片';
export const PROCESSING_TEXT = '处理中';
/** The smallest crop rectangle, in view points. */
export const MIN_CROP = 100;
export const CROP_FILE_NAME = 'image_cropper.png';

/**
 * A rectangle in view points, measured from the top left of the fitted picture, not of the page
 * and not in picture pixels.
 */
export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * The corner letters decide which two edges a drag changes: `tl` the left and top, `br` the right
 * and bottom. `move` shifts the whole rectangle.
 */
export type Grip = 'tl' | 'tr' | 'bl' | 'br' | 'move';

/**
 * The rectangle after a drag of `grip` by (dx, dy) from `start`, kept inside `bounds` (width and
 * height) and at least `min` wide and high (or the bounds, when they are smaller).
 */
export function dragRect(
  start: Rect,
  grip: Grip,
  dx: number,
  dy: number,
  bounds: { w: number; h: number },
  min = MIN_CROP,
): Rect {
  // On a frame only 60 high the least height becomes 60, so the limits below never ask for more
  // than there is.
  const minW = Math.min(min, bounds.w);
  const minH = Math.min(min, bounds.h);
  // Moving keeps the size and clamps the position: with bounds 390 wide, a width of 300 and x 50,
  // a drag of 100 stops at x 90.
  if (grip === 'move') {
    const x = Math.max(0, Math.min(bounds.w - start.w, start.x + dx));
    const y = Math.max(0, Math.min(bounds.h - start.h, start.y + dy));
    return { ...start, x, y };
  }
  // Working on edges instead of x and width keeps the edge opposite the grip where it was.
  let left = start.x;
  let top = start.y;
  let right = start.x + start.w;
  let bottom = start.y + start.h;
  // Dragging `tl` by 350 on a rectangle from 0 to 390 stops the left edge at 290, which leaves the
  // minimum width of 100. The outer `Math.max` and `Math.min` come last, so the bounds have the
  // final word.
  if (grip === 'tl' || grip === 'bl') left = Math.max(0, Math.min(right - minW, left + dx));
  else right = Math.min(bounds.w, Math.max(left + minW, right + dx));
  if (grip === 'tl' || grip === 'tr') top = Math.max(0, Math.min(bottom - minH, top + dy));
  else bottom = Math.min(bounds.h, Math.max(top + minH, bottom + dy));
  return { x: left, y: top, w: right - left, h: bottom - top };
}

/** The picture fitted into the view: its frame there and the scale from view points to pixels. */
export function fitPicture(view: { w: number; h: number }, picture: { width: number; height: number }) {
  // The smaller ratio makes the whole picture fit. A 3000 × 4000 picture in a 390 × 700 view gives
  // min(0.13, 0.175) = 0.13, so a frame of 390 × 520 at x 0, y 90. The scale is view points per
  // pixel: divide by it to get back to pixels.
  const scale = Math.min(view.w / picture.width, view.h / picture.height);
  const w = picture.width * scale;
  const h = picture.height * scale;
  return { x: (view.w - w) / 2, y: (view.h - h) / 2, w, h, scale };
}

/**
 * The back handler closes nothing, so the caller has to close this layer through the returned
 * handle, on success and on failure alike.
 */
function showProcessing(): OverlayHandle {
  return showOverlay(
    () => (
      <View style={styles.dialogLayer}>
        <View style={styles.dialog} testID="crop-processing">
          <ActivityIndicator color="#FFFFFF" />
          <Text style={styles.dialogText}>{PROCESSING_TEXT}</Text>
        </View>
      </View>
    ),
    { modal: true, onBack: () => true },
  );
}

export interface ImageCropPageProps {
  path: string;
  /** Receives the path of the cropped file. */
  onResult: (path: string) => void;
  /** Closes the page (the route's back when absent). */
  close?: () => void;
}

/**
 * Waits for two sizes that arrive independently, the view's from `onLayout` and the picture's from
 * `imageSize`. Only with both is there a `frame`, and then an effect sets the first rectangle.
 * Drags change `rect` in view points, and `finished` converts it to pixels for the crop. `close`
 * runs before `onResult`.
 */
export function ImageCropPage({ path, onResult, close = pop }: ImageCropPageProps): React.ReactElement {
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const [view, setView] = useState<{ w: number; h: number } | null>(null);
  const [picture, setPicture] = useState<{ width: number; height: number } | null>(null);
  const [rect, setRect] = useState<Rect | null>(null);
  const processing = useRef<OverlayHandle | null>(null);
  // Keeps a size that arrives after unmounting from being put into state.
  const live = useRef(true);
  // A new object on each render once both sizes are known, so effects that depend on it run again
  // each time.
  const frame = view && picture ? fitPicture(view, picture) : null;
  // The pan handlers are made once and would see only the first render's `rect`; through this ref
  // they read the latest.
  const rectRef = useRef<Rect | null>(null);
  rectRef.current = rect;

  useEffect(() => {
    live.current = true;
    // If the size cannot be read, `picture` stays null: no frame is drawn and confirming does
    // nothing, but the back button still works.
    void imageCrop()
      .imageSize(path)
      .then((size) => live.current && setPicture(size))
      .catch(() => undefined);
    return () => {
      live.current = false;
      // The processing layer is an overlay of its own and would not go away with this page.
      processing.current?.close();
    };
  }, [path]);

  // The crop rectangle starts on the whole picture.
  useEffect(() => {
    // The check on `rectRef` lets this set the rectangle only once; without it every render would
    // throw away the learner's drag. The origin is 0, 0 because the rectangle is relative to the
    // frame.
    if (frame && !rectRef.current) setRect({ x: 0, y: 0, w: frame.w, h: frame.h });
  }, [frame]);

  // Made once, because a drag re-renders the page with every move, and new responders would lose
  // the `start` of the gesture under way.
  const grips = useMemo(() => {
    const make = (grip: Grip) => {
      let start: Rect | null = null;
      return PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderGrant: () => {
          // `dx` and `dy` count from the start of the gesture, so each move is applied to this
          // snapshot. From x 20, moves reporting 5 and then 10 give 25 and 30; added to the
          // current rectangle they would give 35.
          start = rectRef.current;
        },
        onPanResponderMove: (_e, g) => {
          const bounds = frameRef.current;
          if (!start || !bounds) return;
          setRect(dragRect(start, grip, g.dx, g.dy, bounds));
        },
      });
    };
    return { tl: make('tl'), tr: make('tr'), bl: make('bl'), br: make('br'), move: make('move') };
  }, []);
  // Declared after `grips`, yet the handlers read it only during a gesture, when the render that
  // sets it is over.
  const frameRef = useRef<{ w: number; h: number } | null>(null);
  frameRef.current = frame;

  const finished = async () => {
    if (!frame || !rect) return;
    if (!processing.current?.isOpen) processing.current = showProcessing();
    // Takes the rectangle from view points to picture pixels. At scale 0.13, x 39, y 52, w 195 and
    // h 260 become 300, 400, 1500 and 2000. Width and height are kept at 1 or more, since rounding
    // a tiny rectangle could give 0.
    const s = frame.scale;
    try {
      const out = await imageCrop().cropToPng(
        path,
        {
          originX: Math.round(rect.x / s),
          originY: Math.round(rect.y / s),
          width: Math.max(1, Math.round(rect.w / s)),
          height: Math.max(1, Math.round(rect.h / s)),
        },
        joinPath(files().temporaryDir(), CROP_FILE_NAME),
      );
      // The layers go from the top down: the processing box, this page, and then `onResult`, in
      // which the camera page closes its preview and itself.
      processing.current?.close();
      close();
      onResult(out);
    } catch (error) {
      // After a failure only the processing box goes; the page and its rectangle stay, so the
      // learner can confirm again.
      processing.current?.close();
      console.log(`crop failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  };

  const onLayout = (e: LayoutChangeEvent) =>
    setView({ w: e.nativeEvent.layout.width, h: e.nativeEvent.layout.height });

  // Everything inside the frame uses the frame's coordinates. Of the four dimmed strips, the upper
  // and lower span the full width and the side ones only the rectangle's height, so none overlap
  // and darken twice. The handles come after the rectangle, so they lie above it and get the touch
  // at a corner.
  return (
    <View style={styles.page} testID="image-crop-page">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <TitleBar
          title={CROP_TITLE}
          height={56}
          titleStyle={styles.title}
          leading={
            <Pressable
              style={styles.barSide}
              onPress={() => close()}
              accessibilityLabel="返回"
              testID="crop-back"
            >
              <IconGlyph codePoint={59121} size={20} color="#FFFFFF" />
            </Pressable>
          }
          trailing={
            <Pressable
              style={[styles.barSide, styles.right]}
              onPress={() => void finished()}
              testID="crop-done"
            >
              <Text style={styles.action}>确定</Text>
            </Pressable>
          }
        />
      </View>
      <View style={styles.body} onLayout={onLayout} testID="crop-body">
        {frame ? (
          <View style={[styles.frame, { left: frame.x, top: frame.y, width: frame.w, height: frame.h }]}>
            <Image source={{ uri: path }} style={StyleSheet.absoluteFill} resizeMode="stretch" />
            {rect ? (
              <>
                <View style={[styles.scrim, { left: 0, top: 0, right: 0, height: rect.y }]} />
                <View style={[styles.scrim, { left: 0, top: rect.y + rect.h, right: 0, bottom: 0 }]} />
                <View style={[styles.scrim, { left: 0, top: rect.y, width: rect.x, height: rect.h }]} />
                <View
                  style={[styles.scrim, { left: rect.x + rect.w, top: rect.y, right: 0, height: rect.h }]}
                />
                <View
                  style={[styles.rect, { left: rect.x, top: rect.y, width: rect.w, height: rect.h }]}
                  testID="crop-rect"
                  {...grips.move.panHandlers}
                >
                  {[1, 2].map((i) => (
                    <React.Fragment key={i}>
                      <View style={[styles.gridV, { left: `${(i * 100) / 3}%` }]} />
                      <View style={[styles.gridH, { top: `${(i * 100) / 3}%` }]} />
                    </React.Fragment>
                  ))}
                </View>
                {(['tl', 'tr', 'bl', 'br'] as const).map((grip) => (
                  <View
                    key={grip}
                    style={[
                      styles.handle,
                      {
                        left: (grip === 'tl' || grip === 'bl' ? rect.x : rect.x + rect.w) - 12,
                        top: (grip === 'tl' || grip === 'tr' ? rect.y : rect.y + rect.h) - 12,
                      },
                    ]}
                    testID={`crop-handle-${grip}`}
                    {...grips[grip].panHandlers}
                  >
                    <View style={styles.handleMark} />
                  </View>
                ))}
              </>
            ) : null}
          </View>
        ) : null}
      </View>
    </View>
  );
}

/** Opens the crop page above whatever shows (the photo preview); back closes it. */
export function openImageCrop(path: string, onResult: (path: string) => void): OverlayHandle {
  // `close` is passed because this page is an overlay, not a route: the default `pop` would act on
  // the navigator's screens beneath. The closures use `handle` before it is assigned, which works
  // as they run only on a later press.
  const handle: OverlayHandle = showOverlay(
    () => <ImageCropPage path={path} onResult={onResult} close={() => handle.close()} />,
    {
      modal: true,
      onBack: () => {
        handle.close();
        return true;
      },
    },
  );
  // The camera page keeps this handle to close the crop layer when it unmounts itself.
  return handle;
}

/**
 * The handle's box of 24 belongs to the offset of 12 in the page above, which centres it on the
 * corner; change both together.
 */
const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFillObject, backgroundColor: '#000000' },
  bar: { backgroundColor: '#000000' },
  barSide: { width: 64, height: 56, justifyContent: 'center', paddingLeft: 16 },
  right: { alignItems: 'flex-end', paddingRight: 16, paddingLeft: 0 },
  title: { color: '#FFFFFF', fontSize: 18 },
  action: { color: '#FFFFFF', fontSize: 16 },
  body: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.2)', overflow: 'hidden' },
  frame: { position: 'absolute' },
  scrim: { position: 'absolute', backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  rect: { position: 'absolute', borderWidth: 1, borderColor: 'rgba(255, 255, 255, 0.7)' },
  gridV: { position: 'absolute', top: 0, bottom: 0, width: 1, backgroundColor: 'rgba(255, 255, 255, 0.7)' },
  gridH: { position: 'absolute', left: 0, right: 0, height: 1, backgroundColor: 'rgba(255, 255, 255, 0.7)' },
  handle: { position: 'absolute', width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  handleMark: {
    width: 14,
    height: 14,
    borderWidth: 3,
    borderColor: '#FFFFFF',
    backgroundColor: 'transparent',
  },
  dialogLayer: { ...StyleSheet.absoluteFillObject, alignItems: 'center', justifyContent: 'center' },
  dialog: {
    width: 100,
    height: 100,
    borderRadius: 8,
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialogText: { color: '#FFFFFF', fontSize: 14, marginTop: 10 },
});
