/*
 * Checks the picture uploads that run before a comment is posted, through object storage and
 * through a vendor token, and the log forms of the credentials. Network answers and the plug-in
 * channel are faked, so a test decides which request, upload call or result fails. For object
 * storage, a send first records its calls in `calls`, then the test hands results back by request
 * id. Token mode needs no such step, since `uploadWithToken` resolves after its forms are
 * answered. Both paths end in a `done` or `failed` callback, which the tests count.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ClickUtil } from '../../../../forum/click_util';
import { UploadPicModel } from '../../../../forum/upload_pic_model';
import {
  AlyOss,
  InitRequest,
  ossSettings,
  type ChannelMap,
  type MethodChannel,
} from '../../../../oss_upload';
import { closeAllOverlays, OverlayHost } from '../../../../plomara_base/overlay';
import { BaseNet, type RequestOutcome, type SendRequest } from '../../../../plomara_base/plomara_base_net';
import { urlTokenQiniu } from '../../../core/app_constants';
import { resetSessionForTest } from '../../../core/session';
import { setLoginBusy, appValues } from '../../../core/app_flags';
import { OssTokenBean } from '../../../usercenter/bean/oss_token_bean';
import { UploadImage } from '../model/upload_image_model';
import { UploadToken } from '../model/upload_token_model';
import { OSS_CREDENTIALS_PATH, vendorUploadSettings } from '../discuss_upload_api';
import { OssPictureUpload, uploadIds, uploadWithToken } from './discuss_image_upload';

type Answer = (request: SendRequest) => RequestOutcome<unknown>;

/** Answers the app's client by hand and records what it was asked. */
function fakeNet(answer: Answer): { requests: SendRequest[] } {
  const requests: SendRequest[] = [];
  jest.spyOn(BaseNet.instance, 'send').mockImplementation(((request: SendRequest) => {
    requests.push(request);
    return Promise.resolve(answer(request));
  }) as never);
  return { requests };
}

const credentials = (data: unknown) => ({
  kind: 'answer' as const,
  model: OssTokenBean.fromJson({ code: 0, data }),
});
const goodCredentials = {
  AccessKeyId: 'id',
  AccessKeySecret: 'secret',
  SecurityToken: 'st',
  Expiration: '2030',
};

let calls: { method: string; args: ChannelMap }[];
/**
 * Keys whose upload call the fake channel rejects. A test fills it before sending, and the set-up
 * before the next test empties it.
 */
let refuse: Set<string>;

beforeEach(() => {
  jest.useFakeTimers();
  ClickUtil.resetForTest();
  resetSessionForTest();
  render(<OverlayHost />);
  AlyOss.resetForTest();
  calls = [];
  refuse = new Set();
  const channel: MethodChannel = {
    name: 'test',
    invokeMethod: (method, args) => {
      calls.push({ method, args });
      // Rejects by object key, so one picture can fail while the set-up call and the other
      // pictures go through.
      return refuse.has(String(args.key)) ? Promise.reject(new Error('refused')) : Promise.resolve(undefined);
    },
    setMethodCallHandler: () => {},
  };
  AlyOss.channelFactory = () => channel;
  let clients = 0;
  jest.spyOn(AlyOss, '_uuid').mockImplementation(() => `client-${++clients}`);
  // The counter restarts for each test, so ids are predictable: a send takes `uuid-1` for its init
  // request and `uuid-2` to `uuid-4` for the three pictures.
  let n = 0;
  jest.spyOn(uploadIds, 'next').mockImplementation(() => `uuid-${++n}`);
});
afterEach(() => {
  act(() => closeAllOverlays());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const pictures = () => [1, 2, 3].map((i) => new UploadPicModel({ uri: `/tmp/${i}.jpg` }));

/**
 * Plays the plug-in reporting one finished upload. The client's own `instanceId` goes along with
 * the result, and `requestId` equals `key` because a send uses one id for both. `success` is text,
 * as the channel delivers it, not a boolean.
 */
async function result(upload: OssPictureUpload, key: string, success = 'true') {
  await act(async () => {
    await AlyOss._handler({
      method: 'onUpload',
      arguments: {
        instanceId: upload.client.instanceId,
        requestId: key,
        key,
        bucket: ossSettings.bucket,
        success,
      },
    });
    // Advancing by zero lets pending promise callbacks run under fake timers before the caller
    // asserts.
    await jest.advanceTimersByTimeAsync(0);
  });
}

describe('object-storage upload', () => {
  it('results 3, 1, 2: one call after the last, each picture with the address of its own key', async () => {
    fakeNet(() => credentials(goodCredentials));
    const upload = new OssPictureUpload();
    const done = jest.fn();
    const failed = jest.fn();
    const images = pictures();
    await act(() => upload.send(images, { done, failed }));
    expect(calls.map((c) => c.method)).toEqual(['init', 'upload', 'upload', 'upload']);
    // The first picture has `uuid-2`, not `uuid-1`, because the init request is built before the
    // loop over the pictures.
    expect(calls[1].args).toMatchObject({ requestId: 'uuid-2', key: 'uuid-2', file: '/tmp/1.jpg' });
    await result(upload, 'uuid-4');
    await result(upload, 'uuid-2');
    expect(done).not.toHaveBeenCalled();
    await result(upload, 'uuid-3');
    expect(done).toHaveBeenCalledTimes(1);
    expect(failed).not.toHaveBeenCalled();
    // Results came in the order 3, 1, 2, yet the addresses follow the picture order: a result is
    // matched by request id, not by arrival.
    expect(images.map((p) => p.url)).toEqual(
      ['uuid-2', 'uuid-3', 'uuid-4'].map((k) => `${ossSettings.ossPublicBaseUrl}/${k}`),
    );
  });

  it('one refused result: one toast, no post, the failure handed back; later results change nothing', async () => {
    fakeNet(() => credentials(goodCredentials));
    const upload = new OssPictureUpload();
    const done = jest.fn();
    const failed = jest.fn();
    await act(() => upload.send(pictures(), { done, failed }));
    await result(upload, 'uuid-2');
    // This result ends the send after one success. The listener is cancelled and `over` is set, so
    // the success for `uuid-4` can neither complete the count nor raise a second toast.
    await result(upload, 'uuid-3', 'false');
    await result(upload, 'uuid-4');
    expect(screen.getAllByText('上传失败')).toHaveLength(1);
    expect(done).not.toHaveBeenCalled();
    expect(failed).toHaveBeenCalledTimes(1);
  });

  it('a plug-in that refuses the upload call fails the send the same way', async () => {
    // `uuid-3` is the second picture. Here the call itself rejects and no result event arrives, so
    // the failure comes through the `catch` on the upload promise.
    refuse.add('uuid-3');
    fakeNet(() => credentials(goodCredentials));
    const upload = new OssPictureUpload();
    const end = { done: jest.fn(), failed: jest.fn() };
    await act(async () => {
      await upload.send(pictures(), end);
      // `send` doesn't wait for the plug-in calls, so it can resolve before the rejection is
      // handled. This lets the `catch` run first.
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(end.failed).toHaveBeenCalledTimes(1);
  });

  // The first row stops at the outcome's kind. The other two are answers that pass that check but
  // fail the test for filled fields, hence the different toast.
  it.each<[string, RequestOutcome<unknown>, string]>([
    ['a failed credentials request', { kind: 'failure', text: 'x' }, '上传失败'],
    ['credentials without data', credentials(null), 'Token获取异常'],
    ['an empty security token', credentials({ ...goodCredentials, SecurityToken: '' }), 'Token获取异常'],
  ])('%s: a toast, the request flag cleared, nothing sent to the plug-in', async (_name, outcome, toast) => {
    // Starts as busy, so that the later `false` proves the failure path cleared it.
    setLoginBusy(true);
    const net = fakeNet(() => outcome);
    const end = { done: jest.fn(), failed: jest.fn() };
    await act(() => new OssPictureUpload().send(pictures(), end));
    expect(net.requests[0]).toEqual({ method: 'GET', url: OSS_CREDENTIALS_PATH });
    expect(screen.getByText(toast)).toBeTruthy();
    expect(appValues.loginBusy).toBe(false);
    expect(calls).toEqual([]);
    expect(end.failed).toHaveBeenCalledTimes(1);
    expect(end.done).not.toHaveBeenCalled();
  });
});

describe('token upload', () => {
  const token = (data: unknown) => ({
    kind: 'answer' as const,
    model: UploadToken.fromJson({ code: 0, data }),
  });
  // The vendor's answer carries `key` at the top level, unlike the token answer, which wraps its
  // content in `code` and `data`.
  const stored = (key: string | null) => ({ kind: 'answer' as const, model: UploadImage.fromJson({ key }) });

  it('token data null: "Token获取异常", no upload', async () => {
    const net = fakeNet(() => token(null));
    const end = { done: jest.fn(), failed: jest.fn() };
    await act(() => uploadWithToken(pictures(), end));
    // The token request stands alone: without a token the function returns before building a form.
    expect(net.requests.map((r) => r.url)).toEqual([urlTokenQiniu]);
    expect(screen.getByText('Token获取异常')).toBeTruthy();
    expect(end.failed).toHaveBeenCalledTimes(1);
  });

  it('every picture as a form to the vendor; a failed one posts nothing', async () => {
    // Counts vendor forms only, since the token request is answered before `++n` is reached. The
    // second form fails; the others get `k1` and `k3`.
    let n = 0;
    const net = fakeNet((r) =>
      r.url === urlTokenQiniu
        ? token({ token: 'tk' })
        : ++n === 2
          ? { kind: 'failure', text: 'x' }
          : stored(`k${n}`),
    );
    const end = { done: jest.fn(), failed: jest.fn() };
    await act(() => uploadWithToken(pictures(), end));
    const forms = net.requests.filter((r) => r.url === vendorUploadSettings.uploadUrl);
    // All three forms go out although one fails, because a failure is handled per picture. The
    // check for missing addresses comes after they have all settled.
    expect(forms).toHaveLength(3);
    expect((forms[0].data as FormData).get('token')).toBe('tk');
    expect((forms[0].data as FormData).get('action')).toBe(urlTokenQiniu);
    expect(screen.getByText('上传失败')).toBeTruthy();
    expect(end.done).not.toHaveBeenCalled();
    expect(end.failed).toHaveBeenCalledTimes(1);
  });

  it('all stored: each picture gets the CDN address of its key', async () => {
    let n = 0;
    fakeNet((r) => (r.url === urlTokenQiniu ? token({ token: 'tk' }) : stored(`k${++n}`)));
    const images = pictures();
    const end = { done: jest.fn(), failed: jest.fn() };
    await act(() => uploadWithToken(images, end));
    expect(end.done).toHaveBeenCalledTimes(1);
    // Strips everything up to the last slash, so the test compares the keys and doesn't depend on
    // the CDN host or path.
    expect(images.map((p) => p.url?.replace(/^.*\//, ''))).toEqual(['k1', 'k2', 'k3']);
  });
});

describe('log forms', () => {
  it('credentials and the set-up message never show their secrets', () => {
    // Each secret has a distinct value, including the `sign` query of the address, so a leak of
    // any one is caught by the pattern below.
    const init = new InitRequest({
      requestId: 'r1',
      AccessKeyId: 'AKID-SECRET',
      AccessKeySecret: 'SECRET-2',
      SecurityToken: 'TOKEN-3',
      Expiration: '2030',
      endpoint: 'https://oss.example.cn',
      url: 'https://site.cn/mobile-app/qv/api/v1/lms/service/upl_t_a/?sign=QUERY',
    });
    const bean = OssTokenBean.fromJson({ code: 0, data: goodCredentials }).data!;
    for (const line of [String(init), String(bean)]) {
      // The word boundaries matter: a bare `st` would also match inside `requestId`. The match is
      // case-sensitive, so the lower-case `secret` finds the bean's value and not the field name
      // `AccessKeySecret`.
      expect(line).not.toMatch(/AKID-SECRET|SECRET-2|TOKEN-3|QUERY|secret|\bst\b/);
    }
  });
});
