/*
 * Checks when the expandable text offers its link and what a press on it changes. No real layout
 * takes place, so the helpers fire layout events with chosen numbers at the hidden measuring
 * texts, and the component works out from those whether the text is too long. The native cases
 * report a line count, while the browser cases switch Platform.OS and report two heights.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { ExpandableText } from './expandable_text';

function layoutLines(count: number): void {
  // The measuring text is hidden from accessibility, so the query finds it only when hidden
  // elements are included.
  fireEvent(screen.getByTestId('expandable-measure', { includeHiddenElements: true }), 'textLayout', {
    nativeEvent: { lines: Array.from({ length: count }, (_, i) => ({ text: `line ${i}` })) },
  });
}

describe('expandable text', () => {
  it('a text of exactly 4 lines shows no link', () => {
    render(<ExpandableText text="四行" />);
    // The limit itself still counts as short: 4 > 4 is false.
    layoutLines(4);
    expect(screen.queryByText('查看全文')).toBeNull();
  });

  it('a longer text is cut to 4 lines and the link flips it', () => {
    render(<ExpandableText text="五行文字" />);
    layoutLines(5);
    expect(screen.getByTestId('expandable-body').props.numberOfLines).toBe(4);
    fireEvent.press(screen.getByText('查看全文'));
    // An undefined line limit means the text is drawn uncut.
    expect(screen.getByTestId('expandable-body').props.numberOfLines).toBeUndefined();
    fireEvent.press(screen.getByText('收起'));
    expect(screen.getByTestId('expandable-body').props.numberOfLines).toBe(4);
  });

  it('takes custom labels and keeps the choice when the text changes', () => {
    const view = render(
      <ExpandableText text="老师简介" alignment="center" expandText="展开所有" collapseText="收起所有" />,
    );
    layoutLines(6);
    fireEvent.press(screen.getByText('展开所有'));
    view.rerender(
      <ExpandableText text="新的老师简介" alignment="center" expandText="展开所有" collapseText="收起所有" />,
    );
    // A rerender keeps the component's state: both the opened choice and the line count of 6
    // survive, as no new layout event is fired.
    expect(screen.getByText('收起所有')).toBeTruthy();
  });

  it('a narrower width that makes the text longer brings the link', () => {
    render(<ExpandableText text="短文字" />);
    layoutLines(2);
    expect(screen.queryByText('查看全文')).toBeNull();
    layoutLines(5);
    expect(screen.getByText('查看全文')).toBeTruthy();
  });
});

describe('expandable text in the browser', () => {
  // The component reads Platform.OS while rendering, so it has to be replaced before render is
  // called.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
  afterEach(() => jest.restoreAllMocks());

  function layoutHeights(full: number, cut: number): void {
    const height = (id: string, h: number) =>
      fireEvent(screen.getByTestId(id, { includeHiddenElements: true }), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 300, height: h } },
      });
    // After this first event 80 is compared with a cut height still at 0, so the link shows
    // briefly; the second event settles it, as 80 > 80.5 is false and 100 > 80.5 is true.
    height('expandable-measure-full', full);
    height('expandable-measure-cut', cut);
  }

  it.each([
    [80, 80, false],
    [100, 80, true],
  ])('a text %p high that cut to 4 lines is %p high shows the link: %p', (full, cut, link) => {
    render(<ExpandableText text="文字" />);
    layoutHeights(full, cut);
    expect(screen.queryAllByText('查看全文')).toHaveLength(link ? 1 : 0);
  });
});
