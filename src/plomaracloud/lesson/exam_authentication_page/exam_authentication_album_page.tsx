/**
 * Step 1 of the identity check before a proctored exam: the ID photo. The back key and gesture
 * are refused; the page is left through its close button (the quit sheet) or from step 2.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { OverlayHandle } from '../../../plomara_base/overlay';
import { usePageState } from '../../../plomara_base/use_page_state';
import { pushNamed } from '../../core/navigation';
import { IdPhotoState } from './id_photo_state';
import {
  accentColor,
  FailedBox,
  IdentityHeader,
  identityStyles as s,
  LineWidget,
  MainButton,
  PhotoBox,
  QUIT_TEXT,
  QUIT_TITLE,
  showChoiceSheet,
  StepCircle,
  StepLabel,
  UploadingBox,
} from './identity_check_views';

/** The arguments this page is opened with. */
export interface ExamAuthenticationAlbumPageArgs {
  examId: string;
  classroomId: string;
  /**
   * Handed on unchanged to step 2, which offers its link for entering without a camera only when
   * this is 0.
   */
  isManualReview: number;
}

const ID_CARD = require('../../../../assets/img_id_card.png') as number;

export const STORAGE_SHEET_TITLE = '储存权限申请';
export const STORAGE_SHEET_TEXT =
  '为了给您更流畅的使用体验，或便于您提交或发送图片等功能，请您开启存储权限。';

export interface ExamAuthenticationAlbumPageProps extends ExamAuthenticationAlbumPageArgs {
  /** Vendor upload address (the build's unless given). */
  uploadUrl?: string;
}

/**
 * The example, the upload box, the failure box and the photo share this size, so the layout
 * doesn't jump when the state changes.
 */
const BOX_W = 295;
const BOX_H = 190;

/**
 * Draws the step from `IdPhotoState`, whose `photoState` picks both the picture and the button: 1
 * shows the example with the album button, 2 the running upload, 3 the failure with a retry, and 4
 * the chosen photo with the way on to step 2.
 */
export function ExamAuthenticationAlbumPage(props: ExamAuthenticationAlbumPageProps): React.ReactElement {
  // The upload address is split off so that `args` holds just the page's opening arguments; the
  // state takes it separately as an option.
  const { uploadUrl, ...args } = props;
  const { examId, classroomId, isManualReview } = args;
  const state = usePageState(() => new IdPhotoState(args, { uploadUrl }));
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  // Sheets are opened by calls and not rendered in this page's tree, so unmounting the page
  // doesn't remove them. Their handles are collected here to be closed with the page.
  const sheets = useRef<OverlayHandle[]>([]);
  const keep = (sheet: OverlayHandle) => {
    sheets.current.push(sheet);
    return sheet;
  };

  useEffect(() => {
    // Later sheets are pushed into this same array, so the cleanup sees them although the effect
    // runs once. That holds as long as `sheets.current` is never replaced by a new array.
    const open = sheets.current;
    return () => {
      for (const sheet of open) sheet.close();
    };
  }, []);

  // The storage-permission sheet while the state asks for it.
  useEffect(() => {
    // The state decides when the sheet is up. Each answer goes to `closeStorageSheet`; once the
    // flag changes, the effect's cleanup closes the sheet, as it also does on unmount, so this
    // handle needs no `keep`.
    if (!state.storageSheet) return;
    const sheet = showChoiceSheet({
      title: STORAGE_SHEET_TITLE,
      text: STORAGE_SHEET_TEXT,
      testID: 'storage-sheet',
      left: { text: '取消', onPress: () => state.closeStorageSheet(false) },
      right: { text: '继续', onPress: () => state.closeStorageSheet(true) },
      // Dismissing the sheet counts as a refusal, the same as the cancel button.
      onDismiss: () => state.closeStorageSheet(false),
    });
    return () => sheet.close();
  }, [state, state.storageSheet]);

  // The back key and the back gesture do nothing here.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // Only a GO_BACK action is held back, and only until `state.leaving` is set. Other
        // navigation actions that remove the page pass through.
        if (!state.leaving && event.data.action.type === 'GO_BACK') event.preventDefault();
      }),
    [navigation, state],
  );

  const quit = () =>
    keep(
      showChoiceSheet({
        title: QUIT_TITLE,
        text: QUIT_TEXT,
        testID: 'quit-sheet',
        left: {
          text: '退出页面',
          bold: true,
          onPress: (sheet) => {
            sheet.close();
            state.quit();
          },
        },
        right: { text: '继续校验', bold: true, onPress: (sheet) => sheet.close() },
      }),
    );

  // `fromCover: false` gives step 2 a back button that returns here and hides its link to the
  // identity photo.
  const next = () =>
    pushNamed('ExamAuthenticationAlbumSpecialPage', {
      fromCover: false,
      examId,
      classroomId,
      isManualReview,
      idPhotoUrl: '',
    });

  const accent = accentColor();
  const photoState = state.photoState;
  let picture: React.ReactElement;
  // Values other than 1, 2 and 3 fall through to the photo. Retry and replace call `selectImage`
  // directly, whereas the first pick goes through `askAndPick`.
  if (photoState === 1)
    picture = (
      <Image
        source={ID_CARD}
        style={{ width: BOX_W, height: BOX_H }}
        resizeMode="stretch"
        testID="id-card-example"
      />
    );
  else if (photoState === 2) picture = <UploadingBox width={BOX_W} height={BOX_H} />;
  else if (photoState === 3)
    picture = (
      <FailedBox
        width={BOX_W}
        height={BOX_H}
        buttonText="重新上传"
        onPress={() => void state.selectImage()}
      />
    );
  else
    picture = (
      <PhotoBox
        width={BOX_W}
        height={BOX_H}
        uri={state.picture?.path ?? ''}
        buttonText="重新上传"
        onPress={() => void state.selectImage()}
      />
    );

  // While an upload runs or after it failed, the button is dimmed and has no handler, so step 2
  // can't be reached without state 4.
  const button =
    photoState === 1 ? (
      <MainButton text="本地相册上传" onPress={() => void state.askAndPick()} />
    ) : photoState === 4 ? (
      <MainButton text="下一步" onPress={next} />
    ) : (
      <MainButton text="下一步" dimmed />
    );

  return (
    <View style={s.page} testID="exam-id-photo-page">
      <IdentityHeader onClose={quit} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={s.stepRow}>
          <StepCircle n={1} color={accent} />
          <StepLabel text="上传证件照" color={accent} />
          <LineWidget color="#DDDDDD" style={s.line} />
          <StepCircle n={2} color="#C1C1C1" />
          <StepLabel text="拍照上传" color="#999999" />
        </View>
        <View style={s.content}>
          <Text style={s.heading}>上传证件照</Text>
          <Text style={s.explain}>{'本次考试为在线监考，请先上传证件照，\n以便老师核实是否为本人考试'}</Text>
          <View style={s.pictureArea}>{picture}</View>
          <Text style={s.hint}>上传图片支持JPG/PNG/JPEG/BMP格式</Text>
        </View>
        <View style={styles.grow} />
        <View style={[styles.bottom, { paddingBottom: 24 + insets.bottom }]}>{button}</View>
      </ScrollView>
    </View>
  );
}

/**
 * `flexGrow` stretches short content to the full height and the `grow` spacer then pushes the
 * button to the bottom; with long content the spacer shrinks to 24 and the page scrolls.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1 },
  grow: { flex: 1, minHeight: 24 },
  bottom: { paddingHorizontal: 24 },
});
