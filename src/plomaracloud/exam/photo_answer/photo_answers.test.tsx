/*
 * Exercises PhotoAnswers together with its source sheet, with permissions, picker, token request
 * and vendor all scripted and the replies, deleted paths and posted forms collected in arrays. A
 * picture enters in one of two ways: a row tapped on the sheet that onClickImage opens, or a
 * CameraEvent fired on the app's event bus. Tests that expect nothing to happen first let pending
 * work run through, as an empty array checked too early would prove nothing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { nodePlatform } from '../../../platform/node_platform.testing';
import { installPermissions } from '../../../platform/permissions';
import {
  createNodePermissions,
  type ScriptedPermissions,
} from '../../../platform/permissions/permissions.node';
import { closeAllOverlays, OverlayHost } from '../../../plomara_base/overlay';
import { BaseNet } from '../../../plomara_base/plomara_base_net';
import { until } from '../../../test_support/wait';
import { App } from '../../core/app';
import type { EventBus } from '../../core/event_bus';
import * as navigation from '../../core/navigation';
import { UploadToken } from '../../course/discuss/model/upload_token_model';
import { CameraEvent } from '../exam_events';
import { PERMISSION_NOTE, PhotoAnswers } from './photo_answers';
import type { VendorPost } from './photo_answer_upload';
import { PhotoSourceSheet } from './photo_source_sheet';

const JPEG = 'data:image/jpeg;base64,/9j/4AAQ';

/** Lets what is already under way run through (for what must not happen). */
const flush = () => act(async () => {});

describe('photo answers of the exam page', () => {
  let permissions: ScriptedPermissions;
  let replies: string[];
  let deleted: string[];
  let posts: FormData[];
  let bus: EventBus;
  let answers: PhotoAnswers;
  let push: jest.SpyInstance;

  beforeEach(() => {
    // New for each test, so a permission granted in one doesn't carry over to the next.
    permissions = createNodePermissions();
    installPermissions(permissions);
    nodePlatform().imagePicker.reset();
    replies = [];
    deleted = [];
    posts = [];
    // The bus belongs to App.instance and outlives a test, which is why each PhotoAnswers is
    // disposed afterwards.
    bus = App.instance.eventBus;
    jest
      .spyOn(BaseNet.instance, 'send')
      .mockResolvedValue({ kind: 'answer', model: UploadToken.fromJson({ data: { token: 't' } }) } as never);
    const post: VendorPost = async (form) => {
      posts.push(form);
      // Echoes the uploaded file's name as the stored key, as the vendor is expected to. A device
      // file that was not sent as a Blob doesn't come back as a File, and then gets the fixed key.
      const file = (form as unknown as { get(n: string): unknown }).get('file');
      return { ok: true, body: { key: file instanceof File ? file.name : 'k.png' } };
    };
    answers = new PhotoAnswers({
      post,
      reply: (json) => replies.push(json),
      deleteFile: async (path) => void deleted.push(path),
    });
    answers.start();
    // Replaced so that no camera page opens; the tests look only at the route name it was given.
    push = jest.spyOn(navigation, 'pushNamed').mockImplementation(() => undefined);
    render(
      <>
        <OverlayHost />
        <PhotoSourceSheet answers={answers} />
      </>,
    );
  });
  afterEach(() => {
    // Disposed while the sheet and the overlay host are still mounted, so the update it causes
    // needs act.
    act(() => answers.dispose());
    jest.restoreAllMocks();
    act(() => closeAllOverlays());
  });

  /** Taps a row of the source sheet, then waits for `outcome` (a flush when nothing shows). */
  const sheetRow = async (text: string, outcome?: () => boolean) => {
    // The values 2 and 1 are the index and dictIndex the album test expects to find in the reply.
    act(() => answers.onClickImage(2, 1));
    expect(screen.getByTestId('photo-source-sheet')).toBeTruthy();
    fireEvent.press(screen.getByText(text));
    // Permission, picker and upload are asynchronous, so a visible result is polled for; without
    // one to wait for, a flush has to do.
    if (outcome) await until(outcome, `the outcome of "${text}"`);
    else await flush();
    // Holds for every row, whether it led to a picture, a prompt or nothing.
    expect(screen.queryByTestId('photo-source-sheet')).toBeNull();
  };

  test('album: the picture is uploaded and the page gets its address with the last index and dictIndex', async () => {
    permissions.set('storage', 'granted');
    // The reply's jpg comes from this file name, not from the image/jpeg type inside the address.
    nodePlatform().imagePicker.choose({ path: JPEG, fileName: 'answer.jpg' });
    await sheetRow('相册', () => replies.length > 0);
    expect(JSON.parse(replies[0])).toMatchObject({ fileType: 'jpg', index: 2, dictIndex: 1 });
    // a picture of the learner's album is never deleted
    expect(deleted).toEqual([]);
  });

  test('an album closed without a picture sends nothing', async () => {
    permissions.set('storage', 'granted');
    nodePlatform().imagePicker.cancel();
    await sheetRow('相册');
    expect(posts).toEqual([]);
    expect(replies).toEqual([]);
  });

  test.each([
    ['拍照', 'camera'],
    ['相册', 'storage'],
  ] as const)('without the permission "%s" shows only the prompt with its note', async (row, permission) => {
    permissions.set(permission, 'denied');
    await sheetRow(row, () => screen.queryByText(PERMISSION_NOTE) !== null);
    expect(screen.getByText(PERMISSION_NOTE)).toBeTruthy();
    expect(push).not.toHaveBeenCalled();
    // Together with the check above this covers both rows: neither the camera page nor the album
    // may open without its permission.
    expect(nodePlatform().imagePicker.picks).toEqual([]);
  });

  test('"拍照" with the permission opens the camera page; "取消" does nothing', async () => {
    permissions.set('camera', 'granted');
    await sheetRow('拍照', () => push.mock.calls.length > 0);
    expect(push).toHaveBeenCalledWith('CameraPage');
    await sheetRow('取消');
    // Still the one call from the first row, so the second opening of the sheet added none.
    expect(push).toHaveBeenCalledTimes(1);
  });

  test('the back key leaves the sheet open', () => {
    act(() => answers.onClickImage(0, 0));
    const { handleOverlayBack } = jest.requireActual(
      '../../../platform/overlay',
    ) as typeof import('../../../platform/overlay');
    // True means the key was consumed, so it doesn't reach the page below, yet the sheet stays.
    expect(handleOverlayBack()).toBe(true);
    expect(screen.getByTestId('photo-source-sheet')).toBeTruthy();
  });

  test('a camera picture is uploaded, then its file deleted; an empty path is ignored', async () => {
    // Fired first, so that by the time the second picture is done a wrongly started upload would
    // show as an extra form in posts.
    bus.fire(new CameraEvent(''));
    bus.fire(new CameraEvent('/cache/image_cropper.png'));
    // postUpload replies before it reports the picture as ended, so once the deletion is recorded
    // the reply is already there to check.
    await until(() => deleted.length > 0, 'the upload to end');
    expect(posts).toHaveLength(1);
    expect(JSON.parse(replies[0])).toMatchObject({ fileType: 'png' });
    expect(deleted).toEqual(['/cache/image_cropper.png']);
  });
});
