/*
 * Drives a PhotoAnswerUpload from postToken to its reply or failure, with the real dialogs mounted
 * and both network ends replaced: the token request is a mock and the vendor's answer is a promise
 * each test settles itself. A test usually begins the upload, waits until the vendor has been
 * called, moves the fake clock, settles the answer and then awaits the run. Waiting for the vendor
 * call matters, because the 5 s timer is started just before it and an earlier clock step would
 * not count. Session, overlays, timers and mocks are shared state and are put back after each
 * test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { closeAllOverlays, OverlayHost } from '../../../plomara_base/overlay';
import { BaseNet, type RequestOutcome } from '../../../plomara_base/plomara_base_net';
import { resetSessionForTest, setSessionForTest } from '../../core/session';
import { UploadToken } from '../../course/discuss/model/upload_token_model';
import { ERROR_TITLE, PhotoAnswerDialogs, SLOW_TEXT, UPLOADING_TEXT } from './photo_answer_dialogs';
import { until } from '../../../test_support/wait';
import { PhotoAnswerUpload, type VendorPost } from './photo_answer_upload';

type Outcome = RequestOutcome<UploadToken>;

/** The platform answers the upload-token request with `outcome`. */
function tokenAnswer(outcome: Outcome): void {
  jest.spyOn(BaseNet.instance, 'send').mockResolvedValue(outcome as never);
}

/**
 * Goes through the real fromJson, so a body without data reaches the upload just as a parsed
 * answer would.
 */
const answer = (json: unknown): Outcome => ({ kind: 'answer', model: UploadToken.fromJson(json) });

/** A vendor whose answer the test gives when it likes. */
function deferredVendor() {
  const calls: {
    form: FormData;
    signal: AbortSignal;
    resolve: (v: Awaited<ReturnType<VendorPost>>) => void;
  }[] = [];
  const post: VendorPost = (form, signal) =>
    new Promise((resolve) => {
      // Recorded inside the promise executor, which runs at once, so a call is visible as soon as
      // the upload has made it.
      calls.push({ form, signal, resolve });
      // Answers an abort with a failure, as vendorPost does from its catch. Without this a
      // cancelled run would never settle and awaiting it would hang. An abort after a normal
      // answer changes nothing, since a promise settles once.
      signal.addEventListener('abort', () => resolve({ ok: false }));
    });
  return { post, calls };
}

/**
 * The data: scheme makes filePart fetch the content into a Blob, so no file on disk is needed.
 */
const JPEG = 'data:image/jpeg;base64,/9j/4AAQ';

describe('photo answer upload', () => {
  let replies: string[];
  beforeEach(() => {
    // setTimeout is faked so that the 5 s pass only through advance; the three left real keep
    // promise work moving while that clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    replies = [];
    setSessionForTest({ userId: '1001' });
  });
  afterEach(() => {
    // Closing overlays updates the mounted host, hence the act.
    act(() => closeAllOverlays());
    jest.useRealTimers();
    jest.restoreAllMocks();
    resetSessionForTest();
  });

  function upload(outcome: Outcome, post: VendorPost, name = 'shot.jpeg') {
    tokenAnswer(outcome);
    const u = new PhotoAnswerUpload({
      post,
      reply: (json) => replies.push(json),
      position: () => ({ index: 2, dictIndex: 1 }),
    });
    // The name supplies the extension of the object key, which a data: address can't give.
    u.pictures = [{ id: 0, uri: JPEG, name }];
    render(
      <>
        <OverlayHost />
        <PhotoAnswerDialogs upload={u} />
      </>,
    );
    return u;
  }

  /** Starts the upload; its first step (the loading dialog) happens at once. */
  const begin = (u: PhotoAnswerUpload) => {
    let run!: Promise<void>;
    // The callback is a block that returns nothing. If it returned the promise, act would wait for
    // the whole upload, which the test has yet to answer.
    act(() => {
      run = u.postToken();
    });
    return run;
  };
  // Uses queryAll because UPLOADING_TEXT is there twice while the loading and slow dialogs are
  // both open, and queryByText throws on more than one match.
  const shown = (text: string) => screen.queryAllByText(text).length > 0;
  const advance = async (ms: number) => {
    // The async form also lets promise callbacks and renders set off by the fired timers finish
    // before the test goes on.
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
  };

  test('an upload within 5 s shows only the loading dialog and replies once, its keys in order', async () => {
    const vendor = deferredVendor();
    const u = upload(answer({ data: { token: 'up-token' } }), vendor.post);
    const run = begin(u);
    await until(() => vendor.calls.length > 0, 'the vendor upload');
    expect(shown(UPLOADING_TEXT)).toBe(true);
    // 4000 ms stays below SLOW_UPLOAD_MS, so the timer is still pending when the answer arrives
    // and has to be cancelled by the success path.
    await advance(4000);
    const key = (vendor.calls[0].form as unknown as { get(n: string): File }).get('file').name;
    expect(key).toMatch(/^\d+[A-Za-z]{6}\.jpeg$/);
    vendor.calls[0].resolve({ ok: true, body: { key } });
    await act(() => run);
    expect(shown(SLOW_TEXT)).toBe(false);
    expect(shown(UPLOADING_TEXT)).toBe(false);
    expect(replies).toHaveLength(1);
    const reply = JSON.parse(replies[0]) as Record<string, unknown>;
    // Comparing the key list checks the order, which toMatchObject below ignores.
    expect(Object.keys(reply)).toEqual([
      'fileUrl',
      'fileName',
      'fileType',
      'fileSize',
      'uid',
      'index',
      'dictIndex',
    ]);
    expect(reply).toMatchObject({
      fileName: key,
      fileType: 'jpeg',
      fileSize: '',
      uid: '1001',
      index: 2,
      dictIndex: 1,
    });
    expect(String(reply.fileUrl).endsWith(key)).toBe(true);
  });

  test('the crop file replies png; the form carries token and action, not the session', async () => {
    const vendor = deferredVendor();
    const u = upload(answer({ data: { token: 'up-token' } }), vendor.post);
    // Without a name the extension comes from the path. fileType is taken from the key the upload
    // made, while fileName is the key the vendor returns.
    u.pictures = [{ id: 0, uri: '/tmp/image_cropper.png' }];
    const run = begin(u);
    await until(() => vendor.calls.length > 0, 'the vendor upload');
    const form = vendor.calls[0].form as unknown as { get(n: string): unknown };
    expect(form.get('token')).toBe('up-token');
    expect(form.get('action')).toBe('/mobile-app/api/qiniu-token');
    vendor.calls[0].resolve({ ok: true, body: { key: 'k.png' } });
    await act(() => run);
    expect(JSON.parse(replies[0])).toMatchObject({ fileName: 'k.png', fileType: 'png' });
  });

  test('an upload taking 7 s shows the slow dialog at 5 s; success closes both and replies', async () => {
    const vendor = deferredVendor();
    const u = upload(answer({ data: { token: 't' } }), vendor.post);
    const run = begin(u);
    await until(() => vendor.calls.length > 0, 'the vendor upload');
    // The steps add up from the start of the timer: 4900 is just short of 5000, 5100 is past it,
    // and the last step brings the total to 7000.
    await advance(4900);
    expect(shown(SLOW_TEXT)).toBe(false);
    await advance(200);
    expect(shown(SLOW_TEXT)).toBe(true);
    await advance(1900);
    vendor.calls[0].resolve({ ok: true, body: { key: 'k.jpeg' } });
    await act(() => run);
    expect(shown(SLOW_TEXT)).toBe(false);
    expect(shown(UPLOADING_TEXT)).toBe(false);
    expect(replies).toHaveLength(1);
  });

  test('"取消上传" at 6 s: the toast, both dialogs gone, the request cancelled, no error and no reply', async () => {
    const vendor = deferredVendor();
    const u = upload(answer({ data: { token: 't' } }), vendor.post);
    const run = begin(u);
    await until(() => vendor.calls.length > 0, 'the vendor upload');
    await advance(6000);
    fireEvent.press(screen.getByText('取消上传'));
    // The abort makes the vendor answer with a failure, so the run ends in failed();
    // uploadCancelled, set by the press, is what keeps the error dialog away there.
    await act(() => run);
    expect(vendor.calls[0].signal.aborted).toBe(true);
    expect(shown('已取消上传')).toBe(true);
    expect(shown(SLOW_TEXT)).toBe(false);
    expect(shown(ERROR_TITLE)).toBe(false);
    expect(replies).toEqual([]);
  });

  test('a failed upload shows the error dialog, which "关闭" closes; no reply', async () => {
    const vendor = deferredVendor();
    const u = upload(answer({ data: { token: 't' } }), vendor.post);
    const run = begin(u);
    await until(() => vendor.calls.length > 0, 'the vendor upload');
    vendor.calls[0].resolve({ ok: false });
    await act(() => run);
    expect(shown(ERROR_TITLE)).toBe(true);
    expect(shown('3.当前操作人数过多，请稍后再试')).toBe(true);
    expect(shown(UPLOADING_TEXT)).toBe(false);
    fireEvent.press(screen.getByText('关闭'));
    expect(shown(ERROR_TITLE)).toBe(false);
    expect(replies).toEqual([]);
  });

  test.each([
    ['a token answer without data', answer({ code: 0 }), false],
    ['a failed token request', { kind: 'failure', text: 'x' } as Outcome, true],
  ])('%s: nothing is uploaded, "Token获取异常" (error dialog: %p)', async (_name, outcome, error) => {
    const vendor = deferredVendor();
    const u = upload(outcome, vendor.post);
    // Can be awaited directly: without a token the vendor is never called, so nothing is left for
    // the test to settle.
    await act(() => u.postToken());
    expect(vendor.calls).toEqual([]);
    expect(shown('Token获取异常')).toBe(true);
    expect(shown(UPLOADING_TEXT)).toBe(false);
    expect(shown(ERROR_TITLE)).toBe(error);
  });

  test('leaving the page mid-upload cancels the upload and the timer; nothing shows afterwards', async () => {
    const vendor = deferredVendor();
    const u = upload(answer({ data: { token: 't' } }), vendor.post);
    const run = begin(u);
    await until(() => vendor.calls.length > 0, 'the vendor upload');
    act(() => u.dispose());
    await act(() => run);
    // Twice the slow limit, so a timer that survived dispose would have fired by now.
    await advance(10_000);
    expect(vendor.calls[0].signal.aborted).toBe(true);
    for (const text of [UPLOADING_TEXT, SLOW_TEXT, ERROR_TITLE, 'Token获取异常'])
      expect(shown(text)).toBe(false);
    expect(replies).toEqual([]);
  });
});
