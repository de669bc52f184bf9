import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { until } from './wait';

// A test that Jest abandons at its time limit leaves its body running; here the first test
// returns while its wait still polls, as such a test does.
describe('a wait that outlives its test', () => {
  let left: Promise<void> | undefined;

  test('a test ends while its wait still polls', () => {
    left = until(() => false, 'an outcome that never comes');
    left.catch(() => undefined);
  });

  test('the next test renders and reads its own screen, and the old wait has stopped', async () => {
    render(<Text>the next test</Text>);
    expect(screen.getByText('the next test')).toBeTruthy();
    await expect(left).rejects.toThrow('the test ended while waiting for an outcome that never comes');
  });
});
