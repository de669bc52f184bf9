/*
 * Checks that a failing overlay removes itself alone. A page, a working overlay and a broken one
 * are drawn together; the error passes through ErrorFrame to the handler, and the frame then
 * closes its entry.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { closeAllOverlays, openOverlayCount, OverlayHost, setOverlayErrorHandler, showOverlay } from '.';

function Broken(): React.ReactElement {
  throw new Error('drawing failed');
}

describe('overlay layer', () => {
  // Open overlays live in module state and would otherwise carry over into the next case.
  afterEach(() => act(() => closeAllOverlays()));

  it.each([
    ['a modal dialog', { modal: true }],
    ['a toast', { layer: 100 }],
  ])(
    '%s whose drawing throws is taken away; the error reaches the handler and the rest stays',
    (_, options) => {
      const errors: unknown[] = [];
      setOverlayErrorHandler((error) => errors.push(error));
      // React logs caught drawing errors to the console; this keeps them out of the test output.
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
      render(
        <>
          <Text>the page</Text>
          <OverlayHost />
        </>,
      );
      act(() => {
        showOverlay(() => <Text>spinner</Text>);
      });
      act(() => {
        showOverlay(() => <Broken />, options);
      });
      expect(screen.getByText('the page')).toBeTruthy();
      expect(screen.getByText('spinner')).toBeTruthy();
      expect(errors).toEqual([new Error('drawing failed')]);
      // Two were opened; the one left is the spinner.
      expect(openOverlayCount()).toBe(1);
      jest.restoreAllMocks();
    },
  );
});
