/*
 * Taps through the server bar with its bottom sheet, and through the server dialog, then reads
 * back what the callback received and which rows are marked. The sheet is drawn through the
 * overlay module, so the bar tests mount an overlay host beside the widget; the dialog is opened
 * by a plain function call. Open overlays are tracked outside the rendered tree and are closed
 * after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter } from 'react-native';

import { DataUtil } from '../../plomaracloud/utils/data_util';
import {
  OverlayHost,
  closeAllOverlays,
  openOverlayCount,
  type OverlayHandle,
} from '../../plomara_base/overlay';
import { ServerWidget, showSelectServerDialog } from './server_widget';

const list = DataUtil.initServerData();

function pressBack(): void {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/**
 * A marked row has its own testID, so the query finds just those. The name comes before the
 * indicator in a row, so the first element with a string child gives it.
 */
function selectedNames(): string[] {
  return screen.queryAllByTestId('server-row-selected').map((row) => {
    const texts = row.findAll((n: { props: { children?: unknown } }) => typeof n.props.children === 'string');
    return String(texts[0]?.props.children);
  });
}

function mount(widget: React.ReactElement): void {
  render(
    <>
      {widget}
      <OverlayHost />
    </>,
  );
}

// The dialog has no component that closes it on unmount, so one left open by a failed test could
// still count in the next.
afterEach(() => act(() => closeAllOverlays()));

describe('server bar and sheet', () => {
  test('shows the current server; a row tap reports the entry and closes the sheet', () => {
    const onSelected = jest.fn();
    mount(<ServerWidget list={list} current={list[1]} onSelected={onSelected} clickable />);
    expect(screen.getAllByText('Velmoor • Plomara云')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('server-bar'));
    expect(selectedNames()).toEqual(['Velmoor • Plomara云']);
    fireEvent.press(screen.getByText('Dorvain • Plomara云'));
    expect(onSelected).toHaveBeenCalledWith(
      3,
      list[3].url,
      'Dorvain • Plomara云',
      'assets/server_logo_c_dorvain.png',
    );
    expect(openOverlayCount()).toBe(0);
  });

  test('"取消" closes without a choice', () => {
    const onSelected = jest.fn();
    mount(<ServerWidget list={list} current={list[0]} onSelected={onSelected} />);
    fireEvent.press(screen.getByTestId('server-bar'));
    fireEvent.press(screen.getByText('取消'));
    expect(openOverlayCount()).toBe(0);
    expect(onSelected).not.toHaveBeenCalled();
  });

  test('not clickable: taps are ignored, but open-at-start still opens the sheet once', () => {
    mount(<ServerWidget list={list} current={list[0]} clickable={false} openAtStart />);
    expect(openOverlayCount()).toBe(1);
    fireEvent.press(screen.getByTestId('server-bar'));
    // The press handler checks clickable but the opening effect does not, so the count stays at
    // one.
    expect(openOverlayCount()).toBe(1);
    fireEvent.press(screen.getByText('取消'));
    fireEvent.press(screen.getByTestId('server-bar'));
    expect(openOverlayCount()).toBe(0);
  });

  test('with no matching url no row is marked', () => {
    mount(<ServerWidget list={list} current={undefined} />);
    fireEvent.press(screen.getByTestId('server-bar'));
    expect(selectedNames()).toEqual([]);
    // The testID match is exact, so a marked row would be missing from these four.
    expect(screen.getAllByTestId('server-row')).toHaveLength(4);
  });
});

describe('server dialog', () => {
  test('two taps report twice and move the mark; back does not close; "确定" does', () => {
    const onSelected = jest.fn();
    let handle: OverlayHandle | undefined;
    render(<OverlayHost />);
    act(() => {
      handle = showSelectServerDialog(list, onSelected, list[0].url);
    });
    expect(screen.getByText('请选择需要进入的服务器')).toBeTruthy();
    expect(selectedNames()).toEqual(['Plomara云']);
    fireEvent.press(screen.getByText('Quessa • Plomara云'));
    fireEvent.press(screen.getByText('Velmoor • Plomara云'));
    // The reports carry list indexes, 2 for Quessa and 1 for Velmoor. The mark moves through the
    // list's own state, as the url passed in stays that of entry 0.
    expect(onSelected.mock.calls.map((c) => c[0])).toEqual([2, 1]);
    expect(selectedNames()).toEqual(['Velmoor • Plomara云']);
    pressBack();
    expect(handle!.isOpen).toBe(true);
    fireEvent.press(screen.getByText('确定'));
    expect(handle!.isOpen).toBe(false);
  });
});
