/*
 * Checks the announcement card through records parsed from JSON, so the defaults for absent fields
 * are tested together with the card. The cases cover the unread dot, the pinned badge, the title's
 * width limit, empty content and the tap.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { SystemUtil } from '../../utils/system_util';
import { ItemAnnouncement, type ItemAnnouncementProps } from './item_announcement';
import { AnnouncementItemBean } from '../bean/announcement_list_bean';

/** The card as the course page builds it from an item. */
function card(json: Record<string, unknown>, onTap = () => {}) {
  // An absent field becomes the plainest card: unread, not pinned, with empty texts. Each test
  // therefore names just the fields it is about.
  const item = AnnouncementItemBean.fromJson(json);
  const props: ItemAnnouncementProps = {
    onTap,
    publishTime: item.app_publish_time ?? '',
    isRead: item.is_read ?? false,
    isTop: item.is_top ?? 0,
    title: item.topic_name ?? '',
    text: item.content?.app_text ?? '',
  };
  return render(<ItemAnnouncement {...props} />);
}

describe('ItemAnnouncement', () => {
  test.each([
    ['absent', {}, true],
    ['false', { is_read: false }, true],
    ['true', { is_read: true }, false],
  ])('is_read %s: unread dot %p', (_name, json, dot) => {
    card(json);
    expect(screen.queryAllByTestId('announcement-unread')).toHaveLength(dot ? 1 : 0);
  });

  // The badge depends on the exact value 1, so 2 gives none even though it is truthy.
  test.each([
    [1, 1],
    [2, 0],
    [undefined, 0],
  ])('is_top %p: %i pinned badges', (isTop, badges) => {
    card(isTop === undefined ? {} : { is_top: isTop });
    expect(screen.queryAllByText('置顶')).toHaveLength(badges);
  });

  test('a long title keeps one line at two thirds of the screen, the badge right after it', () => {
    const title = '很长的公告标题'.repeat(10);
    card({ topic_name: title, is_top: 1, app_publish_time: '2024-03-01 08:00:00' });
    const node = screen.getByText(title);
    expect(node.props.numberOfLines).toBe(1);
    // The title's style is an array of the fixed style and the computed width, so it has to be
    // flattened before `maxWidth` can be read.
    expect(StyleSheet.flatten(node.props.style).maxWidth).toBe(
      (SystemUtil._getInstance().getScreenWidth() * 2) / 3,
    );
    expect(screen.getByText('2024-03-01 08:00:00')).toBeTruthy();
    expect(screen.getByText('置顶')).toBeTruthy();
  });

  test('without content the text block is empty; the card keeps its rows; a tap calls back', () => {
    const onTap = jest.fn();
    card({ topic_name: '无内容' }, onTap);
    expect(screen.getByText('查看详情')).toBeTruthy();
    // Two lines is the limit of the content text alone; the title has one. The query may return
    // several nodes for the same text, hence the check that the list contains the empty string.
    const texts = screen.UNSAFE_getAllByProps({ numberOfLines: 2 });
    expect(texts.map((t) => t.props.children)).toContain('');
    fireEvent.press(screen.getByTestId('item-announcement'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
