/*
 * Checks the tag sorter directly, and the index bar by firing layout and responder events at a
 * rendered list. The show helper replaces the list's scroll method with a spy, so a jump is judged
 * by the offset requested, not by real scrolling. Offsets are row index times row height, which
 * makes the order of the sample rows part of each expectation.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { FlatList, Text } from 'react-native';

import { AzListView, INDEX_SYMBOLS, sortByTag } from './az_list_view';

class Row {
  constructor(
    readonly name: string,
    readonly tag: string,
  ) {}
  getSuspensionTag(): string {
    return this.tag;
  }
}

const ROW = 51;
const SYMBOL = 18;

function show(rows: Row[]) {
  // Spying on the prototype catches the call the component makes through its ref; afterEach
  // restores it.
  const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => undefined);
  render(<AzListView data={rows} itemHeight={ROW} renderItem={(r) => <Text>{r.name}</Text>} testID="az" />);
  const bar = screen.getByTestId('az-index');
  // Height 18 * 27 = 486 gives full-size symbols and no top gap, which the at helper relies on.
  fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 24, height: SYMBOL * 27 } } });
  return { bar, scroll };
}

/** The bar's y at the middle of a symbol. */
const at = (symbol: string) => INDEX_SYMBOLS.indexOf(symbol) * SYMBOL + SYMBOL / 2;

afterEach(() => jest.restoreAllMocks());

describe('the sorter', () => {
  test('puts "#" after every letter and keeps the order within a tag', () => {
    // In plain text '#' sorts before 'A', so this input fails without the separate rank for '#'.
    const rows = ['#1', 'Q1', 'B1', '#2', 'A1', 'B2', 'Z1'].map((n) => new Row(n, n[0]));
    expect(sortByTag(rows).map((r) => r.name)).toEqual(['A1', 'B1', 'B2', 'Q1', 'Z1', '#1', '#2']);
  });
});

describe('the index bar', () => {
  const rows = [new Row('安徽', 'A'), new Row('北京', 'B'), new Row('北华', 'B'), new Row('一号', '#')];

  test('shows all 27 symbols', () => {
    show(rows);
    expect(INDEX_SYMBOLS.map((s) => screen.getByTestId(`az-index-${s}`).props.children)).toEqual([
      ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ',
      '#',
    ]);
  });

  test('a touch jumps to the first row of the symbol; a symbol no row has leaves the list', () => {
    const { bar, scroll } = show(rows);
    fireEvent(bar, 'responderGrant', { nativeEvent: { locationY: at('Q'), pageY: 300 } });
    expect(scroll).not.toHaveBeenCalled();
    fireEvent(bar, 'responderRelease', {});
    fireEvent(bar, 'responderGrant', { nativeEvent: { locationY: at('B'), pageY: 300 } });
    expect(scroll).toHaveBeenLastCalledWith({ offset: ROW, animated: false });
    fireEvent(bar, 'responderRelease', {});
    fireEvent(bar, 'responderGrant', { nativeEvent: { locationY: at('#'), pageY: 300 } });
    expect(scroll).toHaveBeenLastCalledWith({ offset: 3 * ROW, animated: false });
  });

  test('a drag over the bar jumps at each symbol it crosses', () => {
    const { bar, scroll } = show(rows);
    fireEvent(bar, 'responderGrant', { nativeEvent: { locationY: at('A'), pageY: 100 } });
    expect(scroll).toHaveBeenLastCalledWith({ offset: 0, animated: false });
    // A move ignores locationY: 9 + (118 - 100) = 27, and floor(27 / 18) = 1 is 'B', row 1.
    fireEvent(bar, 'responderMove', { nativeEvent: { locationY: 0, pageY: 100 + SYMBOL } });
    expect(scroll).toHaveBeenLastCalledWith({ offset: ROW, animated: false });
    // Staying on a symbol does not jump again; leaving the bar's symbols does nothing.
    fireEvent(bar, 'responderMove', { nativeEvent: { locationY: 0, pageY: 100 + SYMBOL + 2 } });
    // 9 + 720 = 729 falls at position 40, past the last index 26, so no symbol is found.
    fireEvent(bar, 'responderMove', { nativeEvent: { locationY: 0, pageY: 100 + 40 * SYMBOL } });
    expect(scroll).toHaveBeenCalledTimes(2);
  });
});
