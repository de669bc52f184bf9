/*
 * Drives the reply composer, the picture size calculation and the picture grid through their
 * rendered output, with a fake picker, a granted photo permission and a fake clock. Each composer
 * test renders through `open`, acts by presses and text changes, then checks the colour of "发送",
 * the grid and the spies in the returned props. Pictures enter by `pickOne`, which must queue the
 * picker's answer before it presses the button. The picker is shared by the tests through a module
 * variable that is replaced before each one, so recorded picks never carry over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { installImagePicker } from '../platform/image_picker';
import type { FakeImagePicker } from '../platform/image_picker/fake_image_picker';
import { createNodeImagePicker } from '../platform/image_picker/image_picker.node';
import { installPermissions } from '../platform/permissions';
import { createNodePermissions } from '../platform/permissions/permissions.node';
import { closeAllOverlays, OverlayHost } from '../plomara_base/overlay';
import { ClickUtil } from './click_util';
import { platformPermissionOf, PermissionType } from './function_util';
import { NineImageAdd } from './nine_image_add';
import { fitInside } from './picture_scale';
import { PICK_OPTIONS, SendReply, type SendReplyProps } from './send_reply';
import { UploadPicModel } from './upload_pic_model';

let picker: FakeImagePicker;

beforeEach(() => {
  // A fixed start time makes the click and toast timing independent of the real clock; only
  // explicit steps move it.
  jest.useFakeTimers({ now: 3_000_000 });
  ClickUtil.resetForTest();
  picker = createNodeImagePicker();
  installImagePicker(picker);
  // Without a granted photo permission the picture button would not get as far as the picker.
  installPermissions(createNodePermissions().set(platformPermissionOf(PermissionType.photo), 'granted'));
});
afterEach(() => {
  // Overlays live outside the composer, so a toast left by a test is closed here, while the fake
  // timers it was started on are still installed.
  act(() => closeAllOverlays());
  jest.useRealTimers();
});

/**
 * `props` is spread last and so overrides the defaults. The object returned is the one rendered,
 * which lets a test read the very spies the composer calls.
 */
function open(props: Partial<SendReplyProps> = {}) {
  const all: SendReplyProps = {
    onSend: jest.fn(),
    onCancel: jest.fn(),
    content: '',
    allowImages: true,
    maxLength: 500,
    close: jest.fn(),
    ...props,
  };
  // The toast is drawn through the overlay layer, so the host has to be in the tree for its text
  // to be found.
  render(
    <>
      <SendReply {...all} />
      <OverlayHost />
    </>,
  );
  return all;
}

/**
 * Reads the second entry of the label's style array, where the composer puts the live colour;
 * reordering that array breaks this helper.
 */
const sendColour = () => screen.getByText('发送').props.style[1].color as string;
const BLUE = '#4182FA';
const GREY = '#999999';

/**
 * Adds one picture, or cancels the picker when `file` is null, and returns with the composer ready
 * for another press.
 */
async function pickOne(file: string | null) {
  if (file) picker.choose(file);
  else picker.cancel();
  fireEvent.press(screen.getByTestId('send-reply-picture'));
  // Nothing is done inside; the await lets the chained promises (permission, pick, scaling) settle
  // and their state updates be applied.
  await act(async () => {});
  // Moves the clock on so that the next press is not dropped by the fast-click guard; the tests
  // that pick repeatedly depend on it.
  jest.advanceTimersByTime(301);
}

describe('SendReply', () => {
  it('send state: blank start text is grey, one letter blue, deleted again grey', () => {
    open({ content: '   ' });
    expect(screen.getByTestId('send-reply-input').props.value).toBe('');
    expect(screen.getByTestId('send-reply-input').props.placeholder).toBe('发表你的想法......');
    expect(sendColour()).toBe(GREY);
    fireEvent.changeText(screen.getByTestId('send-reply-input'), 'a');
    expect(sendColour()).toBe(BLUE);
    fireEvent.changeText(screen.getByTestId('send-reply-input'), '');
    expect(sendColour()).toBe(GREY);
  });

  it('"发送" while grey does nothing', () => {
    const props = open();
    // The button is not disabled while grey, so the press does reach `send`, whose own guard has
    // to stop it.
    fireEvent.press(screen.getByText('发送'));
    expect(props.onSend).not.toHaveBeenCalled();
    expect(props.close).not.toHaveBeenCalled();
  });

  it('one picture and no text: blue; the send gives "" and the list', async () => {
    const props = open();
    await pickOne('/tmp/a.jpg');
    expect(picker.picks).toEqual([{ source: 'gallery' }]);
    expect(sendColour()).toBe(BLUE);
    fireEvent.press(screen.getByText('发送'));
    // The first argument is the view context, which is skipped here.
    const [, text, pictures] = (props.onSend as jest.Mock).mock.calls[0];
    expect(text).toBe('');
    // The picture is handed over before any upload, so it has a local `uri` but no `url` yet.
    expect(pictures).toEqual([expect.objectContaining({ uri: '/tmp/a.jpg', url: null })]);
    expect(props.close).toHaveBeenCalledTimes(1);
  });

  it('a cancelled picker adds nothing; removing the only picture greys "发送"', async () => {
    open();
    await pickOne(null);
    expect(screen.queryByTestId('nine-image-add')).toBeNull();
    await pickOne('/tmp/a.jpg');
    expect(sendColour()).toBe(BLUE);
    fireEvent.press(screen.getByTestId('pic-delete-0'));
    expect(sendColour()).toBe(GREY);
    expect(screen.queryByTestId('nine-image-add')).toBeNull();
  });

  it('the 10th picture: the toast and no picker', async () => {
    open();
    // The picks run one after another because each needs its own queued answer and its own step of
    // the clock.
    for (let i = 0; i < 9; i++) await pickOne(`/tmp/${i}.jpg`);
    expect(screen.getAllByTestId(/^pic-tile-/)).toHaveLength(9);
    await pickOne('/tmp/9.jpg');
    expect(screen.getByText('已超过最大上传限制')).toBeTruthy();
    // The limit is checked before the picker is opened, so the tenth press leaves the record at
    // nine picks.
    expect(picker.picks).toHaveLength(9);
  });

  it('600 pasted characters keep 500; the send trims', () => {
    const props = open();
    // 2 spaces + 598 characters = 600. The cut to 500 keeps the spaces and 498 characters, and the
    // trim on sending then leaves 498.
    fireEvent.changeText(screen.getByTestId('send-reply-input'), `  ${'字'.repeat(598)}`);
    expect(screen.getByTestId('send-reply-input').props.value).toHaveLength(500);
    fireEvent.press(screen.getByText('发送'));
    expect((props.onSend as jest.Mock).mock.calls[0][1]).toBe('字'.repeat(498));
  });

  it('"取消" with text: the host gets "", the sheet closes and the pictures are dropped', async () => {
    const props = open();
    await pickOne('/tmp/a.jpg');
    fireEvent.changeText(screen.getByTestId('send-reply-input'), '写了一半');
    fireEvent.press(screen.getByText('取消'));
    expect(props.onCancel).toHaveBeenCalledWith('');
    expect(props.close).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('send-reply-input').props.value).toBe('');
    // The list is emptied in place, and the redraw caused by clearing the text is what takes the
    // grid away.
    expect(screen.queryByTestId('nine-image-add')).toBeNull();
  });

  it('replies offer no picture button and take the hint given', () => {
    open({ allowImages: false, hint: '回复  王芳' });
    expect(screen.queryByTestId('send-reply-picture')).toBeNull();
    expect(screen.getByTestId('send-reply-input').props.placeholder).toBe('回复  王芳');
  });
});

describe('picture scale', () => {
  // The tighter side sets the factor: 4000 × 3000 shrinks by 1/4 to 1000 × 750, and 800 × 2000 by
  // 1/2 to 400 × 1000. A picture already inside the box is not enlarged.
  it.each([
    [4000, 3000, 1000, 750],
    [800, 2000, 400, 1000],
    [640, 480, 640, 480],
  ])('%p × %p fits 1000 × 1000 as %p × %p', (w, h, fw, fh) => {
    expect(fitInside(w, h, PICK_OPTIONS)).toEqual({ width: fw, height: fh });
  });
});

describe('NineImageAdd', () => {
  const pics = (n: number) =>
    Array.from({ length: n }, (_, i) => new UploadPicModel({ uri: `/tmp/${i}.jpg` }));
  // The add tile needs both an icon and room: eight pictures leave a place, nine fill the grid,
  // and four without an icon show no add tile.
  it.each([
    [8, 0xe6e0, 8, true],
    [9, 0xe6e0, 9, false],
    [4, null, 4, false],
  ])('%p pictures, add icon %p: %p picture tiles, add tile %p', (n, icon, tiles, add) => {
    const onAdd = jest.fn();
    render(<NineImageAdd images={pics(n)} columns={4} addIcon={icon} onAdd={onAdd} />);
    expect(screen.getAllByTestId(/^pic-tile-/)).toHaveLength(tiles);
    expect(screen.queryByTestId('pic-add') !== null).toBe(add);
    if (add) {
      fireEvent.press(screen.getByTestId('pic-add'));
      // `onAdd` gets the number of pictures, which is also the index the next one would take.
      expect(onAdd).toHaveBeenCalledWith(n);
    }
  });

  // An uploaded address wins over the local file; without one the tile falls back to `uri`.
  it.each([
    ['https://cdn/a.jpg', 'https://cdn/a.jpg'],
    ['', '/tmp/0.jpg'],
    [null, '/tmp/0.jpg'],
  ])('url %p shows %p', (url, shown) => {
    render(<NineImageAdd images={[new UploadPicModel({ uri: '/tmp/0.jpg', url })]} columns={3} />);
    const [source] = screen.getByTestId('pic-image').props.source as { uri: string }[];
    expect(source.uri).toBe(shown);
  });

  it('a tile tap and a delete mark name their index', () => {
    const onImageClick = jest.fn();
    const onDelete = jest.fn();
    render(<NineImageAdd images={pics(3)} columns={3} onImageClick={onImageClick} onDelete={onDelete} />);
    fireEvent.press(screen.getByTestId('pic-tile-1'));
    fireEvent.press(screen.getByTestId('pic-delete-2'));
    expect(onImageClick).toHaveBeenCalledWith(1);
    expect(onDelete).toHaveBeenCalledWith(2);
  });
});
