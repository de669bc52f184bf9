/*
 * Drives the delete flow of a post from the touch on the icon, through the menu and the
 * confirmation, to the callback. Fake timers hold the clock still, so a test decides how much time
 * lies between two confirmations. The helpers supply what a device would: the icon's place on
 * screen and the entry's layout.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { closeAllOverlays, OverlayHost } from '../plomara_base/overlay';
import { ClickUtil } from './click_util';
import { SectionMoreWidget } from './section_more_widget';

beforeEach(() => {
  // The clock starts at the same value in each test, so ClickUtil is reset along with it; a press
  // kept from an earlier test could otherwise count as a fast click.
  jest.useFakeTimers({ now: 1_000_000 });
  ClickUtil.resetForTest();
});
afterEach(() => {
  act(() => closeAllOverlays());
  jest.useRealTimers();
});

function Host({ onDel, isDelete = true }: { onDel: () => void; isDelete?: boolean }) {
  return (
    <>
      <SectionMoreWidget isDelete={isDelete} onDelClick={onDel} />
      <OverlayHost />
    </>
  );
}

/** The icon's place on screen, as the device would measure it. */
function placeIcon() {
  type Node = ReturnType<typeof screen.getByTestId> | null;
  // Climbs from the icon to the nearest ancestor whose instance has measureInWindow, then fixes
  // its answer: top 100 and height 20 put the menu at y 120.
  let node: Node = screen.getByTestId('section-more');
  while (node && !(node.instance as { measureInWindow?: unknown } | null)?.measureInWindow)
    node = node.parent;
  (node!.instance as { measureInWindow: jest.Mock }).measureInWindow.mockImplementation(
    (cb: (x: number, y: number, w: number, h: number) => void) => cb(330, 100, 20, 20),
  );
}

/**
 * Touch the icon and choose "删除"; no time passes. `how`: a touch-down then its press (the
 * device), or only the press (a mouse click in the browser, which reports no touch-down).
 */
async function chooseDelete(how: 'touch' | 'click' = 'touch') {
  placeIcon();
  const event = { nativeEvent: { pageX: 300, pageY: 120 } };
  // The touch-down already opens the menu, so the press after it must not open a second one.
  if (how === 'touch') fireEvent(screen.getByTestId('section-more'), 'pressIn', event);
  fireEvent(screen.getByTestId('section-more'), 'press', event);
  fireEvent(screen.getAllByTestId('menu-measure-0').at(-1)!, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 60, height: 40 } },
  });
  // The last match is the label in the newest menu's card; earlier ones belong to its measuring
  // row.
  fireEvent.press(screen.getAllByText('删除').at(-1)!);
  // The menu answers through a promise; the empty async act lets it settle, so the confirmation is
  // up when this returns.
  await act(async () => {});
}

describe('SectionMoreWidget', () => {
  it('draws nothing when the post may not be deleted', () => {
    render(<Host onDel={jest.fn()} isDelete={false} />);
    expect(screen.queryByTestId('section-more')).toBeNull();
  });

  it('"删除" then "取消" deletes nothing; "确定" deletes', async () => {
    const onDel = jest.fn();
    render(<Host onDel={onDel} />);
    await chooseDelete();
    expect(screen.getByText('确定要删除吗？')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByText('确定要删除吗？')).toBeNull();
    expect(onDel).not.toHaveBeenCalled();

    await chooseDelete();
    fireEvent.press(screen.getByText('确定'));
    expect(screen.queryByText('确定要删除吗？')).toBeNull();
    expect(onDel).toHaveBeenCalledTimes(1);
  });

  it('a click without a touch-down opens the menu too', async () => {
    const onDel = jest.fn();
    render(<Host onDel={onDel} />);
    await chooseDelete('click');
    fireEvent.press(screen.getByText('确定'));
    expect(onDel).toHaveBeenCalledTimes(1);
  });

  it('a second "确定" within 300 ms of the first is dropped', async () => {
    const onDel = jest.fn();
    render(<Host onDel={onDel} />);
    await chooseDelete();
    fireEvent.press(screen.getByText('确定'));
    // Confirmations fall at 0, 250 and 350 ms. The second is dropped. The third counts although it
    // comes 100 ms after the dropped one, so a dropped press must not start the 300 ms again.
    jest.advanceTimersByTime(250);
    await chooseDelete();
    fireEvent.press(screen.getByText('确定'));
    expect(onDel).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(100);
    await chooseDelete();
    fireEvent.press(screen.getByText('确定'));
    expect(onDel).toHaveBeenCalledTimes(2);
  });
});
