/*
 * Tests several small views that share no state: back buttons, the section tab bar, the offline
 * view and the text scale wrappers. Taps are sent to rendered elements, and the results are read
 * from mocks, style props or printed text. The back tests replace the app's pop with a spy, so no
 * real navigation takes place. The tab bar is tested in both its modes, keeping its own selection
 * and following its owner's.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import * as navigation from '../core/navigation';
import { NavigationBackWidget as SharedBack } from '../../common_views/navigation_back_widget';
import { onPageStack } from '../../common_views/page_back.testing';
import { CustomTabBar } from './custom_tab_bar';
import { NavigationBackWidget } from './navigation_back_widget';
import { NoNetworkWidget } from './no_network_widget';
import { ClearTextScaleWidget, MaxScaleTextWidget, useTextScale } from './text_scale';

// Puts the real pop back after each test, so a spy and its counted calls do not carry over to the
// next one.
afterEach(() => jest.restoreAllMocks());

describe('back buttons', () => {
  // Each row gives a name, the button, the glyph to expect and whether a tap closes the page. A
  // glyph of 0 means that no arrow may be drawn.
  it.each<[string, React.ReactElement, number, boolean]>([
    ['no options', <NavigationBackWidget key="a" />, 59121, true],
    ['hidden', <NavigationBackWidget key="b" isShowBackBtn={false} />, 0, false],
    ['shared view, exam camera glyph', <SharedBack key="c" leftIconPoint={59125} />, 59125, true],
  ])('%s', (_name, element, glyph, pops) => {
    // The app's arrow closes the page through the app's navigation, the shared one through the
    // navigator that holds it; either way, one close.
    const popSpy = jest.spyOn(navigation, 'pop').mockImplementation(() => {});
    // Supplies the element in a page whose goBack is a mock, so a close through the navigator can
    // be counted.
    const page = onPageStack(element);
    render(page.element);
    if (glyph) expect(screen.getByTestId(`glyph-${glyph}`)).toBeTruthy();
    else expect(screen.queryByTestId('glyph-59121')).toBeNull();
    // The hidden button is pressed too: its area stays in place, and the tap must have no effect.
    fireEvent.press(screen.getByTestId('navigation-back'));
    // Adding the two counts accepts either route, 1 + 0 or 0 + 1, but fails with 2 if one tap used
    // both.
    expect(popSpy.mock.calls.length + page.goBack.mock.calls.length).toBe(pops ? 1 : 0);
    // A screen reader names it.
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
  });

  it('with onBack a tap runs only onBack', () => {
    const popSpy = jest.spyOn(navigation, 'pop').mockImplementation(() => {});
    const onBack = jest.fn();
    render(<NavigationBackWidget onBack={onBack} />);
    fireEvent.press(screen.getByTestId('navigation-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    // A custom action replaces the default close, so a page that passes onBack must close itself
    // if it wants to.
    expect(popSpy).not.toHaveBeenCalled();
  });
});

describe('section tab bar', () => {
  const selected = { color: 'blue' };
  const normal = { color: 'grey' };

  it('starts on the middle tab and moves the bar on a tap, calling back every time', () => {
    // No selectedIndex is passed in this test, so the bar keeps the selection itself, starting
    // from initialIndex.
    const onTabTap = jest.fn();
    render(
      <CustomTabBar
        titles={['简介', '目录', '讨论']}
        selectedStyle={selected}
        normalStyle={normal}
        indicatorColor="red"
        onTabTap={onTabTap}
        initialIndex={1}
      />,
    );
    const bar = (i: number) => screen.getByTestId(`section-indicator-${i}`);
    // The style is an array with other entries, so the check looks for the colour entry alone.
    expect(bar(1).props.style).toEqual(expect.arrayContaining([{ backgroundColor: 'red' }]));
    // Compares by identity: the title must receive the very style object that was passed in.
    expect(screen.getByText('目录').props.style).toBe(selected);
    fireEvent.press(screen.getByTestId('section-tab-0'));
    // The second tap lands on the tab that is already selected and must still be reported, so that
    // an owner can react to it.
    fireEvent.press(screen.getByTestId('section-tab-0'));
    expect(onTabTap.mock.calls).toEqual([[0], [0]]);
    expect(bar(0).props.style).toEqual(expect.arrayContaining([{ backgroundColor: 'red' }]));
    // The old indicator stays mounted and turns transparent.
    expect(bar(1).props.style).toEqual(expect.arrayContaining([{ backgroundColor: 'transparent' }]));
    // 74 wide less 18 on each side under the first tab
    expect(screen.getByTestId('section-bar-0').props.style).toEqual(
      expect.arrayContaining([{ paddingHorizontal: 18 }]),
    );
  });

  it("with the owner's selection shows that tab until the owner moves it", () => {
    const onTabTap = jest.fn();
    // Only the selection varies between renders; initialIndex stays at 1 and must not win over it.
    const bar = (selectedIndex: number) => (
      <CustomTabBar
        titles={['简介', '目录', '讨论']}
        indicatorColor="red"
        onTabTap={onTabTap}
        initialIndex={1}
        selectedIndex={selectedIndex}
      />
    );
    // Gives one flag per tab, so a check shows both that the right indicator is red and that the
    // others are not.
    const coloured = () =>
      [0, 1, 2].map((i) =>
        screen
          .getByTestId(`section-indicator-${i}`)
          .props.style.some(
            (s: object) =>
              'backgroundColor' in s && (s as { backgroundColor: string }).backgroundColor === 'red',
          ),
      );
    const view = render(bar(1));
    fireEvent.press(screen.getByTestId('section-tab-2'));
    expect(onTabTap.mock.calls).toEqual([[2]]);
    // The tap on the last tab was reported, but the middle one stays marked because the owner has
    // not changed its value.
    expect(coloured()).toEqual([false, true, false]);
    // Now the owner moves the selection, and the bar follows without a tap.
    view.rerender(bar(0));
    expect(coloured()).toEqual([true, false, false]);
    expect(screen.getByTestId('section-bar-0').props.style).toEqual(
      expect.arrayContaining([{ paddingHorizontal: 18 }]),
    );
  });

  it('with two titles shows two tabs', () => {
    // The styles, callback and indexes are left out as well, so this also covers rendering with
    // defaults.
    render(<CustomTabBar titles={['A', 'B']} indicatorColor="red" />);
    expect(screen.queryByTestId('section-tab-2')).toBeNull();
    expect(screen.getByTestId('section-tab-1')).toBeTruthy();
  });
});

describe('no-network view and text scale', () => {
  it('a tap on retry calls onRetry once, taps elsewhere nothing', () => {
    const onRetry = jest.fn();
    render(<NoNetworkWidget onRetry={onRetry} />);
    // A press goes up to the nearest ancestor that handles it. The title lies outside the retry
    // button, so nothing runs.
    fireEvent.press(screen.getByText('请连接到互联网'));
    fireEvent.press(screen.getByTestId('no-network-retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('the clear wrapper turns font scaling off and the cap keeps it off', () => {
    // Prints the scale settings it receives. JSON leaves out undefined fields, so a missing
    // multiplier does not appear in the text.
    function Probe() {
      const scale = useTextScale();
      return <Text>{JSON.stringify(scale)}</Text>;
    }
    // The first probe has the cap inside the clear wrapper, the second has the cap alone. Their
    // texts differ, so each can be found separately.
    render(
      <>
        <ClearTextScaleWidget>
          <MaxScaleTextWidget maxScale={1}>
            <Probe />
          </MaxScaleTextWidget>
        </ClearTextScaleWidget>
        <MaxScaleTextWidget maxScale={1}>
          <Probe />
        </MaxScaleTextWidget>
      </>,
    );
    // With scaling already off the cap adds no multiplier and does not turn scaling on again.
    expect(screen.getByText('{"allowFontScaling":false}')).toBeTruthy();
    expect(screen.getByText('{"allowFontScaling":true,"maxFontSizeMultiplier":1}')).toBeTruthy();
  });
});
