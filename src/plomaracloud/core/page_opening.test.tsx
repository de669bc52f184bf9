/*
 * Renders a small component that prints the answer of `useOpened` under a hand-made route context,
 * with no real stack or animation. Openings are noted by hand, before or after mounting.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { forgetOpened, noteOpened, useOpened } from './page_opening';

function Probe(): React.ReactElement {
  return <Text testID="opened">{String(useOpened())}</Text>;
}

const onRoute = (key: string) => (
  <NavigationRouteContext.Provider value={{ key, name: 'CourseAboutPage' }}>
    <Probe />
  </NavigationRouteContext.Provider>
);

const shown = () => screen.getByTestId('opened').props.children as string;

describe('useOpened', () => {
  // The noted keys outlive a test: without this, `a` from the first case would make the next one
  // start at `true`.
  afterEach(() => ['a', 'b'].forEach(forgetOpened));

  it.each([
    ['its own opening ends while it is mounted', 'a', ['a'], 'true'],
    ["another page's opening ends", 'a', ['b'], 'false'],
    ['no opening has ended yet', 'a', [], 'false'],
  ])('a page on the stack whose %s', (_case, key, ended, expected) => {
    render(onRoute(key));
    expect(shown()).toBe('false');
    act(() => ended.forEach(noteOpened));
    expect(shown()).toBe(expected);
  });

  it('is true at once for a page mounted after its opening ended', () => {
    noteOpened('a');
    render(onRoute('a'));
    expect(shown()).toBe('true');
  });

  // `forgetOpened` tells no listener, so the page is mounted only after the key is gone.
  it('starts over for a route key that has left the stack', () => {
    noteOpened('a');
    forgetOpened('a');
    render(onRoute('a'));
    expect(shown()).toBe('false');
  });

  // Without a provider there is no route key, which the hook answers with `true`.
  it('is true for a page off the stack', () => {
    render(<Probe />);
    expect(shown()).toBe('true');
  });
});
