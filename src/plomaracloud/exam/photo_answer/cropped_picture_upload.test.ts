import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';

import { fileUri, files, joinPath } from '../../../platform/files';
import { ExpoImageCrop } from '../../../platform/image_crop/expo_image_crop';
import { BaseNet } from '../../../plomara_base/plomara_base_net';
import { resetSessionForTest, setSessionForTest } from '../../core/session';
import { UploadToken } from '../../course/discuss/model/upload_token_model';
import { PhotoAnswerUpload, type VendorPost } from './photo_answer_upload';

// The device twin of the crop port against the image manipulator's contract: it reads and writes
// file:// URIs. The cropped picture then goes into the upload form as the part's URI.
jest.mock('expo-image-manipulator', () => ({
  manipulateAsync: jest.fn(),
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
}));

const manipulate = manipulateAsync as jest.MockedFunction<typeof manipulateAsync>;

afterEach(() => {
  jest.restoreAllMocks();
  resetSessionForTest();
});

test('a cropped picture is a file:// address, and the upload form part carries it', async () => {
  const made = joinPath(files().temporaryDir(), 'ImageManipulator', 'c 1.png');
  await files().writeBytes(made, new Uint8Array([137, 80, 78, 71]));
  manipulate.mockResolvedValue({ uri: fileUri(made), width: 300, height: 200 });
  const target = joinPath(files().temporaryDir(), 'image_cropper.png');
  const rect = { originX: 10, originY: 20, width: 300, height: 200 };

  // A camera picture's path, as the crop page hands it over.
  const out = await new ExpoImageCrop(true).cropToPng('/data/cache/Camera/shot 1.jpg', rect, target);

  expect(manipulate).toHaveBeenCalledWith('file:///data/cache/Camera/shot%201.jpg', [{ crop: rect }], {
    format: SaveFormat.PNG,
  });
  expect(out).toBe(fileUri(target));
  expect(out.startsWith('file:///')).toBe(true);
  expect(await files().exists(target)).toBe(true);
  expect(await files().exists(made)).toBe(false);

  setSessionForTest({ userId: '1001' });
  jest
    .spyOn(BaseNet.instance, 'send')
    .mockResolvedValue({ kind: 'answer', model: UploadToken.fromJson({ data: { token: 't' } }) } as never);
  // React Native's form data takes a device file as { uri, name, type }; Node's would stringify it.
  const parts: [string, unknown][] = [];
  jest.spyOn(FormData.prototype, 'append').mockImplementation((name: string, value: unknown) => {
    parts.push([name, value]);
  });
  const post: VendorPost = async () => ({ ok: true, body: { key: 'k.png' } });
  const upload = new PhotoAnswerUpload({
    post,
    reply: () => undefined,
    position: () => ({ index: 0, dictIndex: 0 }),
  });
  upload.pictures = [{ id: 0, uri: out }];
  await upload.postToken();
  upload.dispose();
  expect(parts.find(([name]) => name === 'file')?.[1]).toMatchObject({ uri: out, type: 'image/png' });
});
