/*
 * Renders the forum's rows and detail items and checks which texts they draw and which taps reach
 * the callbacks. The components take plain props, so each test spreads a shared set of values and
 * overrides the few that it is about. Taps go through a guard whose time stamp is held in
 * ClickUtil, outside the components. For that reason each test starts with the stamp reset and a
 * fake clock that moves on only through advanceTimersByTime. Two taps without an advance between
 * them therefore fall on the same instant, which is how guarded and unguarded buttons are told
 * apart.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ClickUtil } from './click_util';
import { FileModel } from './file_model';
import {
  CommentWidget,
  ItemComment,
  ItemDetailComment,
  ItemDetailDiscuss,
  ItemDiscuss,
  UserNameText,
  type ItemCommentProps,
  type ItemDiscussProps,
} from './forum_items';

beforeEach(() => {
  // Fixes Date as well as the timers. Without it the 999 ms and 200 ms steps below would depend on
  // how fast the test machine runs.
  jest.useFakeTimers({ now: 2_000_000 });
  ClickUtil.resetForTest();
});
afterEach(() => jest.useRealTimers());

/**
 * Collects the texts under an element in tree order, so a test can check order as well as
 * presence. A Text whose children are elements or an array is left out, since only plain string
 * children pass the filter.
 */
const texts = (root: ReturnType<typeof screen.getByTestId>) =>
  within(root)
    .UNSAFE_queryAllByType(Text)
    .map((t) => t.props.children)
    .filter((c): c is string => typeof c === 'string');

/**
 * liked and commented differ on purpose: getByText('3') finds only the like button and
 * getByText('5') only the comment button. Equal counts would make both lookups ambiguous.
 */
const base = {
  userName: '王芳',
  avatar: 'https://cdn/a.png',
  isTeacher: false,
  content: '正文',
  date: '刚刚',
  isSelf: false,
  isTop: false,
  isEssence: false,
  isPraised: false,
  liked: '3',
  commented: '5',
  isDelete: false,
};
const topic: ItemDiscussProps = { ...base, topicName: '第一讲', isTeacherJoin: false };
const comment: ItemCommentProps = { ...base, hasFiles: false, showBottom: true };

describe('UserNameText', () => {
  it('name, "（我）", "老师参与", "置顶", "精品" in this order, each only when set', () => {
    render(<UserNameText name="王芳" isSelf isTop isEssence isTeacherJoin />);
    expect(texts(screen.getByTestId('user-name-text'))).toEqual([
      '王芳',
      '（我）',
      '老师参与',
      '置顶',
      '精品',
    ]);
  });
  it('no flags: the name alone', () => {
    render(<UserNameText name="王芳" />);
    expect(texts(screen.getByTestId('user-name-text'))).toEqual(['王芳']);
  });
});

describe('ItemDiscuss', () => {
  it('a unit topic reads "来自「…」的讨论" and shows its card', () => {
    render(
      <ItemDiscuss {...topic} isUnitDiscussion unitName="1.1 导论" chapterName="第一章" leafIcon={0xe6a1} />,
    );
    expect(screen.getByTestId('item-title')).toHaveTextContent('来自「第一讲」的讨论');
    expect(screen.getByText('1.1 导论')).toBeTruthy();
    expect(screen.getByText('自：第一章')).toBeTruthy();
  });

  it('a unit topic without a title: no title line, the card still shows', () => {
    render(<ItemDiscuss {...topic} topicName="" isUnitDiscussion unitName="1.1 导论" chapterName="第一章" />);
    expect(screen.queryByTestId('item-title')).toBeNull();
    // The card depends on isUnitDiscussion alone, so an empty topicName removes the title line and
    // nothing else.
    expect(screen.getByTestId('unit-card')).toBeTruthy();
  });

  it('shows the first attachment trimmed; the comment button and the item tap are not guarded', () => {
    const onCommentClick = jest.fn();
    const onItemClick = jest.fn();
    const files = [new FileModel({ fileName: ' 讲义.pdf ' }), new FileModel({ fileName: '二.doc' })];
    render(
      <ItemDiscuss {...topic} files={files} onCommentClick={onCommentClick} onItemClick={onItemClick} />,
    );
    expect(within(screen.getByTestId('first-file')).getByText('讲义.pdf')).toBeTruthy();
    expect(screen.queryByText('二.doc')).toBeNull();
    // Both presses happen at the same fake time. A guarded button would report one call, so the
    // count of 2 shows that this button passes every tap on.
    fireEvent.press(screen.getByText('5'));
    fireEvent.press(screen.getByText('5'));
    fireEvent.press(screen.getByTestId('item-discuss'));
    expect(onCommentClick).toHaveBeenCalledTimes(2);
    // One call for three presses: the two on the comment button did not also count as taps on the
    // item around it.
    expect(onItemClick).toHaveBeenCalledTimes(1);
  });

  // The test ids carry the code point in decimal: 59405 is 0xe80d, the liked glyph, and 59404 is
  // 0xe80c.
  it.each([
    [true, 'glyph-59405', '#4182FA'],
    [false, 'glyph-59404', '#666666'],
  ])('liked %p: glyph and colour of the like button', (isPraised, glyph, colour) => {
    render(<ItemDiscuss {...topic} isPraised={isPraised} liked="12" />);
    const like = screen.getByTestId('like-button');
    expect(within(like).getByTestId(glyph)).toBeTruthy();
    expect(within(like).getByText('12')).toHaveStyle({ color: colour });
  });
});

describe('tap guard', () => {
  it('a second like within 1 s is dropped; one after it is taken', () => {
    const onPraiseClick = jest.fn();
    render(<ItemComment {...comment} onPraiseClick={onPraiseClick} />);
    fireEvent.press(screen.getByText('3'));
    jest.advanceTimersByTime(999);
    fireEvent.press(screen.getByText('3'));
    // The clock is now 1001 ms past the first like but only 2 ms past the dropped one. The third
    // tap is taken, so a dropped tap must not renew the time stamp.
    jest.advanceTimersByTime(2);
    fireEvent.press(screen.getByText('3'));
    expect(onPraiseClick).toHaveBeenCalledTimes(2);
  });

  it('a comment tap within 300 ms of a like is dropped (one shared time stamp)', () => {
    const onPraiseClick = jest.fn();
    const onCommentClick = jest.fn();
    render(<ItemComment {...comment} onPraiseClick={onPraiseClick} onCommentClick={onCommentClick} />);
    fireEvent.press(screen.getByText('3'));
    jest.advanceTimersByTime(200);
    fireEvent.press(screen.getByText('5'));
    expect(onCommentClick).not.toHaveBeenCalled();
    // Now 400 ms after the like. The comment button's own window of 300 ms is over and its tap is
    // taken, though a second like would still be dropped until 1000 ms.
    jest.advanceTimersByTime(200);
    fireEvent.press(screen.getByText('5'));
    expect(onCommentClick).toHaveBeenCalledTimes(1);
  });
});

describe('ItemComment', () => {
  const long = Array.from({ length: 20 }, (_, i) => `第${i + 1}行`).join('\n');
  it.each([
    [true, undefined, true],
    [false, 4, false],
  ])('hasFiles %p: line limit %p, paper clip %p', (hasFiles, lines, clip) => {
    // No files array is passed, so the clip and the missing line limit come from hasFiles alone.
    render(<ItemComment {...comment} content={long} hasFiles={hasFiles} />);
    expect(screen.getByTestId('item-body').props.numberOfLines).toBe(lines);
    expect(screen.queryByText('📎') !== null).toBe(clip);
  });

  it('without showBottom: no like or comment button', () => {
    render(<ItemComment {...comment} showBottom={false} />);
    expect(screen.queryByTestId('like-button')).toBeNull();
    expect(screen.queryByTestId('comment-button')).toBeNull();
  });
});

describe('detail items', () => {
  it('ItemDetailDiscuss: the avatar tap hands over the avatar; the attachment list calls onFileClick', () => {
    const onAvatarClick = jest.fn();
    const onFileClick = jest.fn();
    const files = [
      new FileModel({ fileUrl: 'https://a/1.pdf', fileName: '一.pdf', fileSize: 10, fileType: 'pdf' }),
    ];
    render(
      <ItemDetailDiscuss
        {...topic}
        isTeacherJoin
        htmlContent="<p>你好</p>"
        files={files}
        onAvatarClick={onAvatarClick}
        onFileClick={onFileClick}
      />,
    );
    expect(screen.getByText('共有1个附件')).toBeTruthy();
    fireEvent.press(screen.getByTestId('item-avatar'));
    // Follows the guarded avatar tap with no time in between, so it would be lost if the
    // attachment row shared that guard.
    fireEvent.press(screen.getByTestId('file-row-0'));
    expect(onAvatarClick).toHaveBeenCalledWith('https://cdn/a.png');
    // The size went in as the number 10 and is expected back as the string '10'.
    expect(onFileClick.mock.calls[0][0]).toMatchObject({ fileUrl: 'https://a/1.pdf', fileSize: '10' });
  });

  it('ItemDetailComment: "查看原帖" is not guarded', () => {
    const onCheckNoteClick = jest.fn();
    render(<ItemDetailComment {...base} onCheckNoteClick={onCheckNoteClick} />);
    fireEvent.press(screen.getByText('查看原帖'));
    fireEvent.press(screen.getByText('查看原帖'));
    expect(onCheckNoteClick).toHaveBeenCalledTimes(2);
  });
});

describe('CommentWidget', () => {
  const reply = { userName: '李雷', avatar: '', isTeacher: false, content: '回复内容', date: '1分钟前' };
  it.each([
    ['', '李雷'],
    ['韩梅梅', '李雷 回复 韩梅梅'],
  ])('to %p reads %p', (toUserName, line) => {
    render(<CommentWidget {...reply} toUserName={toUserName} />);
    expect(screen.getByTestId('reply-names')).toHaveTextContent(line);
  });

  // Only the number 1 brings up the icon; 0 and null both count as not deletable.
  it.each([
    [0, false],
    [null, false],
    [1, true],
  ])('isDelete %p: more icon %p', (isDelete, shown) => {
    render(<CommentWidget {...reply} toUserName="" isDelete={isDelete} />);
    expect(screen.queryByTestId('section-more') !== null).toBe(shown);
  });

  it('the bottom row: the like only when isPraised is given; the comment button reads "0"', () => {
    // With the like button absent, the only "0" on screen is the comment button's, so getByText
    // finds a single match.
    const view = render(<CommentWidget {...reply} toUserName="" isShowBottomComment isPraised={null} />);
    expect(screen.queryByTestId('like-button')).toBeNull();
    expect(screen.getByText('0')).toBeTruthy();
    view.rerender(<CommentWidget {...reply} toUserName="" isShowBottomComment isPraised liked="2" />);
    expect(within(screen.getByTestId('like-button')).getByText('2')).toBeTruthy();
  });
});
