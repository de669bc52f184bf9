import type { StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';

import { showOverlay, type OverlayHandle } from '../../plomara_base/overlay';
import { AppConstants } from '../core/app_constants';
import { pushNamed, replaceNamed, type RouteArgs } from '../core/navigation';
import { ExamCheckImageDialog } from '../widget/exam_check_image';
import type { SetPasswordArgs } from '../usercenter/set_password';
import type { SetWXArgs } from '../usercenter/set_wx';

/**
 * Pages that are opened with values rather than through the route tables, by the route name the
 * root view registers them under, with the transition each one uses.
 */
export const NavigatorPages = {
  PlayerDetail: 'PlayerDetail',
  ArticleDetail: 'ArticleDetail',
  HomeworkInfoPage: 'HomeworkInfoPage',
  ExamInfoPage: 'ExamInfoPage',
  LearningDetailPageNew: 'LearningDetailPageNew',
  DiscussDetailPage: 'DiscussDetailPage',
  SendDiscussPage: 'SendDiscussPage',
  CommentDetailPage: 'CommentDetailPage',
  SetWX: 'SetWX',
  SetPassword: 'SetPassword',
} as const;

export type NavigatorPageName = (typeof NavigatorPages)[keyof typeof NavigatorPages];

/** The page fades in; no slide. */
export const fadeRouteOptions: StackNavigationOptions = { animation: 'fade', gestureEnabled: false };
/** Slides in from the right; an edge swipe goes back (as the named routes). */
export const standardRouteOptions: StackNavigationOptions = {
  animation: 'slide_from_right',
  gestureEnabled: true,
  gestureDirection: 'horizontal',
};

/** Screen options for each page above, for the root view's stack. */
export const navigatorPageOptions: Record<NavigatorPageName, StackNavigationOptions> = {
  PlayerDetail: fadeRouteOptions,
  ArticleDetail: fadeRouteOptions,
  HomeworkInfoPage: fadeRouteOptions,
  ExamInfoPage: fadeRouteOptions,
  LearningDetailPageNew: standardRouteOptions,
  DiscussDetailPage: fadeRouteOptions,
  SendDiscussPage: standardRouteOptions,
  CommentDetailPage: standardRouteOptions,
  SetWX: standardRouteOptions,
  SetPassword: standardRouteOptions,
};

type Chapters = unknown[] | null | undefined;
type Maybe<T> = T | null | undefined;

/** Values the pages above receive as their route parameters. */
export interface PlayerDetailArgs {
  classroomId: string;
  leafId: string;
  sign: string;
  ccid: string;
  leafName: string;
  duration: number;
  leafType: number;
  chapterList: Chapters;
  isAutoPlay: boolean | null | undefined;
  skuId: string;
  isPostVideoInfo: boolean;
}
export interface ArticleDetailArgs {
  classroomId: string;
  sign: string;
  chapterList: Chapters;
  leafId: string;
  leafName: string;
  leafType: number;
}
export interface HomeworkInfoPageArgs {
  classroomId: string;
  leafName: string;
  sign: string;
  leafId: string;
  chapterList: Chapters;
}
export interface ExamInfoPageArgs {
  classroomId: string;
  /** The exam unit's title: the cover's heading, handed on to the exam page. */
  title: string;
  sign: string;
  leafId: string;
}
export interface LearningDetailPageNewArgs {
  sign: string;
}
export interface DiscussDetailPageArgs {
  classroomId: string;
  topicId: string;
}
export interface SendDiscussPageArgs {
  classroomId: string;
  /** True: images go through the object-storage plug-in. */
  isOssUpload: boolean;
}
export interface CommentDetailPageArgs {
  commentId: number;
}

/** Body of the full-screen image viewer; it closes itself (through `close`) on a tap or back. */
export interface CheckImageDialogProps {
  images: string[];
  index: number;
  close: () => void;
}

/** Body of the exam photo preview. */
export interface ExamCheckImageDialogProps {
  images: string[];
  index: number;
  onBack: () => void;
  onCrop: () => void;
  onOK: () => void;
  onRestart: () => void;
  close: () => void;
}

let checkImageDialog: React.ComponentType<CheckImageDialogProps> = PlainImageViewer;
let examCheckImageDialog: React.ComponentType<ExamCheckImageDialogProps> = ExamCheckImageDialog;

/** The views that own the two image dialogs register their bodies here. */
export function registerImageDialogs(dialogs: {
  checkImage?: React.ComponentType<CheckImageDialogProps>;
  examCheckImage?: React.ComponentType<ExamCheckImageDialogProps>;
}): void {
  if (dialogs.checkImage) checkImageDialog = dialogs.checkImage;
  if (dialogs.examCheckImage) examCheckImageDialog = dialogs.examCheckImage;
}

/** Until the forum's viewer is registered: the picture on black, a tap closes it. */
function PlainImageViewer({ images, index, close }: CheckImageDialogProps): React.ReactElement {
  const uri = images[index] ?? images[0];
  return (
    <Pressable style={styles.viewer} onPress={close} testID="check-image-viewer">
      {uri ? <Image source={{ uri }} style={styles.viewerImage} resizeMode="contain" /> : null}
    </Pressable>
  );
}

type LessonPage = 'PlayerDetail' | 'ArticleDetail' | 'HomeworkInfoPage' | 'ExamInfoPage';

function open<N extends LessonPage>(name: N, args: RouteArgs[N], replace: boolean): void {
  if (replace) replaceNamed<LessonPage>(name, args);
  else pushNamed<LessonPage>(name, args);
}

const text = (value: Maybe<string>): string => value ?? '';
const num = (value: Maybe<number>): number => value ?? 0;

/** Opens the pages that take plain values instead of a route name. */
export class NavigatorUtils {
  static goPlayerDetailPage(
    classroomId: Maybe<string>,
    leafId: Maybe<string>,
    sign: Maybe<string>,
    ccid: Maybe<string>,
    leafName: Maybe<string>,
    duration: Maybe<number>,
    leafType: Maybe<number>,
    chapterList: Chapters,
    options: {
      isAutoPlay?: boolean | null;
      isPostVideoInfo?: boolean | null;
      isReplacePrePage?: boolean;
      skuId?: string | null;
    } = {},
  ): void {
    const replace = options.isReplacePrePage === true;
    const args: PlayerDetailArgs = {
      classroomId: text(classroomId),
      leafId: text(leafId),
      sign: text(sign),
      ccid: text(ccid),
      leafName: text(leafName),
      duration: num(duration),
      leafType: num(leafType),
      chapterList,
      isAutoPlay: options.isAutoPlay,
      skuId: text(options.skuId),
      // a page that replaces the previous lesson never posts the video info again
      isPostVideoInfo: replace ? false : (options.isPostVideoInfo ?? false),
    };
    open(NavigatorPages.PlayerDetail, args, replace);
  }

  static goArticleDetailPage(
    classroomId: Maybe<string>,
    leafId: Maybe<string>,
    sign: Maybe<string>,
    leafName: Maybe<string>,
    leafType: Maybe<number>,
    chapterList?: Chapters,
    options: { isReplacePrePage?: boolean } = {},
  ): void {
    const args: ArticleDetailArgs = {
      classroomId: text(classroomId),
      sign: text(sign),
      chapterList,
      leafId: text(leafId),
      leafName: text(leafName),
      leafType: num(leafType),
    };
    open(NavigatorPages.ArticleDetail, args, options.isReplacePrePage === true);
  }

  static goHomeworkDetailPage(
    classroomId: Maybe<string>,
    leafId: Maybe<string>,
    sign: Maybe<string>,
    leafName: Maybe<string>,
    chapterList: Chapters,
    options: { isReplacePrePage?: boolean } = {},
  ): void {
    const args: HomeworkInfoPageArgs = {
      classroomId: text(classroomId),
      leafName: text(leafName),
      sign: text(sign),
      leafId: text(leafId),
      chapterList,
    };
    open(NavigatorPages.HomeworkInfoPage, args, options.isReplacePrePage === true);
  }

  static goExamDetailPage(
    classroomId: Maybe<string>,
    leafId: Maybe<string>,
    sign: Maybe<string>,
    leafName: Maybe<string>,
    options: { isReplacePrePage?: boolean } = {},
  ): void {
    const args: ExamInfoPageArgs = {
      classroomId: text(classroomId),
      title: text(leafName),
      sign: text(sign),
      leafId: text(leafId),
    };
    open(NavigatorPages.ExamInfoPage, args, options.isReplacePrePage === true);
  }

  /** The course product page (it takes the shared request client itself). */
  static goCourseAboutPage(sign: Maybe<string>): void {
    const args: LearningDetailPageNewArgs = { sign: text(sign) };
    pushNamed(NavigatorPages.LearningDetailPageNew, args);
  }

  /** Only the classroom id and the topic id reach the page. */
  static goDiscussDetailPage(
    classroomId: Maybe<string>,
    topicId: Maybe<string>,
    _sign?: Maybe<string>,
    _topicName?: Maybe<string>,
    _topicType?: unknown,
  ): void {
    const args: DiscussDetailPageArgs = { classroomId: text(classroomId), topicId: text(topicId) };
    pushNamed(NavigatorPages.DiscussDetailPage, args);
  }

  /** The page gets the negation of the build's upload-mode switch. */
  static goSendDiscussPage(classroomId: Maybe<string>): void {
    const args: SendDiscussPageArgs = {
      classroomId: text(classroomId),
      isOssUpload: !AppConstants.qiniuMode,
    };
    pushNamed(NavigatorPages.SendDiscussPage, args);
  }

  static goCommentDetailPage(commentId: Maybe<number>): void {
    const args: CommentDetailPageArgs = { commentId: num(commentId) };
    pushNamed(NavigatorPages.CommentDetailPage, args);
  }

  /** The image viewer over the current page, at `index`. */
  static goCheckImagePage(index: Maybe<number>, images: Maybe<string[]>): OverlayHandle {
    const Body = checkImageDialog;
    const list = images ?? [];
    const start = num(index);
    const handle: OverlayHandle = showOverlay(
      () => <Body images={list} index={start} close={() => handle.close()} />,
      {
        modal: true,
        onBack: () => {
          handle.close();
          return true;
        },
      },
    );
    return handle;
  }

  /**
   * The exam photo preview. The system back key first calls `onSystemBack`, then the preview
   * closes; the page below stays.
   */
  static goExamCheckImagePage(
    images: string[],
    onBack: () => void,
    onCrop: () => void,
    onConfirm: () => void,
    onRetake: () => void,
    onSystemBack: () => void,
  ): OverlayHandle {
    const Body = examCheckImageDialog;
    const handle: OverlayHandle = showOverlay(
      () => (
        <Body
          images={images}
          index={0}
          onBack={onBack}
          onCrop={onCrop}
          onOK={onConfirm}
          onRestart={onRetake}
          close={() => handle.close()}
        />
      ),
      {
        modal: true,
        onBack: () => {
          onSystemBack();
          handle.close();
          return true;
        },
      },
    );
    return handle;
  }

  /** Maker edition: the WeChat link page takes the place of the current page. */
  static goSetWXPage(_userName: Maybe<string>, schoolId: string, _schoolName: string): void {
    const args: SetWXArgs = { schoolId };
    replaceNamed(NavigatorPages.SetWX, args);
  }

  static goSetPasswordPage(userName: Maybe<string>, schoolId: string, schoolName: string): void {
    const args: SetPasswordArgs = { schoolName, schoolId, userName: text(userName) };
    pushNamed(NavigatorPages.SetPassword, args);
  }
}

const styles = StyleSheet.create({
  viewer: { flex: 1, backgroundColor: '#000000', justifyContent: 'center' },
  viewerImage: { width: '100%', height: '100%' },
});
