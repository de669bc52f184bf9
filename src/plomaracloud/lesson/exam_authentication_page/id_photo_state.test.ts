/*
 * Runs IdPhotoState without drawing a page, against the local server that `useIdentityCheckServer`
 * resets before each test. A test scripts the picker (and, where needed, one server answer or
 * permission), starts `selectImage` or `askAndPick`, then compares the recorded photo states and
 * toasts with what it expects. The scripting has to come before the call, because the pick and the
 * whole upload run inside the awaited promise. Some tests also ask the server which requests it
 * received, to check what was really sent or stored.
 */
import { ToastUtil } from '../../../forum/toast_util';
import { nodePlatform } from '../../../platform/node_platform.testing';
import { BaseNet } from '../../../plomara_base/plomara_base_net';
import { ExamCoverBean } from '../../exam/bean/exam_cover_bean';
import { albumPermission, IdPhotoState } from './id_photo_state';
import { choosePicture, useIdentityCheckServer } from './identity_check.testing';

describe('ID photo', () => {
  // Called in the describe body because it registers a `beforeEach`; `uploadUrl` and `permissions`
  // are filled there, so they can be read only inside a test.
  const ctx = useIdentityCheckServer();
  afterEach(() => jest.restoreAllMocks());

  // Without `sdkInt` the injected function answers undefined, which `albumPermission` maps to
  // 'storage'; the app's own SDK level is not consulted.
  function page(examId = '7002', sdkInt?: number) {
    const toasts: string[] = [];
    const sheets: number[] = [];
    const seen: number[] = [];
    jest.spyOn(ToastUtil, 'showToast').mockImplementation((t) => void toasts.push(t ?? ''));
    const state: IdPhotoState = new IdPhotoState(
      { examId, classroomId: '9001', isManualReview: 0 },
      { uploadUrl: ctx.uploadUrl, sdkInt: () => sdkInt },
    );
    // Redraws record the photo's state; the storage sheet is recorded each time it opens.
    state.subscribe(() => {
      // Each redraw lands in exactly one list, so the opening of the sheet does not show up as an
      // extra photo state in `seen`.
      if (state.storageSheet) sheets.push(1);
      else seen.push(state.photoState);
    });
    return { state, toasts, sheets, seen };
  }

  // 32 and 33 sit on either side of the switch; undefined and null fail the number check and fall
  // back to 'storage'.
  test.each([
    [32, 'storage'],
    [33, 'photos'],
    [34, 'photos'],
    [undefined, 'storage'],
    [null, 'storage'],
  ])('SDK %p asks for %s', (sdk, permission) => {
    expect(albumPermission(sdk)).toBe(permission);
  });

  test('a picked photo is uploaded and stored: uploading, then uploaded; the cover then has it', async () => {
    const p = page('7002', 33);
    choosePicture('card.png');
    await p.state.askAndPick();
    expect(ctx.permissions.requestCalls).toEqual(['photos']);
    expect(nodePlatform().assetPicker.asked.at(-1)).toEqual({ maxAssets: 1, gridCount: 4, pageSize: 80 });
    // The initial state 1 is absent because the subscriber hears changes only.
    expect(p.seen).toEqual([2, 4]);
    const [upload] = await ctx.srv.control.requests({ path: '/qiniu/upload' });
    // The name sent is digits, six letters and the picked file's extension: 'card.png' keeps
    // '.png' but loses 'card'. Latin1 gives one character per byte, so the header stays searchable
    // beside binary picture data.
    expect(String((upload.body as { latin1: string }).latin1)).toMatch(/filename="\d+[A-Za-z]{6}\.png"/);
    const cover = await BaseNet.instance.send(
      { method: 'GET', url: '/mooc-api/v1/lms/exam/cover?exam_id=7002' },
      ExamCoverBean,
    );
    const face = cover.kind === 'answer' ? cover.model.data?.data?.face_auth_status : undefined;
    expect(face?.has_idphoto).toBe(true);
    expect(face?.idphoto_img).toMatch(/^http:\/\/storage\.localhost:\d+\/qiniu\/files\/\d+[A-Za-z]{6}\.png$/);
  });

  // Only a refusal that carries a message reaches the toast; the other cases show their failure
  // through the state alone.
  test.each([
    ['exam token without data', '/v/exam/gen_token', { success: true, data: null }, []],
    [
      'exam token refused with a message',
      '/v/exam/gen_token',
      { success: false, msg: '无权参加', data: {} },
      ['无权参加'],
    ],
    ['exam token refused without a message', '/v/exam/gen_token', { success: false, data: {} }, []],
    ['login refused', '/login/app', { status: 201, data: {} }, []],
    ['upload token refused', '/idphoto/upload/token', { errcode: 40100, data: {} }, []],
    ['identity photo refused', '/idphoto/create', { errcode: 40001, data: {} }, []],
  ])('%s: the upload failed (state 3)', async (_name, path, body, toasts) => {
    await ctx.srv.control.scenario({ path, kind: 'json', body });
    const p = page();
    choosePicture();
    await p.state.selectImage();
    expect(p.seen).toEqual([2, 3]);
    expect(p.toasts).toEqual(toasts);
  });

  // The storage host and the exam host share the local server's port, so one scenario call can
  // break either of them by path.
  test.each([
    ['the vendor', '/qiniu/upload'],
    ['the platform', '/v/exam/gen_token'],
  ])('a request failing at %s ends in state 3 without a toast', async (_name, path) => {
    await ctx.srv.control.scenario({ path, kind: 'status500' });
    const p = page();
    choosePicture();
    await p.state.selectImage();
    expect(p.seen).toEqual([2, 3]);
    expect(p.toasts).toEqual([]);
  });

  test('a new pick after state 4 runs the whole chain again under a new key', async () => {
    const p = page();
    choosePicture();
    await p.state.selectImage();
    choosePicture();
    await p.state.selectImage();
    expect(p.seen).toEqual([2, 4, 2, 4]);
    const counts = await Promise.all(
      ['/v/exam/gen_token', '/login/app', '/idphoto/upload/token', '/idphoto/create'].map(
        async (path) => (await ctx.srv.control.requests({ path })).length,
      ),
    );
    // One request per pick at each of the four steps: nothing fetched for the first upload is
    // reused for the second.
    expect(counts).toEqual([2, 2, 2, 2]);
    const photos = (await ctx.srv.control.requests({ path: '/idphoto/create' })).map(
      (r) => (r.body as { photo: string }).photo,
    );
    // Both picks are named 'id.jpg', so two distinct values show that the key does not depend on
    // the picked name.
    expect(new Set(photos).size).toBe(2);
  });

  test('a closed album changes nothing, in any state', async () => {
    const p = page();
    // With no picture `selectImage` returns before it touches `picture` or the state, so no redraw
    // is recorded, first from state 1 and below from state 4.
    nodePlatform().imagePicker.cancel();
    await p.state.selectImage();
    expect(p.seen).toEqual([]);
    choosePicture();
    await p.state.selectImage();
    nodePlatform().imagePicker.cancel();
    await p.state.selectImage();
    expect(p.seen).toEqual([2, 4]);
    expect(p.state.photoState).toBe(4);
  });

  test.each([
    ['permanently denied: the storage sheet, no album', 'permanentlyDenied', 1, 0],
    ['denied: the album all the same', 'denied', 0, 1],
    ['granted: the album', 'granted', 0, 1],
  ] as const)('%s', async (_name, answer, sheets, picks) => {
    ctx.permissions.answerNextRequest('storage', answer);
    // SDK 30 makes the request ask for 'storage', the permission scripted above; with 33 or more
    // the scripted answer would not match.
    const p = page('7002', 30);
    // The album closes without a picture, so the test counts its opening and starts no upload.
    nodePlatform().imagePicker.cancel();
    await p.state.askAndPick();
    expect(p.sheets).toHaveLength(sheets);
    expect(nodePlatform().imagePicker.picks).toHaveLength(picks);
  });

  test('an answer after the page closed changes nothing', async () => {
    // The refusal carries a message on purpose: on a live page it would be toasted and end in
    // state 3, so the empty toast list and the lone 2 show that both are dropped after `dispose`.
    await ctx.srv.control.scenario({
      path: '/v/exam/gen_token',
      kind: 'json',
      body: { success: false, msg: 'x', data: {} },
    });
    const p = page();
    // The page goes at the first redraw (the upload has begun).
    p.state.subscribe(() => p.state.dispose());
    choosePicture();
    await p.state.selectImage();
    expect(p.seen).toEqual([2]);
    expect(p.toasts).toEqual([]);
  });
});
