/*
 * Checks the composer sheet for comments and replies: its height rule, what it passes to the
 * opener, and the ways it closes. The height cases call `replySheetHeight` directly with fixed
 * numbers. The behaviour cases go through `open`, which mounts the overlay host, shows the sheet
 * and returns the mock callbacks to assert on. No case sends pictures, so the uploads are not
 * exercised here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ClickUtil } from '../../../../forum/click_util';
import { closeAllOverlays, OverlayHost } from '../../../../plomara_base/overlay';
import {
  replySheetHeight,
  ReplyDialogWidget,
  showReplySheet,
  type ReplyDialogWidgetProps,
} from './reply_dialog_widget';

beforeEach(() => {
  jest.useFakeTimers();
  ClickUtil.resetForTest();
});
afterEach(() => {
  act(() => closeAllOverlays());
  jest.useRealTimers();
});

describe('sheet height', () => {
  const screenSize = { screenHeight: 844, screenMaxSize: 844 };
  // Worked values: 120 becomes 390, plus 150 gives 540. With pictures, 250 + 774 / 3 + 150 = 658,
  // still under the cap of 0.8 × 844 = 675.2. A keyboard of 600 would give 750, so the cap
  // applies.
  it.each([
    ['keyboard 120 counts as 390', 120, false, 540],
    ['no keyboard yet', 0, false, 450],
    ['keyboard 300', 300, false, 450],
    ['keyboard 250 and pictures', 250, true, 250 + (844 - 70) / 3 + 150],
    ['capped at 0.8 of the longer side', 600, false, 0.8 * 844],
  ])('%s', (_name, keyboard, hasPictures, height) => {
    expect(replySheetHeight({ keyboard, hasPictures, ...screenSize })).toBeCloseTo(height);
  });
});

function open(props: Partial<ReplyDialogWidgetProps>) {
  // The two user ids differ, so an assertion shows whether the comment's or the reply's addressee
  // was passed.
  const all: ReplyDialogWidgetProps = {
    onSendComment: jest.fn(),
    onSendReply: jest.fn(),
    onCancel: jest.fn(),
    initialText: '',
    isReply: false,
    commentToUser: 7,
    replyToUser: 8,
    replyCommentId: 4001,
    ...props,
  };
  render(<OverlayHost />);
  act(() => void showReplySheet(all));
  return all;
}

describe('ReplyDialogWidget', () => {
  it('reply mode: the hint "回复  " + nickname, 500 characters, no pictures, onSendReply at once', () => {
    const props = open({ isReply: true, nickname: '王芳' });
    const input = screen.getByTestId('send-reply-input');
    expect(input.props.placeholder).toBe('回复  王芳');
    expect(input.props.maxLength).toBe(500);
    expect(screen.queryByTestId('send-reply-picture')).toBeNull();
    fireEvent.changeText(input, '  同意 ');
    fireEvent.press(screen.getByText('发送'));
    // The text arrives trimmed, with `replyToUser` 8 rather than `commentToUser` 7.
    expect(props.onSendReply).toHaveBeenCalledWith('同意', 8, 4001, expect.anything());
    expect(props.onSendComment).not.toHaveBeenCalled();
    expect(screen.queryByTestId('reply-dialog')).toBeNull();
  });

  it('comment mode: the starting text trimmed, 5000 characters, a text-only send goes at once', () => {
    const props = open({ initialText: '  没写完的 ' });
    const input = screen.getByTestId('send-reply-input');
    expect(input.props.value).toBe('没写完的');
    expect(input.props.maxLength).toBe(5000);
    expect(screen.getByTestId('send-reply-picture')).toBeTruthy();
    fireEvent.press(screen.getByText('发送'));
    // With an empty picture list the widget skips the upload and calls `onSendComment` directly.
    expect(props.onSendComment).toHaveBeenCalledWith(7, '没写完的', [], expect.anything());
  });

  it('"取消" tells the opener with an empty text', () => {
    const props = open({ initialText: '写了' });
    fireEvent.press(screen.getByText('取消'));
    // The typed text is not handed back on cancel: the opener gets an empty string, although the
    // box held "写了".
    expect(props.onCancel).toHaveBeenCalledWith('');
    expect(screen.queryByTestId('reply-dialog')).toBeNull();
  });

  it('a tap beside the sheet dismisses it without a call', () => {
    const props = open({});
    // The barrier closes the overlay handle directly and bypasses the composer, which is why
    // `onCancel` stays silent.
    fireEvent.press(screen.getByTestId('reply-sheet-barrier'));
    expect(screen.queryByTestId('reply-dialog')).toBeNull();
    expect(props.onCancel).not.toHaveBeenCalled();
  });

  it('draws 450 high before any keyboard', () => {
    // Rendered without the overlay, so `close` and the optional callbacks are absent. A keyboard
    // height of 0 selects the fixed 450.
    render(
      <ReplyDialogWidget
        onSendComment={jest.fn()}
        initialText=""
        isReply={false}
        commentToUser={1}
        replyToUser={0}
        replyCommentId={0}
      />,
    );
    expect(screen.getByTestId('reply-dialog')).toHaveStyle({ height: 450 });
  });
});
