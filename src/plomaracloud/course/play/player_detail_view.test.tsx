/*
 * Renders the deadline bar alone over a page state that is built but never initialised, so no
 * server or player takes part. The helper `bar` fixes the server time, lays each case's fields
 * over the state and returns the close callback. One table checks which text the deadlines select,
 * the other when the bar is absent.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { PlayerDetailArgs } from '../../utils/navigator_utils';
import { DeadlineBar } from './player_detail';
import { PlayerDetailState } from './player_detail_state';

const NOW = Date.UTC(2030, 0, 1);

function bar(patch: Partial<PlayerDetailState>, leafType = 0) {
  const state = new PlayerDetailState({
    classroomId: '9001',
    leafId: '101',
    sign: 's',
    ccid: 'cc101',
    leafName: 'A',
    duration: 10,
    leafType,
    chapterList: null,
    isAutoPlay: false,
    skuId: '77',
    isPostVideoInfo: false,
  } satisfies PlayerDetailArgs);
  // The case's fields come last, so they can override the defaults, as `showDeadlineHint: false`
  // does.
  Object.assign(state, { showDeadlineHint: true, serverNow: NOW, ...patch });
  const onClose = jest.fn();
  render(<DeadlineBar state={state} onClose={onClose} />);
  return onClose;
}

describe('the deadline bar', () => {
  // Times are shown eight hours ahead of UTC: `NOW` plus 86_400_000 ms is midnight UTC on 2
  // January, printed as 08:00:00. A `scoreDeadline` of 0 means none.
  test.each<[string, Partial<PlayerDetailState>, string]>([
    [
      'class end ahead, no unit deadline',
      { scoreDeadline: 0, classEnd: NOW + 86_400_000 },
      '请在2030-01-02 08:00:00 前完成学习',
    ],
    [
      'unit deadline passed, class end ahead',
      { scoreDeadline: NOW - 1, classEnd: NOW + 86_400_000 },
      '考核时间已过，完成度已停止更新',
    ],
    [
      'unit deadline ahead replaces the class end',
      { scoreDeadline: NOW + 3_600_000, classEnd: NOW - 1 },
      '请在2030-01-01 09:00:00 前完成学习',
    ],
  ])('%s', (_name, patch, text) => {
    const onClose = bar(patch);
    expect(screen.getByTestId('deadline-text')).toHaveTextContent(text);
    fireEvent.press(screen.getByTestId('deadline-close'));
    expect(onClose).toHaveBeenCalled();
  });

  test.each<[string, Partial<PlayerDetailState>, number]>([
    ['hidden once closed', { showDeadlineHint: false, classEnd: NOW + 1 }, 0],
    ['absent on a page opened for a live unit', { classEnd: NOW + 1 }, 2],
  ])('%s', (_name, patch, leafType) => {
    bar(patch, leafType);
    expect(screen.queryByTestId('deadline-bar')).toBeNull();
  });
});
