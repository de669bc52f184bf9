/*
 * Renders the new-topic page and presses its add button to check which options reach the library
 * grid and how many picture tiles follow. Each case scripts the fake picker, presses, then waits
 * for the recorded request.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { nodePlatform } from '../../../platform/node_platform.testing';
import { until } from '../../../test_support/wait';
import { SendDiscussPage } from './send_discuss_page';

jest.mock(
  'react-native-safe-area-context',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('react-native-safe-area-context/jest/mock').default,
);

describe('the new topic page picture picker', () => {
  test.each<[string, () => void, number]>([
    ['a chosen photo is added at the end', () => nodePlatform().imagePicker.choose('file:///pic/1.jpg'), 1],
    ['a closed grid changes nothing', () => nodePlatform().imagePicker.cancel(), 0],
    ['a failing grid changes nothing', () => nodePlatform().imagePicker.fail(), 0],
  ])('the library grid opens for one photo, 80 to a page, 4 columns: %s', async (_case, script, tiles) => {
    render(<SendDiscussPage classroomId="9001" isOssUpload />);
    const asked = nodePlatform().assetPicker.asked;
    const before = asked.length;
    // The script runs before the press, so the fake picker already has its outcome when the page
    // asks.
    script();
    await act(async () => fireEvent.press(screen.getByTestId('pic-add')));
    await until(() => asked.length === before + 1, 'the grid opened');
    expect(asked.at(-1)).toEqual({ maxAssets: 1, gridCount: 4, pageSize: 80 });
    // Lets the page's `pick` continue after the picker's promise, so a tile could have appeared
    // before the count.
    await act(async () => Promise.resolve());
    expect(screen.queryAllByTestId(/^pic-tile-/)).toHaveLength(tiles);
  });
});
