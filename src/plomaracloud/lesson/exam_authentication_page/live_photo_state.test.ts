/*
 * Checks the live photo step at two levels: first the pure rules that pick the button area and the
 * retake button, then a whole LivePhotoState talking to a local server. The helper page() builds a
 * fresh state and records what it does to the outside: redraws, toasts, closings, deletions and
 * refresh events. A test sets up a picture, a permission answer or a server scenario before it
 * calls the state, since the state reads them during the call. Results are then read from the
 * recorders, the state's own fields and the requests the server logged.
 */
import { ToastUtil } from '../../../forum/toast_util';
import { nodePlatform } from '../../../platform/node_platform.testing';
import type { Subscription } from '../../../plomara_base/event_bus';
import { serverSaw, until } from '../../../test_support/wait';
import { App } from '../../core/app';
import * as navigation from '../../core/navigation';
import { CameraEvent, RefreshExamEvent } from '../../exam/exam_events';
import { choosePicture, JPEG, useIdentityCheckServer } from './identity_check.testing';
import {
  CAMERA_DENIED_TEXT,
  liveButtonArea,
  LivePhotoState,
  REVIEW_WAITING_TEXT,
  showsRetake,
  type LivePhotoArgs,
} from './live_photo_state';

describe('live photo page rules', () => {
  // The rows follow the order of the checks in liveButtonArea. States 2 and 3 win over the review,
  // so [3, true, 6] shows no reason note. With [1, true, 4] the waiting review is met before the
  // state 1 check, so the button is the dimmed one and not the camera. A status with no reason
  // text, such as 9, falls through to photoState, and without a manual review the status is
  // ignored.
  test.each([
    // photoState, manual review, face_status → note, button
    [1, false, 0, undefined, 'camera'],
    [2, false, 0, undefined, 'enterDimmed'],
    [3, true, 6, undefined, 'enterDimmed'],
    [4, false, 4, undefined, 'enter'],
    [4, true, 4, REVIEW_WAITING_TEXT, 'enterDimmed'],
    [1, true, 4, REVIEW_WAITING_TEXT, 'enterDimmed'],
    [1, true, 5, '拍照认证的照片与证件照片不符，请重新认证', 'camera'],
    [1, true, 6, '拍照认证的照片不符合规范，请重新认证', 'camera'],
    [4, true, 7, '上传的证件照不符合规范，请重新认证', 'camera'],
    [4, true, 1, undefined, 'enter'],
    [4, true, 0, undefined, 'enter'],
    [1, true, 9, undefined, 'camera'],
    [4, false, 6, undefined, 'enter'],
  ] as const)(
    'state %p, manual review %p, face_status %p → note %p, %s',
    (state, manual, face, note, button) => {
      // toEqual treats a missing key and an undefined one alike, so these rows check that no note
      // text is given, not that the key is absent.
      expect(liveButtonArea(state, manual, face)).toEqual(note ? { note, button } : { button });
    },
  );

  // Both conditions are needed to hide the button: a passed status without manual review still
  // shows it, as the last row proves.
  test.each([
    [true, 1, false],
    [true, 4, true],
    [false, 1, true],
  ])('manual review %p with face_status %p shows "重拍": %p', (manual, face, shown) => {
    expect(showsRetake(manual, face)).toBe(shown);
  });
});

describe('live photo page against the local server', () => {
  const ctx = useIdentityCheckServer();
  const listening: Subscription[] = [];
  afterEach(() => {
    // The event bus is shared between tests. splice(0) hands over the subscriptions and empties
    // the list in one step, so none is cancelled again after a later test.
    for (const s of listening.splice(0)) s.cancel();
    jest.restoreAllMocks();
  });

  // Builds the page state without starting it. No cover is loaded and no CameraEvent is heard
  // until a test calls start() itself, which keeps the cover counts below exact.
  function page(args: Partial<LivePhotoArgs> = {}) {
    const bus = App.instance.eventBus;
    const refreshed: unknown[] = [];
    listening.push(bus.on(RefreshExamEvent, (e) => refreshed.push(e)));
    const seen: number[] = [];
    const toasts: string[] = [];
    const cards: number[] = [];
    const deleted: string[] = [];
    let closed = 0;
    jest.spyOn(ToastUtil, 'showToast').mockImplementation((t) => void toasts.push(t ?? ''));
    // fromCover is true by default, so closePages() goes through pop() and one closing counts as
    // 1.
    jest.spyOn(navigation, 'pop').mockImplementation(() => void (closed += 1));
    const state: LivePhotoState = new LivePhotoState(
      {
        fromCover: true,
        examId: '7002',
        classroomId: '9001',
        idPhotoUrl: 'http://x/id.jpg',
        isManualReview: 0,
        ...args,
      },
      {
        placeholderUrl: 'http://127.0.0.1/cdn/exam/no_camera.png',
        uploadUrl: ctx.uploadUrl,
        // Recording the path instead of deleting it keeps the shared JPEG on disk for the other
        // tests.
        deleteFile: async (path) => void deleted.push(path),
      },
    );
    // Redraws record the photo's state; the identity-photo sheet's part is recorded as it changes.
    let card = state.cardState;
    // seen gets an entry on each redraw, so a cover load can repeat the same photo state in it.
    // cards gets one only when the value differs from the last, so redraws for other reasons leave
    // it alone.
    state.subscribe(() => {
      seen.push(state.photoState);
      if (state.cardState !== card) cards.push((card = state.cardState));
    });
    // closed is a plain number that changes later; returning it directly would freeze it at 0,
    // hence the function.
    return { state, bus, refreshed, seen, toasts, cards, deleted, closed: () => closed };
  }

  const faceCompares = async () =>
    (await ctx.srv.control.requests({ path: '/online_proctor/stu/face-compare' })).map(
      (r) => r.body as { has_camera: string; image_url: string },
    );
  const covers = async () => (await ctx.srv.control.requests({ path: '/mooc-api/v1/lms/exam/cover' })).length;

  test('a live photo from the system camera at quality 10 is compared; the cover then says passed', async () => {
    const p = page();
    await p.state.loadCover();
    nodePlatform().imagePicker.choose({ path: JPEG, fileName: 'live.jpg' });
    await p.state.takeLivePhoto();
    expect(nodePlatform().imagePicker.picks).toEqual([{ source: 'camera', quality: 10 }]);
    expect(ctx.permissions.requestCalls).toEqual(['camera']);
    // compare() starts its own cover reload without awaiting it. This awaited load makes sure that
    // the face status read below comes from after the comparison.
    await p.state.loadCover();
    expect(p.state.photoState).toBe(4);
    expect(p.state.faceStatus()).toBe(1);
    const [compare] = await faceCompares();
    expect(compare.has_camera).toBe('1');
    // The extension comes from the picked file name, live.jpg, by way of pictureName().
    expect(compare.image_url).toMatch(/\/qiniu\/files\/\d+[A-Za-z]{6}\.jpg$/);
  });

  test('a permanently denied camera says so and never opens the camera; a plain denial does', async () => {
    const p = page();
    ctx.permissions.answerNextRequest('camera', 'permanentlyDenied');
    await p.state.takeLivePhoto();
    expect(p.toasts).toEqual([CAMERA_DENIED_TEXT]);
    expect(nodePlatform().imagePicker.picks).toEqual([]);
    // Only a permanent denial ends takeLivePhoto() early; after a plain one the system camera is
    // still tried. No photo comes of it, so the state never leaves 1 and nothing redraws.
    ctx.permissions.answerNextRequest('camera', 'denied');
    await p.state.takeLivePhoto();
    expect(nodePlatform().imagePicker.picks).toHaveLength(1);
    expect(p.seen).toEqual([]);
  });

  // The columns are the refused path, its answer, the toasts expected and whether the cover
  // reloads. The empty toast in the second row is due to toastEmptyMessage, which shows a refusal
  // even without a text. Only a failure at the faceCompare step reloads the cover.
  test.each([
    ['exam token without data', '/v/exam/gen_token', { success: true, data: null }, [], false],
    ['exam token refused without a message', '/v/exam/gen_token', { success: false, data: {} }, [''], false],
    ['login refused', '/login/app', { status: 201, data: {} }, [], false],
    [
      'comparison refused (the cover reloads)',
      '/online_proctor/stu/face-compare',
      { errcode: 1, data: {} },
      [],
      true,
    ],
  ])('%s: failed (state 3)', async (_name, path, body, toasts, reloads) => {
    await ctx.srv.control.scenario({ path, kind: 'json', body });
    const p = page();
    choosePicture('live.jpg');
    await p.state.takeLivePhoto();
    expect(p.seen).toEqual([2, 3]);
    expect(p.toasts).toEqual(toasts);
    // The reload is not awaited by the state, so the test waits for the request to arrive before
    // counting.
    if (reloads) await serverSaw(ctx.srv.control, '/mooc-api/v1/lms/exam/cover');
    expect(await covers()).toBe(reloads ? 1 : 0);
  });

  test('manual review: waiting after the comparison, "进入考试" once the teacher passed it', async () => {
    // manualReview() reads the loaded cover, not the isManualReview argument, so it is the cover
    // of exam 7010 that switches the review on.
    const p = page({ examId: '7010', isManualReview: 1 });
    choosePicture('live.jpg');
    await p.state.takeLivePhoto();
    await p.state.loadCover();
    expect(p.state.manualReview()).toBe(true);
    expect(liveButtonArea(p.state.photoState, true, p.state.faceStatus())).toEqual({
      note: REVIEW_WAITING_TEXT,
      button: 'enterDimmed',
    });
    const faces = (await ctx.srv.control.getState('exam_faces')) as { faces: Record<string, object> };
    // Plays the teacher's decision by setting the status to 1. The spreads keep the face's other
    // fields, because the whole stored state is written back.
    faces.faces['1001:7010'] = { ...faces.faces['1001:7010'], face_status: 1 };
    await ctx.srv.control.setState('exam_faces', faces);
    await p.state.loadCover();
    expect(liveButtonArea(p.state.photoState, true, p.state.faceStatus())).toEqual({ button: 'enter' });
    expect(showsRetake(true, p.state.faceStatus())).toBe(false);
  });

  test('a failed cover load keeps the cover held before', async () => {
    const p = page({ examId: '7010' });
    await p.state.loadCover();
    await ctx.srv.control.scenario({ path: '/mooc-api/v1/lms/exam/cover', kind: 'status500' });
    await p.state.loadCover();
    // Had the failed load cleared the cover, manualReview() would fall back to false.
    expect(p.state.manualReview()).toBe(true);
  });

  // The last column serves as the expected count both for the sheet's callback and for the page's
  // pop, since enterWithoutCamera() does the two together or not at all.
  test.each([
    ['accepted: the pages close', { errcode: 0, data: {} }, 1],
    ['refused: the sheet stays', { errcode: 40001, data: {} }, 0],
  ])('no-camera entry %s', async (_name, body, closes) => {
    await ctx.srv.control.scenario({ path: '/online_proctor/stu/face-compare', kind: 'json', body });
    const p = page();
    const sheet = jest.fn();
    await p.state.enterWithoutCamera(sheet);
    expect(sheet).toHaveBeenCalledTimes(closes);
    expect(p.closed()).toBe(closes);
    expect(await faceCompares()).toEqual([
      { exam_id: '7002', has_camera: '0', image_url: 'http://127.0.0.1/cdn/exam/no_camera.png' },
    ]);
    // The placeholder already has a URL, so the comparison runs without an upload.
    expect(await ctx.srv.control.requests({ path: '/qiniu/upload' })).toEqual([]);
  });

  test('the identity-photo sheet: uploading, then the new photo, also when the sheet closed meanwhile', async () => {
    const p = page();
    p.state.start();
    expect(p.state.identityPhotoUrl).toBe('http://x/id.jpg');
    choosePicture('card.jpg');
    await p.state.replaceIdentityPhoto();
    // start() also loads the cover, which may redraw the page during the upload; cards is
    // unaffected, as it records changes of cardState only.
    expect(p.cards).toEqual([1, 3]);
    expect(p.state.identityPhotoUrl).toMatch(/\/qiniu\/files\/\d+[A-Za-z]{6}\.jpg$/);
    const [upload] = await ctx.srv.control.requests({ path: '/idphoto/upload/token' });
    // The pattern demands a single blank after the semicolon, which replaceIdentityPhoto() asks
    // for with uploadTokenCookieOneBlank.
    expect(upload.headers.cookie).toMatch(/^csrftoken=null; x_access_token=/);
    p.state.dispose();
  });

  test('the identity-photo sheet: a refused step ends in its failed state', async () => {
    await ctx.srv.control.scenario({ path: '/idphoto/create', kind: 'json', body: { errcode: 2, data: {} } });
    const p = page();
    choosePicture('card.jpg');
    await p.state.replaceIdentityPhoto();
    expect(p.cards).toEqual([1, 2]);
  });

  test('a camera picture event takes the picture as compared and reloads the cover, uploading nothing; closing the page reloads the cover and deletes its live photos', async () => {
    const p = page();
    p.state.start();
    // The load begun by start() has to finish before the count is taken, or it could pass for the
    // reload expected after the picture event.
    await until(() => p.state.cover !== null, 'the cover');
    const loads = await covers();
    // Events with an empty or null path are dropped before anything changes, so the three events
    // together cause just one reload.
    p.bus.fire(new CameraEvent(''));
    p.bus.fire(new CameraEvent(null));
    p.bus.fire(new CameraEvent(JPEG));
    await until(() => p.state.photoState === 4, 'the taken photo');
    expect(p.state.livePhoto?.path).toBe(JPEG);
    // straight to the compared state: never the uploading one
    expect(p.seen).not.toContain(2);
    await until(async () => (await covers()) === loads + 1, 'the cover reload');
    expect(await faceCompares()).toEqual([]);
    expect(await ctx.srv.control.requests({ path: '/qiniu/upload' })).toEqual([]);
    expect(await ctx.srv.control.requests({ path: '/v/exam/gen_token' })).toEqual([]);
    choosePicture('live.jpg');
    await p.state.takeLivePhoto();
    // The second dispose() must do nothing more: one refresh event and one deletion are expected
    // in total. The deleted path comes from takeLivePhoto(), as a picture from an event is not
    // added to the files to delete.
    p.state.dispose();
    p.state.dispose();
    await until(() => p.refreshed.length > 0, 'the cover reload');
    expect(p.refreshed).toHaveLength(1);
    expect(p.deleted).toEqual([JPEG]);
  });
});
