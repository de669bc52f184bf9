/*
 * Drives the tab frame as a user and the app would: through hardware back presses, taps on tab
 * items and TabChangedEvent on a bus. Fake timers control the gap between back presses, and a
 * mocked exitApp shows whether the app would have been left. The pages are small counters whose
 * number reveals whether a page stayed mounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { BackHandler, DeviceEventEmitter, Pressable, Text } from 'react-native';

import { ToastUtil } from '../forum/toast_util';
import { EventBus } from '../plomaracloud/core/event_bus';
import { OverlayHost } from './overlay';
import { BottomTabLayout, TabChangedEvent } from './plomara_base_bottom_tab';

/**
 * The count lives in component state, so it would fall back to 0 if the page were unmounted and
 * built again.
 */
function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  return (
    <Pressable onPress={() => setN(n + 1)}>
      <Text>{`${name}:${n}`}</Text>
    </Pressable>
  );
}

const titles = ['首页', '学习', '发现', '我的'];

function setup() {
  const bus = new EventBus();
  render(
    <>
      <BottomTabLayout
        eventBus={bus}
        pages={titles.map((t) => (
          <Counter key={t} name={t} />
        ))}
        selectedIcons={titles.map((t) => (
          <Text key={t}>{`on-${t}`}</Text>
        ))}
        titles={titles}
        normalIcons={titles.map((t) => (
          <Text key={t}>{`off-${t}`}</Text>
        ))}
      />
      <OverlayHost />
    </>,
  );
  return bus;
}

/**
 * BackHandler calls exitApp when no handler returns true, so a press that onBack declines counts
 * as leaving.
 */
function pressBack(): void {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/** Delivers an event now (the bus hands events over a microtask later). */
function fire(bus: EventBus, event: object): void {
  // Delivery happens inside act, so the tab change is already rendered when this helper returns.
  act(() => {
    bus.fire(event);
    jest.runAllTicks();
  });
}

let exitApp: jest.SpyInstance;

beforeEach(() => {
  // The fake clock also drives Date.now, from which onBack measures the gap between presses.
  jest.useFakeTimers();
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
});

afterEach(() => {
  act(() => ToastUtil.cancel());
  exitApp.mockRestore();
  jest.useRealTimers();
});

describe('back key', () => {
  // The limit is inclusive: a gap of 1000 ms still leaves the app, while 1001 ms only shows the
  // hint again.
  it.each([
    [800, true],
    [1000, true],
    [1001, false],
    [1500, false],
  ])('second press %p ms after the first leaves the app: %p', (gap, leaves) => {
    setup();
    pressBack();
    expect(screen.getByText('再按一次退出应用')).toBeTruthy();
    expect(exitApp).not.toHaveBeenCalled();
    act(() => {
      jest.advanceTimersByTime(gap);
    });
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(leaves ? 1 : 0);
  });

  it('a press that came too late re-arms the window', () => {
    setup();
    pressBack();
    act(() => {
      jest.advanceTimersByTime(1500);
    });
    // This press comes 1500 ms after the first, so it becomes the new starting point. The third
    // follows it by 500 ms and leaves the app, although 2000 ms have passed since the first.
    pressBack();
    act(() => {
      jest.advanceTimersByTime(500);
    });
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('tabs', () => {
  it('keeps a visited page alive and marks only the selected icon', () => {
    const bus = setup();
    fireEvent.press(screen.getByText('首页:0'));
    expect(screen.getByText('首页:1')).toBeTruthy();
    expect(screen.queryByText('发现:0')).toBeNull(); // not built before it is shown
    fireEvent.press(screen.getByTestId('tab-item-2'));
    expect(screen.getByText('on-发现')).toBeTruthy();
    expect(screen.getByText('off-首页')).toBeTruthy();
    fire(bus, new TabChangedEvent(0));
    expect(screen.getByText('首页:1')).toBeTruthy();
    expect(screen.getByText('on-首页')).toBeTruthy();
    expect(screen.getByText('off-发现')).toBeTruthy();
    // The page left behind stays mounted with display 'none', so it is found only when hidden
    // elements are included.
    expect(screen.getByText('发现:0', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('发现:0')).toBeNull(); // alive but not shown
  });

  // Tab 0 is already selected; 7 and -1 lie outside 0 to 3, and 1.5 is no integer, so tabSelect
  // returns before touching any state.
  it.each([[0], [7], [-1], [1.5]])(
    'an event for tab %p leaves tab 0 shown unless it names another tab',
    (index) => {
      const bus = setup();
      fire(bus, new TabChangedEvent(index));
      expect(screen.getByText('on-首页')).toBeTruthy();
      expect(screen.queryByTestId('tab-page-1')).toBeNull();
    },
  );
});
