/**
 * The process-wide chapter service as the outline views call it. Its work lives in two places:
 * the outline transforms (`outline_transforms.ts`: visibility, the open chapter, the selected
 * unit, progress, extended deadlines, the next-unit list) and the unit opener (`unit_opener.ts`:
 * opening a unit by its type). Each member here hands on to one of them.
 *
 * The transforms rewrite the given models in place and return the list to use; a caller that
 * must keep its models as they are prepares copies (see `loadOutline`).
 */
import type { DownloadParams } from '../../plomara_download/download';
import type {
  ChapterListModel,
  LeafLevelInfoModel,
  LeafListModel,
  ResetData,
  SectionListModel,
} from '../course/chapter/chapter_models';
import type { DefaultParams } from './default_params';
import {
  getChapterNextData,
  initChapterResetData,
  initChapterShowData,
  type ChapterShowOptions,
} from './outline_transforms';
import { UnitOpener, type UnitClickOptions } from './unit_opener';

export { scheduleShare, type ChapterShowOptions } from './outline_transforms';
export { signOnAddress, type UnitClickOptions } from './unit_opener';
export { urlOnLesson, urlWebviewSso } from '../course/course_api';

export class ChapterUtil {
  private static instance: ChapterUtil | undefined;

  /** The one service of the process, made on first use and never reset. */
  static _getInstance(): ChapterUtil {
    if (!ChapterUtil.instance) ChapterUtil.instance = new ChapterUtil();
    return ChapterUtil.instance;
  }

  private constructor() {}

  private get opener(): UnitOpener {
    return UnitOpener.instance;
  }

  /** Holds the unit record built from a tapped section-level leaf. */
  get sectionLeafList(): LeafListModel[] {
    return this.opener.sectionLeafList;
  }

  /** The on-lesson mapping text of the last classroom-lesson tap. */
  get onLessonMapping(): string {
    return this.opener.onLessonMapping;
  }

  set onLessonMapping(value: string) {
    this.opener.onLessonMapping = value;
  }

  /** The last leaf-level info answer. */
  get leafLevelInfo(): LeafLevelInfoModel | undefined {
    return this.opener.leafLevelInfo;
  }

  set leafLevelInfo(value: LeafLevelInfoModel | undefined) {
    this.opener.leafLevelInfo = value;
  }

  // ---- the outline transforms

  initChapterShowData(
    chapters: readonly ChapterListModel[] | null | undefined,
    options: ChapterShowOptions = {},
  ): ChapterListModel[] {
    return initChapterShowData(chapters, options);
  }

  initChapterResetData(
    chapters: ChapterListModel[] | null | undefined,
    serverTime: number,
    resetList: readonly ResetData[] | null | undefined,
  ): ChapterListModel[] {
    return initChapterResetData(chapters, serverTime, resetList);
  }

  getChapterNextData(
    chapters: readonly ChapterListModel[] | null | undefined,
    out: LeafListModel[],
  ): LeafListModel[] {
    return getChapterNextData(chapters, out);
  }

  // ---- opening a unit by its type

  onItemSectionClick(
    item: SectionListModel | null | undefined,
    chapters: ChapterListModel[] | null | undefined,
    params: DefaultParams,
    isReplacePrePage: boolean,
    isUpdateCurrentPage: boolean,
    options: Omit<UnitClickOptions, 'isSectionClick'> = {},
  ): Promise<void> {
    return this.opener.onItemSectionClick(
      item,
      chapters,
      params,
      isReplacePrePage,
      isUpdateCurrentPage,
      options,
    );
  }

  onItemClick(
    unit: LeafListModel | null | undefined,
    chapters: ChapterListModel[] | null | undefined,
    params: DefaultParams,
    isReplacePrePage: boolean,
    isUpdateCurrentPage: boolean,
    options: UnitClickOptions = {},
  ): Promise<void> {
    return this.opener.onItemClick(unit, chapters, params, isReplacePrePage, isUpdateCurrentPage, options);
  }

  clickVideoType(
    unit: LeafListModel,
    chapters: ChapterListModel[] | null | undefined,
    params: DefaultParams,
    isReplacePrePage: boolean,
    isUpdateCurrentPage: boolean,
    options: UnitClickOptions = {},
  ): Promise<void> {
    return this.opener.clickVideoType(unit, chapters, params, isReplacePrePage, isUpdateCurrentPage, options);
  }

  getCcid(unit: LeafListModel, isSectionClick: boolean, downloadParams: DownloadParams | undefined): string {
    return this.opener.getCcid(unit, isSectionClick, downloadParams);
  }

  getLeafLevelInfo(unit: LeafListModel, isReplacePrePage: boolean, open = true): Promise<void> {
    return this.opener.getLeafLevelInfo(unit, isReplacePrePage, open);
  }

  getLeafLevelInfos(unit: LeafListModel, classroomId: string, isReplacePrePage: boolean): Promise<void> {
    return this.opener.getLeafLevelInfos(unit, classroomId, isReplacePrePage);
  }

  getOnLesson(classroomId: string): Promise<void> {
    return this.opener.getOnLesson(classroomId);
  }

  clickToLesson(unit: LeafListModel, classroomId: string, isReplacePrePage: boolean): void {
    this.opener.clickToLesson(unit, classroomId, isReplacePrePage);
  }

  goWebview(address: string, unit: LeafListModel, isReplacePrePage: boolean): void {
    this.opener.goWebview(address, unit, isReplacePrePage);
  }
}
