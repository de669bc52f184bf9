/**
 * The product page's bottom bar: what the learner can do with the current classroom (sign in,
 * join for free, study after the pledge, buy) and doing it. The bar follows the classroom's
 * status, enrolment type, the learner's role, a full classroom and, where orders apply, the price.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ToastUtil } from '../../forum/toast_util';
import { formatDouble } from '../../plomara_base/json_reader';
import { showOverlay, type OverlayHandle } from '../../plomara_base/overlay';
import { RequestLoginEvent } from '../../plomara_base/plomara_base_net';
import { App } from '../core/app';
import { JoinLearnEvent } from '../core/app_event';
import { type LessonChapterArgs } from '../course/course_about_state';
import { AppConstants } from '../core/app_constants';
import { pushNamed } from '../core/navigation';
import { isSchoolBound } from '../core/session';
import { postIsStudyAgreement, showStudyDialog } from '../utils/dialogs';
import { DateFormat, QVDateUtil } from '../utils/qv_date_util';
import { ClearTextScaleWidget } from '../widget/text_scale';
import { WhiteActivityIndicator } from '../widget/white_activity_indicator';
import type { Classroom } from './bean/product_models';
import type { LearningDetailState } from './learning_detail_state';
import { goOrderPayPage } from './order_pay_page';
import { ProductApi } from './product_api';

/**
 * Shown by run() and buy() once a signed-in user turns out to have user_role === true. The role
 * check comes after the isSchoolBound() check, so a user who isn't bound sees the sign-in page and
 * not this text.
 */
export const TEACHER_TOAST = '您是当前班级的老师，不可以再加班学习哦';
export const NOT_YET_TOAST = '选课时间未到，暂不支持选课';
export const CLOSED_TOAST = '选课时间已结束，您可联系对应班级老师加课';
export const JOINED_TOAST = '已成功选课';
export const JOIN_FAILED_TOAST = '加入学习失败';

/**
 * What a tap does, kept apart from how the bar looks. JoinActions.run() switches over these
 * values, so a new one needs a branch there as well as a look that yields it.
 */
export type BarAction = 'none' | 'signIn' | 'study' | 'joinFree' | 'notYet' | 'closed' | 'buy';

/**
 * Plain data made by noPriceLook() or priceLook(), drawn by Label and acted on through
 * JoinActions.run().
 */
export interface BarLook {
  text: string;
  /** The enrolment window under "加入学习". */
  line?: string;
  /**
   * Sets colours only and doesn't disable the bar. In the price bar, statuses 4 and 5 are grey yet
   * still answer a tap with a toast or the sign-in page.
   */
  grey: boolean;
  action: BarAction;
}

/**
 * Cuts any fraction of a millisecond and turns a missing time into 0 before formatting. A caller
 * that wants blank text for a missing date must test for undefined itself, as chapterArgs() does.
 */
const ymd = (ms: number | undefined) =>
  QVDateUtil.getDateStrByMs(Math.trunc(ms ?? 0), { format: DateFormat.YEAR_MONTH_DAY });

/**
 * Only a missing signup_end means permanent enrolment; signup_start plays no part in that choice.
 */
export function enrolmentWindow(c: Classroom): string {
  if (c.signup_end === undefined) return '(选课时间：永久开课)';
  return `(选课时间：${ymd(c.signup_start)}至${ymd(c.signup_end)})`;
}

/**
 * One shared object for both ways of reaching this look, a classroom_enroll_type other than true
 * and status 3, so it must not be changed in place.
 */
const teacherPicks: BarLook = { text: '老师代选', grey: true, action: 'none' };
/**
 * The role changes the wording only. Both texts carry the action 'study', and run() checks the
 * role again at the tap.
 */
const studyLook = (c: Classroom): BarLook => ({
  text: c.user_role === true ? '立即加入' : '去学习',
  grey: false,
  action: 'study',
});

/** The full-width bar without a price. */
export function noPriceLook(c: Classroom): BarLook {
  // The test is against true, so a missing value also gives the teacher-picks bar. It comes before
  // the status, which then has no effect.
  if (c.classroom_enroll_type !== true) return teacherPicks;
  // Statuses 4, 5, an open 6 and the default share this text, enrolment line and colour; they
  // differ only in what the tap does.
  const join = (action: BarAction): BarLook => ({
    text: '加入学习',
    line: enrolmentWindow(c),
    grey: false,
    action,
  });
  switch (c.status) {
    case 1:
      return { text: '未开课2', grey: true, action: 'none' };
    case 2:
      return studyLook(c);
    case 3:
      return teacherPicks;
    case 4:
      return join('notYet');
    case 5:
      return join('closed');
    case 6:
      // A full classroom stops free joining. With a limit of 30 the label reads "已报满（班级可报「30」人）"
      // and a tap does nothing; a missing limit prints 0.
      if (c.enroll_num_status === true)
        return { text: `已报满（班级可报「${c.limit_student_count ?? 0}」人）`, grey: true, action: 'none' };
      return join('joinFree');
    // A status outside 1 to 6 leads to the sign-in page.
    default:
      return join('signIn');
  }
}

/** The button of the price bar. */
export function priceLook(c: Classroom): BarLook {
  if (c.classroom_enroll_type !== true) return teacherPicks;
  switch (c.status) {
    case 1:
      return { text: '未开课1', grey: true, action: 'none' };
    case 2:
      return studyLook(c);
    case 3:
      return teacherPicks;
    // Unlike the bar without a price, this button turns grey outside the enrolment time and shows
    // no enrolment line; the tap still explains why.
    case 4:
      return { text: '选课未开始', grey: true, action: 'notYet' };
    case 5:
      return { text: '选课已结束', grey: true, action: 'closed' };
    case 6:
      return { text: '立即报名', grey: false, action: 'buy' };
    default:
      return { text: '立即报名', grey: false, action: 'signIn' };
  }
}

/**
 * The price text exists only in the 'price' variant, so the compiler makes JoinBar check the kind
 * before reading it.
 */
export type BarChoice =
  { kind: 'none' } | { kind: 'noPrice'; look: BarLook } | { kind: 'price'; look: BarLook; price: string };

/** Which bar the page shows for its current classroom (the list holds at least one). */
export function chooseBar(state: LearningDetailState): BarChoice {
  const c = state._currentClassroom;
  // In modes other than 1 the price is ignored and the SKU answer isn't waited for.
  if (AppConstants.courseDetailMode !== 1)
    return c ? { kind: 'noPrice', look: noPriceLook(c) } : { kind: 'none' };
  // Mode 1 shows no bar until the SKU model is there, since the choice between the two bars
  // depends on it.
  if (!c || !state._skuDetailModel) return { kind: 'none' };
  const skus = state._skuDetailModel.data?.sku_info ?? [];
  // The first SKU decides. An empty list or a price of 0 gives the bar without a price, while 99
  // gives the price bar with "￥" before the formatted 99.
  const first = skus[0]?.current_price ?? 0;
  if (skus.length === 0 || first <= 0) return { kind: 'noPrice', look: noPriceLook(c) };
  return { kind: 'price', look: priceLook(c), price: `￥${formatDouble(first)}` };
}

/** The `/lessonChapter` values of the current classroom. */
export function chapterArgs(state: LearningDetailState): LessonChapterArgs {
  const c = state._currentClassroom;
  const base = state._lessonBaseInfoModel?.data;
  // Keeps a missing class date as an empty string, where ymd() alone would format time 0.
  const date = (ms: number | undefined) => (ms === undefined ? '' : ymd(ms));
  return {
    id: String(c?.classroom_id ?? ''),
    sign: base?.sign ?? '',
    courseId: String(base?.id ?? ''),
    name: base?.name ?? '',
    startTime: date(c?.class_start),
    endTime: date(c?.class_end),
    status: String(c?.course_status ?? ''),
    cover: base?.trailer_cover ?? '',
    skuid: String(c?.sku_id ?? ''),
    term: '',
  };
}

/** The modal "加载中" box around the free enrolment; the back key closes it. */
export class JoinLoading {
  /**
   * Set only while the box is open; close() uses it to remove the overlay and then drops it.
   */
  private handle: OverlayHandle | undefined;
  private reloginSub: { cancel(): void } | undefined;

  constructor(private readonly state: LearningDetailState) {}

  show(): void {
    // The flag sits on the page state and guards against a second box, which would overwrite the
    // handle and subscription of the first.
    if (this.state._isLoadingShown) return;
    this.state._isLoadingShown = true;
    // a re-login answer never reaches the page: the box must not stay behind the sign-in page
    this.reloginSub = App.instance.eventBus.on(RequestLoginEvent, () => this.close());
    this.handle = showOverlay(
      () => (
        <View style={styles.loadingLayer} testID="join-loading">
          <View style={styles.loadingBox}>
            <WhiteActivityIndicator animating radius={12} />
            <Text style={styles.loadingText}>加载中</Text>
          </View>
        </View>
      ),
      {
        modal: true,
        // Hides the box but doesn't stop the request. The result is still handled when it arrives,
        // and the later close() then finds the flag off.
        onBack: () => {
          this.close();
          return true;
        },
      },
    );
  }

  /**
   * Safe to call repeatedly: the sign-in event, the back key, a finished request and the page's
   * cleanup can each get here, and later calls return at the flag.
   */
  close(): void {
    if (!this.state._isLoadingShown) return;
    // Cleared before the overlay is closed, so a nested call to close() would return at once.
    this.state._isLoadingShown = false;
    this.reloginSub?.cancel();
    this.reloginSub = undefined;
    this.handle?.close();
    this.handle = undefined;
  }
}

export class JoinActions {
  readonly loading: JoinLoading;

  constructor(readonly state: LearningDetailState) {
    this.loading = new JoinLoading(state);
  }

  goLoginPage(): void {
    pushNamed('/userLogin');
  }

  /**
   * Each action but 'none' and 'signIn' checks the school binding before anything else. The checks
   * run at the tap, so they use the session and classroom of that moment, not those of the last
   * drawing.
   */
  run(action: BarAction): void {
    const c = this.state._currentClassroom;
    switch (action) {
      case 'none':
        return;
      case 'signIn':
        this.goLoginPage();
        return;
      case 'study':
        if (!isSchoolBound()) this.goLoginPage();
        else if (c?.user_role === true) ToastUtil.showToast(TEACHER_TOAST);
        else this.goChapterPage();
        return;
      case 'joinFree':
        if (!isSchoolBound()) this.goLoginPage();
        else if (c?.user_role === true) ToastUtil.showToast(TEACHER_TOAST);
        else void this.entriesFreeSku();
        return;
      case 'notYet':
        if (!isSchoolBound()) this.goLoginPage();
        else ToastUtil.showToast(NOT_YET_TOAST);
        return;
      case 'closed':
        if (!isSchoolBound()) this.goLoginPage();
        else ToastUtil.showToast(CLOSED_TOAST);
        return;
      case 'buy':
        this.buy();
        return;
    }
  }

  buy(): void {
    const detail = this.state._skuDetailModel;
    if (!detail) return;
    const skus = detail.data?.sku_info;
    if (!skus || skus.length !== 1) return;
    const sku = skus[0]!;
    // Recorded before the price and sign-in checks, so the state holds this SKU even when no order
    // page opens.
    this.state._currentSku = sku;
    // A SKU without a positive price takes the free path, where run() does its own binding and
    // role checks.
    if ((sku.current_price ?? 0) <= 0) {
      this.run('joinFree');
      return;
    }
    if (!isSchoolBound()) this.goLoginPage();
    else if (this.state._currentClassroom?.user_role === true) ToastUtil.showToast(TEACHER_TOAST);
    else goOrderPayPage(detail.data?.product_id ?? 0, sku.sku_id ?? 0);
  }

  /**
   * Holds the loading box open during the request. Code 0 counts as joined; other answers and
   * outcomes show the failure toast, except 'relogin'.
   */
  async entriesFreeSku(): Promise<void> {
    this.loading.show();
    const outcome = await ProductApi.entriesFreeSku(
      this.state._lessonBaseInfoModel?.data?.id,
      this.state._currentClassroom?.sku_id,
    );
    // No toast here, and no close() either: the RequestLoginEvent subscription made in show()
    // takes the box away.
    if (outcome.kind === 'relogin') return;
    this.loading.close();
    if (outcome.kind === 'answer' && outcome.model.code === 0) {
      ToastUtil.showToast(JOINED_TOAST);
      // Tells listeners elsewhere about the enrolment, then starts getProductClass() for the same
      // sign without waiting for it.
      App.instance.eventBus.fire(new JoinLearnEvent());
      void this.state.getProductClass(this.state.sign);
    } else {
      ToastUtil.showToast(JOIN_FAILED_TOAST);
    }
  }

  goChapterPage(): void {
    // Built before the dialog opens, so the page receives the values from the time of the tap.
    const args = chapterArgs(this.state);
    // An agreement already given skips the dialog and opens the chapters directly.
    if (this.state._isAgreement) {
      pushNamed('/lessonChapter', args);
      return;
    }
    showStudyDialog(() => {
      postIsStudyAgreement(this.state._currentClassroom?.classroom_id ?? 0);
      // Set without waiting for the post above, so the next tap in this page state goes straight
      // to the chapters.
      this.state._isAgreement = true;
      pushNamed('/lessonChapter', args);
    });
  }
}

/**
 * A bar's label: white, except on the grey full-width bar without a price, whose text is grey.
 * The price bar's button has a white label whether it is grey or in the theme colour.
 */
function Label({ look, onPriceButton }: { look: BarLook; onPriceButton: boolean }): React.ReactElement {
  const color = look.grey && !onPriceButton ? '#999999' : '#FFFFFF';
  return (
    <View style={styles.labelBox}>
      <Text style={[styles.label, { color }]} testID="join-bar-label">
        {look.text}
      </Text>
      {look.line !== undefined ? <Text style={styles.line}>{look.line}</Text> : null}
    </View>
  );
}

/**
 * Drops the alpha byte of an ARGB number and pads to six hex digits. 0xFF0066CC becomes 0x66CC,
 * then "66cc", then "#0066cc"; without the padding the leading zeros would be lost and the colour
 * string would be wrong.
 */
const themeColor = () => {
  const argb = AppConstants.learnColor;
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
};

/** The bar for a classroom list that holds classrooms. */
export function JoinBar({ actions }: { actions: JoinActions }): React.ReactElement | null {
  // Worked out afresh at each render from the mutable page state, so nothing about the choice is
  // stored here.
  const choice = chooseBar(actions.state);
  if (choice.kind === 'none') return <View testID="join-bar-none" />;
  const { look } = choice;
  const fill = { backgroundColor: look.grey ? '#E5E5E5' : themeColor() };
  if (choice.kind === 'noPrice') {
    return (
      <ClearTextScaleWidget>
        <Pressable style={[styles.noPrice, fill]} onPress={() => actions.run(look.action)} testID="join-bar">
          <Label look={look} onPriceButton={false} />
        </Pressable>
      </ClearTextScaleWidget>
    );
  }
  return (
    <ClearTextScaleWidget>
      <View style={styles.priceStrip} testID="price-bar">
        <Text style={styles.price}>{choice.price}</Text>
        <Pressable
          style={[styles.priceButton, fill]}
          onPress={() => actions.run(look.action)}
          testID="join-bar"
        >
          <Label look={look} onPriceButton />
        </Pressable>
      </View>
    </ClearTextScaleWidget>
  );
}

/** The bar for a classroom list without classrooms. */
export function EndClassBar(): React.ReactElement {
  // Built from plain Views without a Pressable, so the button shape doesn't react to a tap.
  return (
    <View style={styles.endStrip} testID="end-class-bar">
      <View style={styles.endButton}>
        <Text style={styles.endText}>已结课</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  noPrice: { height: 48, alignItems: 'center', justifyContent: 'center' },
  labelBox: { alignItems: 'center' },
  label: { fontSize: 15 },
  line: { fontSize: 10, color: '#FFFFFF', marginTop: 2 },
  priceStrip: {
    height: 56,
    backgroundColor: '#FAFAFA',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  price: { fontSize: 20, color: '#FA4949' },
  priceButton: { width: 136, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  endStrip: {
    height: 56,
    borderTopWidth: 1,
    borderTopColor: '#EEEEEE',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
  endButton: {
    width: 138,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#E5E5E5',
    alignItems: 'center',
    justifyContent: 'center',
  },
  endText: { fontSize: 15, color: '#999999' },
  loadingLayer: { ...StyleSheet.absoluteFillObject, alignItems: 'center', justifyContent: 'center' },
  loadingBox: {
    width: 100,
    height: 100,
    borderRadius: 4,
    backgroundColor: 'rgba(0,0,0,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  loadingText: { marginTop: 10, color: '#FFFFFF', fontSize: 14 },
});
