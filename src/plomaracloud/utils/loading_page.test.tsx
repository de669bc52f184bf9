/*
 * Tests the shared loading spinner on a real OverlayHost, mainly that closing it removes that
 * spinner and nothing else. Other overlays are opened below or above it, and it is dismissed by
 * close, by the back key or by a tap on its barrier. LoadingPage is a singleton that outlives a
 * test, so the cleanup closes it along with the remaining overlays.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';

import { OverlayHost, closeAllOverlays, openOverlayCount, showOverlay } from '../../plomara_base/overlay';
import { LoadingPage } from './loading_page';

/**
 * Emits the event the Android back key produces, which reaches the overlay host and BackHandler
 * listeners alike.
 */
function pressBack(): void {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/**
 * Runs fn inside act and carries its result out through a variable, because act does not return
 * the callback's value directly.
 */
function open<T>(fn: () => T): T {
  let value: T | undefined;
  act(() => {
    value = fn();
  });
  return value as T;
}

beforeEach(() => {
  render(<OverlayHost />);
});

afterEach(() => {
  act(() => {
    LoadingPage.getInstance().close();
    closeAllOverlays();
  });
});

describe('LoadingPage', () => {
  test('show twice opens one spinner; one close removes it and the promise completes', async () => {
    const gone = jest.fn();
    act(() => {
      void LoadingPage.getInstance().show().then(gone);
      void LoadingPage.getInstance().show();
    });
    expect(screen.getAllByTestId('loading-page-barrier')).toHaveLength(1);
    act(() => LoadingPage.getInstance().close());
    expect(openOverlayCount()).toBe(0);
    // The promise resolves inside close, but its then callback runs as a microtask; this empty
    // async act lets it run before the count is checked.
    await act(async () => {});
    expect(gone).toHaveBeenCalledTimes(1);
  });

  test('close without show does nothing', () => {
    const other = open(() => showOverlay(() => <Text>dialog</Text>, { modal: true }));
    act(() => LoadingPage.getInstance().close());
    expect(other.isOpen).toBe(true);
  });

  test.each([
    ['back key', () => pressBack()],
    ['tap outside', () => fireEvent.press(screen.getByTestId('loading-page-barrier'))],
  ])('dismissed by %s, a later close leaves the dialog below in place', (_name, dismiss) => {
    const below = open(() => showOverlay(() => <Text>below</Text>, { modal: true }));
    act(() => void LoadingPage.getInstance().show());
    dismiss();
    // The dismissal has already cleared showing, so the close below returns early and cannot touch
    // the remaining dialog.
    expect(LoadingPage.getInstance().showing).toBe(false);
    expect(screen.queryByTestId('loading-page-barrier')).toBeNull();
    act(() => LoadingPage.getInstance().close());
    expect(below.isOpen).toBe(true);
    expect(screen.getByText('below')).toBeTruthy();
  });

  test('isCanCancel false: neither back nor a tap outside removes it, close does', () => {
    act(() => void LoadingPage.getInstance().show({ isCanCancel: false }));
    pressBack();
    fireEvent.press(screen.getByTestId('loading-page-barrier'));
    expect(screen.getByTestId('loading-page-barrier')).toBeTruthy();
    act(() => LoadingPage.getInstance().close());
    expect(screen.queryByTestId('loading-page-barrier')).toBeNull();
  });

  test('close removes only the spinner even when a newer overlay lies above it', () => {
    act(() => void LoadingPage.getInstance().show());
    const above = open(() => showOverlay(() => <Text>toast</Text>, { layer: 10 }));
    act(() => LoadingPage.getInstance().close());
    expect(above.isOpen).toBe(true);
    expect(screen.queryByTestId('loading-page-barrier')).toBeNull();
  });

  test('the back key reaches the spinner before a page listener added after the host', () => {
    // Returns true, so it would consume the key if it were asked. BackHandler asks the newest
    // listener first, which would put this page ahead of a listener the host had registered once
    // at mount.
    const page = jest.fn(() => true);
    const sub = BackHandler.addEventListener('hardwareBackPress', page);
    act(() => void LoadingPage.getInstance().show());
    pressBack();
    expect(screen.queryByTestId('loading-page-barrier')).toBeNull();
    expect(page).not.toHaveBeenCalled();
    // With the spinner gone the key is no longer held back, and the page gets its first call.
    pressBack();
    expect(page).toHaveBeenCalledTimes(1);
    sub.remove();
  });
});
