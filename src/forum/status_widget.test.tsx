/*
 * Renders the empty-state view for several kinds and checks the picture and message, then checks
 * that loading shows the spinner instead. The picture is recognised by the asset path that the
 * component puts in its test id.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { BlankType, StatusWidget } from './status_widget';

describe('empty-state view', () => {
  // The first two rows cover the default message; `forum` and `msg` are expected to share one
  // picture.
  it.each<[BlankType, string | undefined, string, string]>([
    [BlankType.normal, '', 'assets/status_empty_default.png', '暂无数据'],
    [BlankType.normal, undefined, 'assets/status_empty_default.png', '暂无数据'],
    [BlankType.forum, '还没有讨论', 'assets/status_empty_msg.png', '还没有讨论'],
    [BlankType.msg, '无消息', 'assets/status_empty_msg.png', '无消息'],
    [BlankType.announce, '无公告', 'assets/status_empty_announce.png', '无公告'],
  ])('%s with %p shows %s and %s', (type, text, picture, message) => {
    render(<StatusWidget loading={false} type={type} text={text} />);
    expect(screen.getByTestId(`status-picture-${picture}`)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
  });

  it('the loading form ignores text and kind', () => {
    render(<StatusWidget loading type={BlankType.chapter} text="无章节" />);
    expect(screen.getByTestId('status-loading')).toBeTruthy();
    expect(screen.queryByText('无章节')).toBeNull();
  });
});
