/*
 * Draws the comment section with an `OverlayHost` beside it and drives it through taps, layout
 * events and redraws. The tests cover what a row shows, which callbacks reach the host and with
 * which index and id, and what the reply sheet offers on its next opening after a cancel, a send
 * or a failed upload. Builders make the comments from server-like JSON, and a fixed clock keeps
 * their times steady.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { ClickUtil } from '../../../../forum/click_util';
import * as forumItems from '../../../../forum/forum_items';
import { installImagePicker } from '../../../../platform/image_picker';
import { createNodeImagePicker } from '../../../../platform/image_picker/image_picker.node';
import { installPermissions } from '../../../../platform/permissions';
import { createNodePermissions } from '../../../../platform/permissions/permissions.node';
import { platformPermissionOf, PermissionType } from '../../../../forum/function_util';
import { closeAllOverlays, OverlayHost } from '../../../../plomara_base/overlay';
import { OssPictureUpload } from './discuss_image_upload';
import { NavigatorUtils } from '../../../utils/navigator_utils';
import { patchRemembered } from '../discuss_rules';
import { Results } from '../model/comment_list_modal';
import { CommentListViewWidget, type CommentListViewWidgetProps } from './comment_list_view_widget';

beforeEach(() => {
  // The builders derive `create_time` from `Date.now()`, so the clock is fixed before any comment
  // is made.
  jest.useFakeTimers({ now: new Date(2024, 5, 15, 12, 0).getTime() });
  // The fake clock starts at the same instant in every test, so what `ClickUtil` holds from
  // earlier presses is reset with it.
  ClickUtil.resetForTest();
});
afterEach(() => {
  // Closing an overlay can update the mounted `OverlayHost`, hence the `act`. It runs while the
  // fake timers are still installed.
  act(() => closeAllOverlays());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * `nickname` may be null, which lets a test reach the fallback to `name`.
 */
const user = (id: number, nickname: string | null, name = `name${id}`) => ({
  user_id: id,
  role: 0,
  nickname,
  name,
});

/**
 * Plain JSON of one reply; `comment` parses it later. The field `comment` holds the parent's id,
 * 4001, which a reply tap opens. `extra` is spread last, so it overrides any default.
 */
function reply(i: number, extra: Record<string, unknown> = {}) {
  return {
    id: 500 + i,
    comment: 4001,
    reply_type: 1,
    content: `回复${i}`,
    create_time: Date.now() - 60_000 * 5,
    user_info: user(20 + i, `回复人${i}`),
    ...extra,
  };
}

/**
 * `commented` is the server's total and is given apart from `replies`, since a comment may arrive
 * with fewer replies than it has. `extra` again wins over the defaults.
 */
function comment(id: number, replies: unknown[], commented: number, extra: Record<string, unknown> = {}) {
  return Results.fromJson({
    id,
    topic: 3002,
    liked: 1,
    commented,
    is_delete: 0,
    create_time: Date.now() - 10_000,
    user_info: user(id, `评论人${id}`),
    content: { app_text: `评论${id}` },
    replys: replies,
    ...extra,
  });
}

/**
 * Fills in the required props; `commentToUser` is 9 by default, because without a user the write
 * row would open nothing. The reply sheet and the delete menu are drawn by `OverlayHost`, so it
 * has to be rendered too. The full props are returned, so a test can redraw with a few of them
 * changed.
 */
function show(props: Partial<CommentListViewWidgetProps> = {}) {
  const all: CommentListViewWidgetProps = {
    comments: [],
    userAvatar: null,
    pendingText: null,
    onDeleteComment: jest.fn(),
    onSendComment: jest.fn(),
    commentToUser: 9,
    commentCount: 0,
    ...props,
  };
  const view = render(
    <>
      <CommentListViewWidget {...all} />
      <OverlayHost />
    </>,
  );
  return { props: all, view };
}

describe('CommentListViewWidget', () => {
  it('empty: header, write row and the empty state with the hint', () => {
    show({ hintStatus: '暂无讨论' });
    expect(screen.getByText('讨论')).toBeTruthy();
    expect(screen.getByText('(0条)')).toBeTruthy();
    expect(screen.getByText('发表你的想法......')).toBeTruthy();
    expect(within(screen.getByTestId('comment-list-empty')).getByText('暂无讨论')).toBeTruthy();
  });

  it('measures the empty state spacing once', () => {
    show();
    // The test renderer does no layout, so the height is reported by hand.
    const layout = (height: number) =>
      fireEvent(screen.getByTestId('comment-list-view'), 'layout', { nativeEvent: { layout: { height } } });
    // (391 - 91) / 2 = 150. The later 800 would give 354.5, but the spacing has already left its
    // starting value of 40 and is not measured again.
    layout(391);
    expect(screen.getByTestId('comment-list-empty')).toHaveStyle({ marginVertical: 150 });
    layout(800);
    expect(screen.getByTestId('comment-list-empty')).toHaveStyle({ marginVertical: 150 });
  });

  // The columns are the replies loaded, the server's total, the rows expected and the total line.
  // At most three rows are drawn, and the line depends on the total alone: 2 loaded replies of 4
  // still show it, 3 of 3 do not.
  it.each([
    ['5 replies, commented 12', 5, 12, 3, '共12条回复'],
    ['3 replies, commented 3', 3, 3, 3, null],
    ['2 replies, commented 4', 2, 4, 2, '共4条回复'],
  ])('%s', (_name, loaded, commented, rows, line) => {
    const replies = Array.from({ length: loaded }, (_, i) => reply(i));
    show({ comments: [comment(4001, replies, commented)], commentCount: 1 });
    expect(screen.queryAllByTestId(/^reply-row-0-/)).toHaveLength(rows);
    if (line) expect(within(screen.getByTestId('all-replies-0')).getByText(line)).toBeTruthy();
    else expect(screen.queryByTestId('all-replies-0')).toBeNull();
  });

  // The addressee is named only for type 2, so the type 1 case carries a `to_user_info` that must
  // not show. A null nickname falls back to the name, for the addressee as for the author.
  it.each([
    [
      'type 2 to a user without nickname',
      { reply_type: 2, to_user_info: { nickname: null, name: '韩梅梅' } },
      '回复人0 回复 韩梅梅',
    ],
    ['type 1', { reply_type: 1, to_user_info: { nickname: '韩梅梅' } }, '回复人0'],
    ['author without nickname', { user_info: user(20, null, '李雷') }, '李雷'],
  ])('reply names: %s', (_name, extra, text) => {
    show({ comments: [comment(4001, [reply(0, extra)], 1)] });
    expect(within(screen.getByTestId('reply-row-0-0')).getByTestId('reply-names')).toHaveTextContent(text);
  });

  // The reply in the first comment also has `is_delete` 1, so finding exactly one menu in that row
  // shows that the reply got none.
  it('rows show no like or comment buttons; the delete menu only for is_delete 1, never on replies', () => {
    show({
      comments: [
        comment(1, [reply(0, { is_delete: 1 })], 1, { is_delete: 1 }),
        comment(2, [], 0, { is_delete: 0 }),
      ],
    });
    expect(screen.queryByTestId('like-button')).toBeNull();
    expect(within(screen.getByTestId('comment-row-0')).getAllByTestId('section-more')).toHaveLength(1);
    expect(within(screen.getByTestId('comment-row-1')).queryByTestId('section-more')).toBeNull();
  });

  it('a reply tap opens its comment page without onItemClick; a row tap calls it', () => {
    const open = jest.spyOn(NavigatorUtils, 'goCommentDetailPage').mockImplementation(() => {});
    const onItemClick = jest.fn();
    const onReplyClick = jest.fn();
    // The tapped comment is second in the list, so index 1 and id 4001 cannot be mixed up with
    // defaults or with each other.
    show({ comments: [comment(7, [], 0), comment(4001, [reply(0)], 1)], onItemClick, onReplyClick });
    fireEvent.press(screen.getByTestId('reply-row-1-0'));
    expect(open).toHaveBeenCalledWith(4001);
    // The reply row is a pressable inside the comment row, and its tap must not count as a tap on
    // the row around it.
    expect(onItemClick).not.toHaveBeenCalled();
    expect(onReplyClick).toHaveBeenCalledWith(1, 4001);
    fireEvent.press(screen.getByText('评论4001'));
    expect(onItemClick).toHaveBeenCalledWith(1, 4001);
  });

  it('the sheet starts with the pending text; a cancel empties it; a send hands the own to-user over', () => {
    const { props } = show({ pendingText: '上次没发出去' });
    fireEvent.press(screen.getByTestId('circle-input'));
    expect(screen.getByTestId('send-reply-input').props.value).toBe('上次没发出去');
    fireEvent.press(screen.getByText('取消'));
    fireEvent.press(screen.getByTestId('circle-input'));
    expect(screen.getByTestId('send-reply-input').props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('send-reply-input'), '新评论');
    fireEvent.press(screen.getByText('发送'));
    // The 9 is the `commentToUser` prop the sheet was opened with.
    expect(props.onSendComment).toHaveBeenCalledWith(9, '新评论', [], expect.anything());
  });

  // The host passes an empty `pendingText` on the redraw, yet the first text stays: until the
  // sheet has sent something, the widget keeps its own copy, taken on the first draw.
  it('a longer list from the host keeps the pending text', () => {
    const { props, view } = show({ pendingText: '留着' });
    view.rerender(
      <>
        <CommentListViewWidget {...props} pendingText="" comments={[comment(1, [], 0), comment(2, [], 0)]} />
        <OverlayHost />
      </>,
    );
    expect(screen.getAllByTestId(/^comment-row-/)).toHaveLength(2);
    fireEvent.press(screen.getByTestId('circle-input'));
    expect(screen.getByTestId('send-reply-input').props.value).toBe('留着');
  });

  // After a send the widget reads the host's current `pendingText` at the next opening, so the
  // redraw between send and tap decides what is offered.
  it.each([
    ['refused: the host kept the text', '没发出去', '没发出去'],
    ['done: the host emptied it', '', ''],
  ])("after a send the next opening offers the host's text (%s)", (_case, kept, offered) => {
    const { props, view } = show({ pendingText: '' });
    fireEvent.press(screen.getByTestId('circle-input'));
    fireEvent.changeText(screen.getByTestId('send-reply-input'), '没发出去');
    fireEvent.press(screen.getByText('发送'));
    view.rerender(
      <>
        <CommentListViewWidget {...props} pendingText={kept} />
        <OverlayHost />
      </>,
    );
    fireEvent.press(screen.getByTestId('circle-input'));
    expect(screen.getByTestId('send-reply-input').props.value).toBe(offered);
  });

  it('a confirmed delete gives the row index and the comment id', async () => {
    const { props } = show({ comments: [comment(1, [], 0), comment(2, [], 0, { is_delete: 1 })] });
    type Node = ReturnType<typeof screen.getByTestId> | null;
    let node: Node = screen.getByTestId('section-more');
    // Climbs from the menu button to the nearest node whose instance has `measureInWindow`, as
    // that is the one whose answer can be scripted.
    while (node && !(node.instance as { measureInWindow?: unknown } | null)?.measureInWindow)
      node = node.parent;
    // Answers the measurement with a fixed 20 by 20 rectangle, since nothing is laid out in the
    // test.
    (node!.instance as { measureInWindow: jest.Mock }).measureInWindow.mockImplementation(
      (cb: (x: number, y: number, w: number, h: number) => void) => cb(330, 100, 20, 20),
    );
    fireEvent(screen.getByTestId('section-more'), 'pressIn', { nativeEvent: { pageX: 300, pageY: 100 } });
    // The menu's item gets its size by hand as well, before it is pressed.
    fireEvent(screen.getAllByTestId('menu-measure-0').at(-1)!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 60, height: 40 } },
    });
    fireEvent.press(screen.getAllByText('删除').at(-1)!);
    // Lets pending promises run, so that the confirm dialog is there for the next press.
    await act(async () => {});
    fireEvent.press(screen.getByText('确定'));
    // Index 1 is the second row and 2 is that comment's id.
    expect(props.onDeleteComment).toHaveBeenCalledWith(1, 2);
  });

  it('a failed picture upload posts nothing and the next opening shows the text and the picture', async () => {
    const picker = createNodeImagePicker();
    installImagePicker(picker);
    // The picture button asks for a photo, so the permission is granted up front to let the picker
    // open.
    installPermissions(createNodePermissions().set(platformPermissionOf(PermissionType.photo), 'granted'));
    // Fails the upload at once, which takes the sheet's `onUploadFailed` way instead of
    // `onSendComment`.
    jest.spyOn(OssPictureUpload.prototype, 'send').mockImplementation(async (_images, end) => end.failed());
    const { props } = show();
    fireEvent.press(screen.getByTestId('circle-input'));
    picker.choose('/tmp/a.jpg');
    fireEvent.press(screen.getByTestId('send-reply-picture'));
    await act(async () => {});
    fireEvent.changeText(screen.getByTestId('send-reply-input'), '带图评论');
    await act(async () => {
      fireEvent.press(screen.getByText('发送'));
    });
    expect(screen.queryByTestId('reply-dialog')).toBeNull();
    // The host hears nothing of a failed upload; the text and picture checked below were kept by
    // the widget itself.
    expect(props.onSendComment).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('circle-input'));
    expect(screen.getByTestId('send-reply-input').props.value).toBe('带图评论');
    expect(screen.getAllByTestId(/^pic-tile-/)).toHaveLength(1);
  });

  it('a like patched into a comment in place redraws that row alone, and taps reach the latest handlers', () => {
    const list = [comment(1, [reply(0)], 1), comment(2, [], 0), comment(3, [], 0)];
    const { props, view } = show({ comments: list, commentCount: 3 });
    // Set after the first draw, so only redraws are recorded. The spy goes through the module's
    // namespace object, where it can replace the export.
    const drawn = jest.spyOn(forumItems, 'ItemComment');
    // Changes the second comment's object in place. The redraw below passes a new array holding
    // the same three objects, so only a comparison of values can notice it.
    patchRemembered({ isPraise: 1, liked: 9, commented: 4 }, list, 1);
    const onItemClick = jest.fn();
    view.rerender(
      <>
        <CommentListViewWidget {...props} comments={[...list]} commentCount={3} onItemClick={onItemClick} />
        <OverlayHost />
      </>,
    );
    // A single call means that rows 1 and 3 were skipped, although the host passed a new array.
    expect(drawn.mock.calls.map(([p]) => [p.content, p.isPraised, p.liked, p.commented])).toEqual([
      ['评论2', true, '9', '4'],
    ]);
    expect(within(screen.getByTestId('all-replies-1')).getByText('共4条回复')).toBeTruthy();
    // This row was not redrawn after `onItemClick` was added, so the tap proves that its old
    // handler looks up the current props.
    fireEvent.press(screen.getByText('评论3'));
    expect(onItemClick).toHaveBeenCalledWith(2, 3);
  });

  // A null `commentToUser` makes the widget return before it shows the sheet.
  it('without a to-user the write row opens nothing', () => {
    show({ commentToUser: null });
    fireEvent.press(screen.getByTestId('circle-input'));
    expect(screen.queryByTestId('reply-dialog')).toBeNull();
  });
});
