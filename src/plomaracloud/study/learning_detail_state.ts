/**
 * The course product page's state: the product's base information and classrooms (asked for at
 * once), the course detail and purchase detail of the current classroom, the stored copies of
 * the last answers, and which view the page shows.
 *
 * The detail answers belong to the classroom they were asked for: one that arrives after the
 * learner picked another classroom is dropped, and a pick clears the previous purchase detail,
 * so no price or order can follow the classroom that is no longer shown.
 */
import { PageState } from '../../plomara_base/page_state';
import { TabChangedEvent } from '../../plomara_base/plomara_base_bottom_tab';
import { App } from '../core/app';
import { AppConstants } from '../core/app_constants';
import { pop } from '../core/navigation';
import { DateFormat, QVDateUtil } from '../utils/qv_date_util';
import { SystemUtil } from '../utils/system_util';
import type {
  Classroom,
  LessonBaseInfoModel,
  LessonDetailModel,
  ProductClassListModel,
  SkuDetailModel,
  SkuInfo,
} from './bean/product_models';
import type { LearnCache } from './learn_cache';
import { ProductApi } from './product_api';

export const DELETED_TEXT = '抱歉，该课程已下架或删除';
export const SERVER_ERROR_TEXT = '服务器开小差啦，请稍后重试';
export const ALWAYS_OPEN = '永久开课';
/** Scrolled further than this, the title bar replaces the floating back button. */
export const TITLE_BAR_OFFSET = 200;
export const PICKER_ROW_HEIGHT = 65;
export const PICKER_CANCEL_HEIGHT = 57;

export type DetailView = 'deleted' | 'serverError' | 'loading' | 'content';

const ymd = (ms: number | undefined) =>
  QVDateUtil.getDateStrByMs(Math.trunc(ms ?? 0), { format: DateFormat.YEAR_MONTH_DAY });

/** "开课中", "未开课", "已结课", or "" at the exact start or end. */
export function getStatusString(classroom: Classroom, now: number): string {
  if (classroom.class_end === undefined) return '开课中';
  const start = classroom.class_start ?? 0;
  const end = classroom.class_end;
  if (start < now && now < end) return '开课中';
  if (now < start) return '未开课';
  if (end < now) return '已结课';
  return '';
}

/** The classroom row's date line: "永久开课" or start "至" end. */
export function classroomPeriod(classroom: Classroom | undefined): string {
  if (classroom === undefined || classroom.class_end === undefined) return ALWAYS_OPEN;
  return `${ymd(classroom.class_start)}至${ymd(classroom.class_end)}`;
}

/** The picker's date line: "永久开课" or "开课：" start "~" end. */
export function pickerPeriod(classroom: Classroom): string {
  if (classroom.class_end === undefined) return ALWAYS_OPEN;
  return `开课：${ymd(classroom.class_start)}~${ymd(classroom.class_end)}`;
}

export function pickerHeight(classroomCount: number): number {
  return classroomCount * PICKER_ROW_HEIGHT + PICKER_CANCEL_HEIGHT;
}

export { ymd as productDate };

export class LearningDetailState extends PageState {
  _lessonBaseInfoModel: LessonBaseInfoModel | undefined;
  _productClassListModel: ProductClassListModel | undefined;
  _lessonDetailModel: LessonDetailModel | undefined;
  _skuDetailModel: SkuDetailModel | undefined;
  _currentSku: SkuInfo | undefined;
  _currentClassroom: Classroom | undefined;
  _isDeleted = false;
  _isError = false;
  _isAgreement = false;
  _isLoadingShown = false;
  _isTitleBarShown = false;

  private mounted = false;

  constructor(
    readonly sign: string,
    readonly cache: LearnCache = App.instance.learnCache,
  ) {
    super();
  }

  get classrooms(): Classroom[] {
    return this._productClassListModel?.data ?? [];
  }

  override start(): void {
    this.mounted = true;
    this.onDispose(() => (this.mounted = false));
    SystemUtil._getInstance().setStatusBarColor(false);
    const timer = setTimeout(() => void this.initCache(), 0);
    this.onDispose(() => clearTimeout(timer));
    void this.getLessonBaseInfo(this.sign);
    void this.getProductClass(this.sign);
    this.onDispose(App.instance.eventBus.on(TabChangedEvent, () => pop()));
  }

  private apply(change: () => void): void {
    if (!this.mounted) return;
    change();
    this.changed();
  }

  /** The view the page shows, in the order the checks are made. */
  get view(): DetailView {
    if (!this._lessonBaseInfoModel || !this._productClassListModel || !this._lessonDetailModel) {
      if (this._isDeleted) return 'deleted';
      if (this._isError && !this._lessonBaseInfoModel && !this._productClassListModel) return 'serverError';
      return 'loading';
    }
    return 'content';
  }

  async getLessonBaseInfo(sign: string): Promise<void> {
    const outcome = await ProductApi.basicInfo(sign);
    if (outcome.kind === 'relogin') return;
    if (outcome.kind === 'failure') {
      this.apply(() => (this._isError = true));
      return;
    }
    const answer = outcome.model;
    if (answer.code !== 0) {
      this.apply(() => (this._isDeleted = true));
      return;
    }
    if (!this.mounted) return;
    this.apply(() => (this._lessonBaseInfoModel = answer));
    this.cache.saveLessonBaseInfoModel(this.sign, answer);
  }

  async getProductClass(sign: string): Promise<void> {
    const outcome = await ProductApi.classroomList(sign);
    if (outcome.kind === 'relogin') return;
    if (outcome.kind === 'failure') {
      this.apply(() => (this._isError = true));
      return;
    }
    const answer = outcome.model;
    const list = answer.data ?? [];
    if (list.length === 0) {
      this.apply(() => {
        this._productClassListModel = undefined;
        this._isDeleted = true;
        this._isError = true;
      });
      return;
    }
    if (answer.code !== 0 || !this.mounted) return;
    this.apply(() => {
      this._productClassListModel = answer;
      const current = this._currentClassroom;
      if (current === undefined) {
        this._currentClassroom = list[0];
      } else {
        const same = list.filter((c) => c.sku_id === current.sku_id);
        if (same.length > 0) this._currentClassroom = same[same.length - 1];
      }
      this._isAgreement = this._currentClassroom?.is_agreement ?? false;
    });
    const classroomId = this._currentClassroom?.classroom_id;
    if (classroomId !== undefined) this.getData(classroomId);
    this.cache.saveProductClassListModel(this.sign, answer);
  }

  getData(classroomId: number): void {
    void this.getLessonDetailModel(classroomId);
    if (AppConstants.courseDetailMode === 1) void this.getSkuDetail(this.sign, classroomId);
  }

  private isCurrentClassroom(classroomId: number): boolean {
    return this._currentClassroom?.classroom_id === classroomId;
  }

  async getLessonDetailModel(classroomId: number): Promise<void> {
    const outcome = await ProductApi.courseDetail(classroomId);
    if (outcome.kind === 'failure') {
      console.log(`course detail of classroom ${classroomId}: ${outcome.text}`);
      return;
    }
    if (outcome.kind !== 'answer' || outcome.model.code !== 0) return;
    if (!this.mounted || !this.isCurrentClassroom(classroomId)) return;
    const answer = outcome.model;
    this.apply(() => (this._lessonDetailModel = answer));
    this.cache.saveLessonDetailModel(this.sign, answer);
  }

  async getSkuDetail(sign: string, classroomId: number): Promise<void> {
    const outcome = await ProductApi.skuPayDetail(sign, classroomId);
    if (outcome.kind !== 'answer' || outcome.model.code !== 0) return;
    if (!this.isCurrentClassroom(classroomId)) return;
    const answer = outcome.model;
    this.apply(() => {
      this._skuDetailModel = answer;
      const first = answer.data?.sku_info?.[0];
      if (first !== undefined) this._currentSku = first;
    });
  }

  /** Fills, from the stored copies, only what no answer has filled yet. */
  async initCache(): Promise<void> {
    const base = await this.cache.readLessonBaseInfoModel(this.sign);
    if (this._lessonBaseInfoModel === undefined && base !== undefined) this._lessonBaseInfoModel = base;
    const classes = await this.cache.readProductClassListModel(this.sign);
    if (this._productClassListModel === undefined && classes !== undefined) {
      this._productClassListModel = classes;
      const first = classes.data?.[0];
      if (first !== undefined) {
        this._currentClassroom = first;
        this._isAgreement = first.is_agreement ?? false;
      }
    }
    const detail = await this.cache.readLessonDetailModel(this.sign);
    if (this._lessonDetailModel === undefined && detail !== undefined) this._lessonDetailModel = detail;
    if (this.mounted) this.changed();
  }

  /** A classroom picked in the sheet: it becomes current and its details are asked for. */
  pickClassroom(classroom: Classroom): void {
    this.apply(() => {
      this._currentClassroom = classroom;
      this._isAgreement = classroom.is_agreement ?? false;
      this._skuDetailModel = undefined;
      this._currentSku = undefined;
    });
    if (classroom.classroom_id !== undefined) this.getData(classroom.classroom_id);
  }

  /** Every scroll of the content: past 200 px the title bar shows. */
  onScroll(offset: number): void {
    this.apply(() => (this._isTitleBarShown = offset > TITLE_BAR_OFFSET));
  }
}
