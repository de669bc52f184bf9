/*
 * Checks three ways into the photo library against a simulated media library: two page state
 * objects driven directly and one rendered page. Each is wrapped as a Picker, so the same three
 * permission stories run over all of them: allowed, refused, and refused for good but granted
 * later in the settings. Before each test the native picker and permissions are installed over a
 * reset device, while toasts and the exam upload are stubbed to record what they receive. The
 * tests script the dialog answers, act as the learner in the grid, then compare the picture taken,
 * the dialog count and the toasts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ToastUtil } from '../../forum/toast_util';
import { installAssetPicker } from '../../platform/asset_picker';
import { createAssetPicker } from '../../platform/asset_picker/asset_picker.native';
import { photoLibraryDevice } from '../../platform/asset_picker/media_library_device.testing';
import { systemDialogsOpen, resetAppLifecycleForTest } from '../../platform/lifecycle';
import { nodePlatform } from '../../platform/node_platform.testing';
import { installPermissions } from '../../platform/permissions';
import { createPermissions } from '../../platform/permissions/permissions.native';
import { createNodePermissions } from '../../platform/permissions/permissions.node';
import { closeAllOverlays, OverlayHost } from '../../plomara_base/overlay';
import { until } from '../../test_support/wait';
import { SendDiscussPage } from '../course/discuss/send_discuss_page';
import * as examSite from '../exam/exam_site_client';
import { IdPhotoState } from '../lesson/exam_authentication_page/id_photo_state';
import { LivePhotoState } from '../lesson/exam_authentication_page/live_photo_state';
import { PHOTO_ACCESS_REFUSED_TEXT } from './library_pictures';

// The app's library pickers over the media library module as its Android source behaves: the
// library is read only once the photo permission is granted.
jest.mock(
  'expo-media-library/build/ExpoMediaLibrary',
  () => jest.requireActual('../../platform/asset_picker/media_library_device.testing').mediaLibraryModule,
);
jest.mock(
  'react-native-safe-area-context',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('react-native-safe-area-context/jest/mock').default,
);

/**
 * Path the device double must report for asset 31, the tile chooseFirstPhoto taps; the two have to
 * change together.
 */
const FIRST_PHOTO = 'file:///storage/emulated/0/DCIM/Camera/IMG_0031.jpg';

interface Picker {
  /** The page drawn (states without a view draw none). */
  page?: React.ReactElement;
  /** The learner's tap that opens the library. */
  open(): Promise<unknown>;
  /** The picture the page took, if any. */
  picked(): string | undefined;
}

let toasts: string[];
let chainFiles: string[];
/**
 * One entry per permission dialog: how many system dialogs the lifecycle module counted as open at
 * that moment.
 */
let dialogsOpenDuringAsk: number[];

beforeEach(() => {
  photoLibraryDevice.reset();
  // Must follow reset(), which may drop the hook. The arrow reads dialogsOpenDuringAsk only when a
  // dialog appears, so assigning the array further down is early enough.
  photoLibraryDevice.onDialog = () => void dialogsOpenDuringAsk.push(systemDialogsOpen());
  resetAppLifecycleForTest();
  installPermissions(createPermissions());
  installAssetPicker(createAssetPicker());
  toasts = [];
  chainFiles = [];
  dialogsOpenDuringAsk = [];
  jest.spyOn(ToastUtil, 'showToast').mockImplementation((text) => void toasts.push(text ?? ''));
  // The exam site's upload chain is not looked at here: it records the file it was given.
  jest.spyOn(examSite, 'runIdentityChain').mockImplementation(async (options) => {
    // An upload without a uri is recorded as '', so it still shows up as a call and cannot be
    // mistaken for no upload.
    chainFiles.push((options.file as { uri?: string }).uri ?? '');
    return undefined;
  });
});

/** Draws the picker's page with the layer the grid opens on. */
function show(picker: Picker): Picker {
  // OverlayHost is drawn even when the picker has no page, because the grid of the two state-only
  // pickers needs somewhere to appear.
  render(
    <>
      {picker.page}
      <OverlayHost />
    </>,
  );
  return picker;
}
afterEach(() => {
  act(() => closeAllOverlays());
  jest.restoreAllMocks();
  // The installed picker and permissions are shared by the whole process, so the Node versions are
  // put back after each test.
  installAssetPicker(nodePlatform().assetPicker);
  installPermissions(createNodePermissions());
});

const pickers: [string, () => Picker][] = [
  [
    'the ID-photo page\'s "重新上传"',
    () => {
      const state = new IdPhotoState({ examId: '71', classroomId: '9001', isManualReview: 0 });
      return { open: () => state.selectImage(), picked: () => state.picture?.path };
    },
  ],
  [
    'the live-photo page\'s identity-photo "重新上传"',
    () => {
      const state = new LivePhotoState({
        fromCover: true,
        examId: '71',
        classroomId: '9001',
        idPhotoUrl: '',
        isManualReview: 0,
      });
      // This state is judged by the file handed to the stubbed upload chain, so picked() stays
      // undefined until that chain has been called.
      return { open: () => state.replaceIdentityPhoto(), picked: () => chainFiles[0] };
    },
  ],
  [
    "the new topic page's add tile",
    () => {
      return {
        page: <SendDiscussPage classroomId="9001" isOssUpload />,
        // This promise settles once the press has been fired, not when the picking ends, so the
        // tests poll with until instead of relying on open().
        open: async () => fireEvent.press(screen.getByTestId('pic-add')),
        picked: () => {
          // Before a photo is taken there is no pic-image, and the optional chaining turns that
          // into undefined.
          const image = screen.queryAllByTestId('pic-image')[0];
          return (image?.props.source as { uri?: string }[] | undefined)?.[0]?.uri;
        },
      };
    },
  ],
];

/** The learner chooses the newest photo in the grid and taps "完成". */
async function chooseFirstPhoto(): Promise<void> {
  await until(() => screen.queryByTestId('asset-31') !== null, 'the library grid');
  fireEvent.press(screen.getByTestId('asset-31'));
  // The label carries the count, here one chosen of one allowed, and getByText throws when it is
  // absent. The tap must therefore have selected the photo before this line.
  fireEvent.press(screen.getByText('完成(1/1)'));
}

describe.each(pickers)('%s', (_name, make) => {
  test('allowed in the dialog: the library is asked for once, the grid opens and its photo is taken', async () => {
    photoLibraryDevice.answers = ['allow'];
    const picker = show(make());
    // Not awaited: a picker's promise can stay pending until a photo is chosen, and that choice is
    // made on the next line.
    void picker.open();
    await chooseFirstPhoto();
    await until(() => picker.picked() === FIRST_PHOTO, 'the photo on the page');
    expect(photoLibraryDevice.dialogs).toBe(1);
    // the dialog runs as one of the app's own, so the exam does not take it for leaving
    expect(dialogsOpenDuringAsk).toEqual([1]);
    expect(photoLibraryDevice.refusedReads).toBe(0);
    expect(toasts).toEqual([]);
  });

  test('refused: a toast says how to allow it, no grid opens and nothing is taken', async () => {
    photoLibraryDevice.answers = ['deny'];
    const picker = show(make());
    // Awaiting is fine here, since a refusal leaves no grid waiting for a choice.
    await act(() => picker.open());
    await until(() => toasts.length > 0, 'the toast');
    expect(toasts).toEqual([PHOTO_ACCESS_REFUSED_TEXT]);
    expect(screen.queryByText('最近项目')).toBeNull();
    expect(picker.picked()).toBeUndefined();
  });

  test('refused for good, then allowed in the system settings: the next tap opens the grid without a dialog', async () => {
    photoLibraryDevice.answers = ['denyForever'];
    const picker = show(make());
    await act(() => picker.open());
    await until(() => toasts.length > 0, 'the toast');
    // Changes the permission behind the app's back, so the second open() has to notice the grant
    // instead of reusing the earlier refusal.
    photoLibraryDevice.grantInSettings();
    void picker.open();
    await chooseFirstPhoto();
    await until(() => picker.picked() === FIRST_PHOTO, 'the photo on the page');
    // The single dialog and the single toast both belong to the first tap; the second tap adds
    // neither.
    expect(photoLibraryDevice.dialogs).toBe(1);
    expect(toasts).toEqual([PHOTO_ACCESS_REFUSED_TEXT]);
  });
});
