/*
 * Checks the numbers behind the hand-drawn views: arc and wedge paths, score sweeps, spinner tick
 * brightness and tab indicator lines. Most tests call the geometry functions directly and compare
 * plain values; one renders the pie and progress views together to show that they mount and that
 * the score text appears.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { QVPie } from '../common_views/qv_pie';
import { arcPath, TOP, wedgePath } from '../plomara_base/arc_path';
import { Pie as BasePie } from '../plomara_base/plomara_base_pie';
import {
  tickAlpha,
  CupertinoActivityIndicatorIOSVersionStyle as Style,
} from '../plomaracloud/widget/white_activity_indicator';
import { CircleProgressWidget, Pie, scoreSweep } from './circle_progress_widget';
import { CustomUnderlineTabIndicator, StackTabIndicator } from './tab_indicators';

/**
 * Trigonometry leaves tiny remainders such as 6.1e-16 where 0 is meant. Decimals in the path are
 * rounded to two places so that the strings can be compared exactly.
 */
const round = (s: string) =>
  s.replace(/-?\d+\.\d+(e-?\d+)?/g, (n) => String(Math.round(Number(n) * 100) / 100));

describe('pie geometry', () => {
  // Shares run clockwise from the top of a circle of radius 5 centred on (5, 5). Past half a turn
  // the large-arc flag becomes 1, as in the 0.75 row; a share of 0 gives an empty path.
  it.each([
    // a quarter from twelve to three o'clock
    [0.25, 'M 5 0 A 5 5 0 0 1 10 5'],
    [0.75, 'M 5 0 A 5 5 0 1 1 0 5'],
    [0, ''],
  ])('arc of %p', (share, d) => expect(round(arcPath(5, 5, 5, TOP, share * 2 * Math.PI))).toBe(d));

  // An SVG arc whose start and end points coincide draws nothing, so a full turn has to be split
  // at the bottom point.
  it('a full wedge is a closed circle in two halves', () => {
    expect(round(wedgePath(5, 5, 5, TOP, 2 * Math.PI))).toBe('M 5 0 A 5 5 0 0 1 5 10 A 5 5 0 0 1 5 0 Z');
  });

  // Shares outside 0 to 1 are expected to be held at the ends: 2 gives one full turn and -1 the
  // same tiny sweep as 0.
  it.each([
    [0, 0.001],
    [-1, 0.001],
    [2, 2 * Math.PI],
    [0.5, Math.PI],
  ])('score sweep of %p', (value, sweep) => expect(scoreSweep(value)).toBeCloseTo(sweep));

  it('the painted views render', () => {
    render(
      <>
        <BasePie value={0.25} color="#84B5F8" ringColor="#84B5F8" />
        <QVPie progress={0.5} foregroundColor="#4182FA" ringColor="#4182FA" />
        <Pie value={1} color="#4182FA" ringColor="#4182FA" />
        <CircleProgressWidget value={0.3} score="30" />
      </>,
    );
    expect(screen.getByText('30')).toBeTruthy();
    expect(screen.getByText('分')).toBeTruthy();
  });
});

describe('spinner ticks', () => {
  it('the brightest tick is one before the active one, the dim ones at and after it', () => {
    // With tick 3 active, brightness falls by 25 going backwards from tick 2 and wraps round: 147,
    // 122, 97, then 72 at tick 7. The rest stay at 47.
    const alphas = Array.from({ length: 8 }, (_, i) => tickAlpha(Style.iOS14, i, 3));
    expect(alphas).toEqual([97, 122, 147, 47, 47, 47, 47, 72]);
    expect(alphas[2]).toBe(147);
    expect(alphas.slice(3, 7)).toEqual([47, 47, 47, 47]);
  });
});

describe('tab indicators', () => {
  it('the underline of width 3 in a 48-high tab with insets 25', () => {
    const line = CustomUnderlineTabIndicator(
      { color: 'blue', width: 3 },
      { start: 25, top: 0, end: 25, bottom: 0 },
    ).line({
      left: 0,
      top: 0,
      width: 120,
      height: 48,
    });
    // The stroke is centred on its line, so half of the width 3 is taken off the height: 48 - 1.5
    // = 46.5.
    expect(line.y).toBe(46.5);
    expect(line.cap).toBe('round');
    // with its round ends (half the width) the line reaches the insets
    expect([line.x1 - 1.5, line.x2 + 1.5]).toEqual([25, 95]);
  });

  it('the stack bar of width 6 in a 40-high tab', () => {
    const line = StackTabIndicator({ color: 'blue', width: 6 }, { start: 8, top: 0, end: 8, bottom: 0 }).line(
      { left: 0, top: 0, width: 100, height: 40 },
    );
    expect(line.y).toBe(27);
    expect(line.cap).toBe('butt');
  });

  it('blends only with an indicator of the same kind', () => {
    const a = StackTabIndicator({ color: 'blue', width: 6 });
    expect(a.lerpTo(CustomUnderlineTabIndicator({ color: 'blue', width: 3 }), 0.5)).toBeNull();
    // Halfway between widths 6 and 2 is 4.
    expect(a.lerpTo(StackTabIndicator({ color: 'blue', width: 2 }), 0.5)?.borderSide.width).toBe(4);
  });
});
