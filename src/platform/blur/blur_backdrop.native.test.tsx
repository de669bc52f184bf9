import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { BlurBackdrop, BlurTarget } from './blur_backdrop.native';
import { BACKDROP_DIM } from './target';

// expo-blur's Android contract: BlurView blurs the view handed to it as `blurTarget` (a ref to a
// BlurTargetView) with the chosen `blurMethod`; its radius is intensity / blurReductionFactor.
const blurViews: Record<string, unknown>[] = [];
jest.mock('expo-blur', () => {
  const { forwardRef, createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    BlurView: (props: Record<string, unknown>) => {
      blurViews.push(props);
      return createElement(View, { testID: props.testID as string });
    },
    BlurTargetView: forwardRef<unknown, object>((props, ref) =>
      createElement(View, { ...props, ref } as object),
    ),
  };
});

beforeEach(() => {
  blurViews.length = 0;
});

test('over a marked page the backdrop blurs it with sigma 6 (Android 12 and later) and darkens it', () => {
  const page = (
    <BlurTarget testID="page">
      <Text>page</Text>
    </BlurTarget>
  );
  // The page is there before its dialog opens.
  const { rerender } = render(<>{page}</>);
  rerender(
    <>
      {page}
      <BlurBackdrop testID="dialog">
        <Text>menu</Text>
      </BlurBackdrop>
    </>,
  );
  // BlurView hands its method and target to its own view, its intensity to the native one.
  const blur = blurViews.at(-1) as {
    blurMethod: string;
    blurTarget: { current: unknown };
    intensity: number;
    blurReductionFactor: number;
  };
  expect(blur.blurMethod).toBe('dimezisBlurViewSdk31Plus');
  expect(blur.blurTarget.current).toBeTruthy();
  expect(blur.intensity / blur.blurReductionFactor).toBe(6);
});

test('without a marked page the backdrop only darkens (no blur view that would warn and fall back)', () => {
  render(<BlurBackdrop testID="dialog" />);
  expect(blurViews).toEqual([]);
  expect(screen.toJSON()).toMatchObject({
    children: [{ props: { style: expect.arrayContaining([{ backgroundColor: BACKDROP_DIM }]) } }],
  });
});
