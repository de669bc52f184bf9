/*
 * Checks the footer wording twice: as a table of calls to the text function, and as what a real
 * refresh list shows while it loads. In the second part the test holds the promise of each load
 * and settles it by hand, so it can look at the strip before and after an answer. Timers are faked
 * so that waiting periods pass on command.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { RefreshList } from '../../plomara_base/refresh_list';
import { IndicatorMode as M, noMoreText, QVLoadFooter, showText } from './qv_load_footer';

describe('load footer text', () => {
  // The success flag matters only in finite rows whose mode is loaded or done; elsewhere the text
  // is the same for either value.
  it.each<[M, boolean, boolean, boolean, string]>([
    [M.load, true, true, false, '加载中...'],
    [M.armed, true, true, false, '加载中...'],
    [M.done, true, true, false, '加载中...'],
    [M.loaded, true, true, false, '加载完成'],
    [M.inactive, true, true, false, '加载完成'],
    [M.drag, true, false, false, '加载完成'], // failure text belongs to the finite path
    [M.load, true, true, true, noMoreText],
    [M.inactive, false, true, true, noMoreText],
    [M.loaded, false, false, false, '加载失败'],
    [M.done, false, true, false, '加载完成'],
    [M.drag, false, false, false, '加载中...'],
  ])('%s infinite=%p success=%p noMore=%p → %s', (mode, infinite, success, noMore, text) => {
    expect(showText(mode, infinite, success, noMore)).toBe(text);
  });
});

describe('load footer under a refresh list', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('reads loading, the failure, completion after a retry, and the end of the list', async () => {
    // Keeps the resolver of each requested load. The test ends a load by calling one, and the
    // length tells how many loads were asked for.
    const answers: ((ok: boolean) => void)[] = [];
    const onLoadMore = () => new Promise<boolean>((resolve) => answers.push(resolve));
    const onRefresh = jest.fn(async () => {});
    // Builds the same list with another noMore value, so that rerender updates the mounted list
    // and keeps its load state.
    const page = (noMore: boolean) => (
      <RefreshList
        data={[1, 2, 3]}
        renderItem={(n) => <Text>{`row ${n}`}</Text>}
        footer={QVLoadFooter}
        onLoadMore={onLoadMore}
        onRefresh={onRefresh}
        noMore={noMore}
        testID="list"
      />
    );
    const view = render(page(false));
    // Offset 400 plus a visible height of 600 equals the content height of 1000, so the list
    // stands exactly at its end.
    const toEnd = () =>
      fireEvent.scroll(screen.getByTestId('list'), {
        nativeEvent: {
          contentOffset: { x: 0, y: 400 },
          contentSize: { width: 390, height: 1000 },
          layoutMeasurement: { width: 390, height: 600 },
        },
      });
    expect(screen.getByText('加载完成')).toBeTruthy(); // idle
    toEnd();
    expect(screen.getByText('加载中...')).toBeTruthy();
    // The async act lets the code waiting on the promise run before the text is checked.
    await act(async () => answers[0](false));
    // The text function gives this wording only on the finite path, so the list must pass
    // infiniteLoad as false after a failure.
    expect(screen.getByText('加载失败')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('加载失败')).toBeTruthy();
    toEnd(); // still at the same end: not asked again by itself
    expect(answers).toHaveLength(1);
    // Tapping the strip is the retry, and it is what creates the second resolver used below.
    fireEvent.press(screen.getByTestId('list-footer'));
    expect(screen.getByText('加载中...')).toBeTruthy();
    await act(async () => answers[1](true));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('加载完成')).toBeTruthy();
    view.rerender(page(true));
    expect(screen.getByText(noMoreText)).toBeTruthy();
    // The refresh handler is called directly because no pull gesture is simulated here.
    await act(async () => screen.getByTestId('list').props.refreshControl.props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
