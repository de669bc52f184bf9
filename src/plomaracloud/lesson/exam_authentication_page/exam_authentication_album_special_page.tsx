/**
 * Step 2 of the identity check: the live photo and its comparison with the identity photo. The
 * page never opens the exam: "进入考试" returns to the cover, whose reload decides.
 */
import React, { useEffect, useRef, useSyncExternalStore } from 'react';
import {
  Image,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showOverlay, type OverlayHandle } from '../../../plomara_base/overlay';
import { usePageState } from '../../../plomara_base/use_page_state';
import { pop } from '../../core/navigation';
import { QVImage } from '../../widget/qv_image';
import {
  accentColor,
  FailedBox,
  IdentityHeader,
  identityStyles as s,
  LineWidget,
  MainButton,
  PhotoBox,
  PictureBox,
  QUIT_TEXT,
  QUIT_TITLE,
  SheetFrame,
  showChoiceSheet,
  StepCircle,
  StepLabel,
  UploadingBox,
} from './identity_check_views';
import { liveButtonArea, LivePhotoState, showsRetake } from './live_photo_state';
import type { ExamAuthenticationAlbumPageArgs } from './exam_authentication_album_page';

/** The arguments this page is opened with. */
export interface ExamAuthenticationAlbumSpecialPageArgs extends ExamAuthenticationAlbumPageArgs {
  /**
   * True when the cover opened the page: there is no step 1 beneath it, so the header gets no back
   * button, and the identity photo can be viewed and replaced from the step row.
   */
  fromCover: boolean;
  idPhotoUrl: string;
}

const PHOTO_CARD = require('../../../../assets/img_photo_card.png') as number;
const DONE_MARK = require('../../../../assets/icon_uploaded_success.png') as number;

export const NO_CAMERA_TITLE = '拍照有问题';
export const NO_CAMERA_TEXT =
  '若因设备损坏等原因无法正常拍照，可由此处直接进入考试，考试将由老师人工判定是否有效。';
export const NO_CAMERA_LINK = '拍照有问题？点击这里';

export interface ExamAuthenticationAlbumSpecialPageProps extends ExamAuthenticationAlbumSpecialPageArgs {
  /**
   * Both addresses go to `LivePhotoState` as options, apart from the opening arguments.
   */
  uploadUrl?: string;
  placeholderUrl?: string;
}

/**
 * Size of the live photo's box in each of its states; the square `CARD` is the side of the
 * identity photo in its sheet.
 */
const BOX_W = 343;
const BOX_H = 240;
const CARD = 311;

/** The identity-photo sheet: it draws the page's identity-photo part afresh on every change. */
function CardSheet({ state, onClose }: { state: LivePhotoState; onClose: () => void }): React.ReactElement {
  // The sheet is drawn through `showOverlay`, so a redraw of the page doesn't reach it and it has
  // to subscribe itself. The `state` prop stays the same object, so the version number is what
  // tells React that something changed.
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  let area: React.ReactElement;
  // `cardState` belongs to the identity photo alone and is separate from the live photo's
  // `photoState`: 1 is a running upload, 2 a failed one, and other values show the photo with a
  // button to replace it.
  if (state.cardState === 1) area = <UploadingBox width={CARD} height={CARD} />;
  else if (state.cardState === 2)
    area = (
      <FailedBox
        width={CARD}
        height={CARD}
        buttonText="重新上传"
        onPress={() => void state.replaceIdentityPhoto()}
      />
    );
  else
    area = (
      <PictureBox width={CARD} height={CARD} testID="card-photo">
        <QVImage url={state.identityPhotoUrl ?? ''} width={CARD} height={CARD} fit="fill" />
        <Pressable style={styles.cardRedo} onPress={() => void state.replaceIdentityPhoto()}>
          <Text style={styles.cardRedoText}>重新上传</Text>
        </Pressable>
      </PictureBox>
    );
  return (
    <SheetFrame onDismiss={onClose} testID="card-sheet">
      <Text style={styles.sheetTitle}>证件照</Text>
      <View style={styles.cardArea}>{area}</View>
      <Pressable style={styles.closeButton} onPress={onClose}>
        <Text style={styles.closeText}>关闭</Text>
      </Pressable>
    </SheetFrame>
  );
}

/**
 * Draws step 2 from `LivePhotoState`. `photoState` picks the picture, while the button and its
 * note come from `liveButtonArea`, which also weighs manual review and the face status. Taking a
 * photo, reloading the cover data and leaving are all calls on the state; the page itself keeps
 * only the handles of its open sheets.
 */
export function ExamAuthenticationAlbumSpecialPage(
  props: ExamAuthenticationAlbumSpecialPageProps,
): React.ReactElement {
  const { uploadUrl, placeholderUrl, ...args } = props;
  const state = usePageState(
    () =>
      new LivePhotoState(
        {
          fromCover: args.fromCover,
          examId: args.examId,
          classroomId: args.classroomId,
          idPhotoUrl: args.idPhotoUrl,
          isManualReview: args.isManualReview,
        },
        { uploadUrl, placeholderUrl },
      ),
  );
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const sheets = useRef<OverlayHandle[]>([]);
  // The identity-photo sheet opened last, kept apart from the list so that reopening can close it
  // first.
  const cardSheet = useRef<OverlayHandle | null>(null);
  const keep = (sheet: OverlayHandle) => {
    sheets.current.push(sheet);
    return sheet;
  };
  const closePages = () => state.closePages();

  useEffect(() => {
    // The array is captured once but filled later, so it must not be replaced. Handles are never
    // taken out of it, so `close` may be called again on a sheet the learner has already closed
    // and has to tolerate that.
    const open = sheets.current;
    return () => {
      for (const sheet of open) sheet.close();
    };
  }, []);

  const openCardSheet = () => {
    // Closing the previous sheet first keeps two from stacking after a double tap. The callbacks
    // below mention `handle` before it is assigned, which works because they read it only when the
    // learner closes the sheet; calling it while `showOverlay` is still running would throw.
    cardSheet.current?.close();
    // The sheet draws the page's identity-photo part afresh on every change.
    const handle: OverlayHandle = showOverlay(
      () => <CardSheet state={state} onClose={() => handle.close()} />,
      {
        modal: true,
        onBack: () => {
          handle.close();
          return true;
        },
      },
    );
    // Registered in both places: `cardSheet` for the next opening, the list for closing on
    // unmount.
    cardSheet.current = keep(handle);
  };

  const quit = () =>
    keep(
      showChoiceSheet({
        title: QUIT_TITLE,
        text: QUIT_TEXT,
        testID: 'quit-sheet',
        left: {
          text: '退出页面',
          // The sheet is closed before the pages, so it doesn't stay above the screen that appears
          // next.
          onPress: (sheet) => {
            sheet.close();
            closePages();
          },
        },
        right: { text: '继续校验', onPress: (sheet) => sheet.close() },
      }),
    );

  const noCamera = () =>
    keep(
      showChoiceSheet({
        title: NO_CAMERA_TITLE,
        text: NO_CAMERA_TEXT,
        testID: 'no-camera-sheet',
        left: { text: '返回', bold: true, onPress: (sheet) => sheet.close() },
        right: {
          text: '直接进入考试',
          bold: true,
          // Unlike the other buttons this one doesn't close the sheet itself. It hands the closing
          // over as a callback, so `enterWithoutCamera` decides when, or whether, the sheet goes
          // away.
          onPress: (sheet) => void state.enterWithoutCamera(() => sheet.close()),
        },
        rightStyle: { color: '#FF8A00', background: 'rgba(255, 138, 0, 0.1)' },
      }),
    );

  const accent = accentColor();
  // Read once for each drawing and used for both the retake button and the button area, so the two
  // can't disagree within one frame.
  const manual = state.manualReview();
  const faceStatus = state.faceStatus();
  const photoState = state.photoState;
  const camera = () => void state.takeLivePhoto();

  let picture: React.ReactElement;
  // 1 shows the example, 2 the running upload, 3 the failure with a retry, and other values the
  // photo taken. `showsRetake` decides whether that photo can be retaken; without a text, no label
  // is passed to the box.
  if (photoState === 1)
    picture = (
      <Image
        source={PHOTO_CARD}
        style={{ width: BOX_W, height: BOX_H }}
        resizeMode="stretch"
        testID="portrait-example"
      />
    );
  else if (photoState === 2) picture = <UploadingBox width={BOX_W} height={BOX_H} />;
  else if (photoState === 3)
    picture = <FailedBox width={BOX_W} height={BOX_H} buttonText="重新拍照" onPress={camera} />;
  else
    picture = (
      <PhotoBox
        width={BOX_W}
        height={BOX_H}
        uri={state.livePhoto?.path ?? ''}
        buttonText={showsRetake(manual, faceStatus) ? '重拍' : undefined}
        onPress={camera}
      />
    );

  // `button` is a kind, not an element: 'camera' and 'enter' get a handler, and anything else
  // becomes the dimmed button, which can't be pressed. `note` is drawn above the button when there
  // is one.
  const area = liveButtonArea(photoState, manual, faceStatus);
  // The same call as quitting the check, so nothing about the result is passed on from here.
  const enter = () => closePages();
  const button =
    area.button === 'camera' ? (
      <MainButton text="去拍照" onPress={camera} />
    ) : area.button === 'enter' ? (
      <MainButton text="进入考试" onPress={enter} />
    ) : (
      <MainButton text="进入考试" dimmed />
    );

  // The content is at least the window height less 70, so a window 800 high gives 730, and
  // `Math.max` keeps a tiny window from going negative. `refreshing` stays false, so the pull only
  // starts `loadCover` and no spinner waits for it. The no-camera link follows the argument the
  // page was opened with, not `state.manualReview()`, so a reload doesn't show or hide it.
  return (
    <View style={s.page} testID="exam-live-photo-page">
      <IdentityHeader onBack={args.fromCover ? undefined : () => pop()} onClose={quit} />
      <ScrollView
        contentContainerStyle={{ minHeight: Math.max(0, height - 70) }}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={() => void state.loadCover()}
            colors={[accent]}
            tintColor={accent}
          />
        }
      >
        <View style={s.stepRow}>
          <Image source={DONE_MARK} style={styles.done} />
          <StepLabel text="上传证件照" color={accent} />
          {args.fromCover ? (
            <Pressable onPress={openCardSheet} hitSlop={8} testID="view-id-photo">
              <Text style={[styles.view, { color: accent }]}>查看</Text>
            </Pressable>
          ) : null}
          <LineWidget color={photoState === 4 ? accent : '#DDDDDD'} style={s.line} />
          {photoState === 4 ? (
            <Image source={DONE_MARK} style={styles.done} />
          ) : (
            <StepCircle n={2} color={accent} />
          )}
          <StepLabel text="拍照上传" color={accent} />
        </View>
        <View style={s.content}>
          <Text style={s.heading}>拍照上传</Text>
          <Text style={s.explain}>拍摄真人照片并完成身份认证</Text>
          <View style={s.pictureArea}>{picture}</View>
        </View>
        <View style={styles.grow} />
        <View style={[styles.bottom, { paddingBottom: 16 + insets.bottom }]}>
          {area.note ? <Text style={s.note}>{area.note}</Text> : null}
          {button}
          {args.isManualReview === 0 ? (
            <Pressable onPress={noCamera} testID="no-camera-link">
              <Text style={s.link}>{NO_CAMERA_LINK}</Text>
            </Pressable>
          ) : null}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * `cardRedo` is positioned absolutely to lie over the photo's lower right corner; in the normal
 * flow it would take up room beside the picture. `grow` takes the spare height and so keeps the
 * button area at the bottom.
 */
const styles = StyleSheet.create({
  done: { width: 20, height: 20 },
  view: { fontSize: 13, marginLeft: 6, textDecorationLine: 'underline' },
  grow: { flex: 1, minHeight: 24 },
  bottom: { paddingHorizontal: 24 },
  sheetTitle: { fontSize: 17, fontWeight: 'bold', color: '#333333', textAlign: 'center' },
  cardArea: { alignItems: 'center', marginTop: 16 },
  cardRedo: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 102,
    height: 36,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  cardRedoText: { color: '#FFFFFF', fontSize: 13 },
  closeButton: {
    marginTop: 20,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#F5F6FA',
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { color: '#666666', fontSize: 15, fontWeight: 'bold' },
});
