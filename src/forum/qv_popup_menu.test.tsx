/*
 * Checks the popup menu in two parts: the pure width and position arithmetic on a 360 × 640
 * screen, then the mounted menu inside an OverlayHost. No real layout happens in the test
 * renderer, so the tests send the layout events and the button's screen position themselves. The
 * menu tests follow the promise from opening to its answer, and the button tests follow the
 * callbacks built on it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { closeAllOverlays, OverlayHost } from '../plomara_base/overlay';
import { menuPosition, menuWidth, QVPopupMenuButton, QVPopupMenuItem, showMenuQV } from './qv_popup_menu';

const screenSize = { width: 360, height: 640 };
const menu = { width: 72, height: 40 };

describe('menu layout', () => {
  // 60 needs four steps of 18, so 72; 54 is already three steps; 10 rounds to 18 and is raised to
  // 27; 200 rounds to 216 and is cut to 90.
  it.each([
    [60, 72],
    [54, 54],
    [10, 27],
    [200, 90],
  ])('natural width %p → card %p', (natural, width) => expect(menuWidth(natural)).toBe(width));

  // Each row gives the anchor, the unsafe padding and the expected corner. In the second row left
  // 250 exceeds right 30, so x is 360 - 30 - 72 = 258. In the fifth, 620 + 40 passes the limit 640
  // - 8 - 24 = 608, so y becomes 608 - 40 = 568.
  it.each<
    [
      string,
      { left: number; top: number; right: number; bottom: number },
      { left: number; top: number; right: number; bottom: number },
      { x: number; y: number },
    ]
  >([
    [
      'at the anchor, left side',
      { left: 100, top: 200, right: 260, bottom: 440 },
      { left: 0, top: 0, right: 0, bottom: 0 },
      { x: 100, y: 200 },
    ],
    [
      'right edge on the anchor when more room on the left',
      { left: 250, top: 200, right: 30, bottom: 440 },
      { left: 0, top: 0, right: 0, bottom: 0 },
      { x: 258, y: 200 },
    ],
    [
      'anchor near the right edge is pushed left',
      { left: 340, top: 200, right: 340, bottom: 440 },
      { left: 0, top: 0, right: 0, bottom: 0 },
      { x: 280, y: 200 },
    ],
    [
      'the unsafe padding counts on the right',
      { left: 340, top: 200, right: 340, bottom: 440 },
      { left: 0, top: 0, right: 10, bottom: 0 },
      { x: 270, y: 200 },
    ],
    [
      'anchor near the bottom is pushed up',
      { left: 100, top: 620, right: 100, bottom: 20 },
      { left: 0, top: 0, right: 0, bottom: 24 },
      { x: 100, y: 568 },
    ],
    [
      'anchor above the top padding is pushed down',
      { left: 4, top: 2, right: 356, bottom: 638 },
      { left: 0, top: 24, right: 0, bottom: 0 },
      { x: 8, y: 32 },
    ],
  ])('%s', (_name, position, padding, expected) => {
    expect(menuPosition(position, screenSize, menu, padding)).toEqual(expected);
  });
});

/**
 * Reports a width for each measuring row; the card is not rendered until every row has one. The
 * promise is handed back untouched.
 */
function openAndMeasure(promise: Promise<unknown>, widths: number[]) {
  widths.forEach((w, i) =>
    fireEvent(screen.getByTestId(`menu-measure-${i}`), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: w, height: 40 } },
    }),
  );
  return promise;
}

describe('menu', () => {
  beforeEach(() => {
    render(<OverlayHost />);
  });
  afterEach(() => act(() => closeAllOverlays()));

  it('answers the tapped entry, or nothing for a tap outside', async () => {
    let chosen: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      chosen = showMenuQV(
        { left: 10, top: 10, right: 10, bottom: 10 },
        [QVPopupMenuItem({ value: '删除', child: <Text>删除</Text> })],
        1,
      );
    });
    await openAndMeasure(Promise.resolve(), [60]);
    expect(screen.getByTestId('popup-menu').props.style).toEqual(expect.objectContaining({ width: 72 }));
    // The label is drawn twice, in the measuring row and in the card. The card comes later in the
    // tree, so the last match is the one that can be pressed.
    fireEvent.press(screen.getAllByText('删除').at(-1)!);
    await expect(chosen).resolves.toBe('删除');

    // No layout event is sent this time, so the menu has no card yet; the barrier must still close
    // it.
    act(() => {
      chosen = showMenuQV({ left: 10, top: 10, right: 10, bottom: 10 }, [
        QVPopupMenuItem({ value: '删除', child: <Text>删除</Text> }),
      ]);
    });
    fireEvent.press(screen.getAllByTestId('menu-barrier').at(-1)!);
    await expect(chosen).resolves.toBeUndefined();
  });

  it.each([
    [[] as string[], 0],
    [['删除'], 1],
  ])('the button with entries %p opens %p menus and reports a cancel', async (values, opened) => {
    // This second render brings its own OverlayHost, and `screen` follows the latest render, so
    // the counts below leave out the host from beforeEach.
    const onCanceled = jest.fn();
    const onSelected = jest.fn();
    render(
      <>
        <QVPopupMenuButton
          itemBuilder={() => values.map((v) => QVPopupMenuItem({ value: v, child: <Text>{v}</Text> }))}
          onCanceled={onCanceled}
          onSelected={onSelected}
        />
        <OverlayHost />
      </>,
    );
    // The button's place on screen, as the device would measure it.
    type Node = ReturnType<typeof screen.getByTestId> | null;
    // The element found by its testID need not carry measureInWindow itself, so the loop climbs to
    // the nearest ancestor that does.
    let node: Node = screen.getByTestId('popup-menu-button');
    while (node && !(node.instance as { measureInWindow?: unknown } | null)?.measureInWindow)
      node = node.parent;
    // The callback runs synchronously, so the menu is already open when the press returns.
    (node!.instance as { measureInWindow: jest.Mock }).measureInWindow.mockImplementation(
      (cb: (x: number, y: number, w: number, h: number) => void) => cb(300, 100, 40, 40),
    );
    fireEvent.press(screen.getByTestId('popup-menu-button'));
    expect(screen.queryAllByTestId('menu-barrier')).toHaveLength(opened);
    if (opened) {
      // The async act lets the promise behind onCanceled settle before the expectations run.
      await act(async () => {
        fireEvent.press(screen.getAllByTestId('menu-barrier').at(-1)!);
      });
      expect(onCanceled).toHaveBeenCalledTimes(1);
      expect(onSelected).not.toHaveBeenCalled();
    }
  });
});
