/*
 * Checks that the browser's shape components render plain SVG elements carrying the attributes
 * they were given. Each table row pairs an element with the tag and the exact attributes expected,
 * and a last test checks nesting. Both go through `draw`, which renders an element and reads the
 * result back as a tree.
 */
import React from 'react';
import { render } from '@testing-library/react-native';

import { Circle, Defs, LinearGradient, Path, Rect, Stop, Svg } from './shapes.web';

/** An element as the test renderer gives it back. */
interface Drawn {
  type: string;
  props: Record<string, unknown>;
  /**
   * Null, not an empty list, when the element has no children.
   */
  children: Drawn[] | null;
}

/**
 * The cast holds only for an element that renders to a single root with no text inside; the
 * renderer's own type also allows null, arrays and strings.
 */
function draw(element: React.ReactElement): Drawn {
  return render(element).toJSON() as unknown as Drawn;
}

// The browser's shapes are the page's own SVG elements, given what the device's SVG module is
// given: absent paint stays absent (the SVG defaults apply).
test.each<[string, () => React.ReactElement, string, Record<string, unknown>]>([
  [
    'a glyph box',
    () => <Svg width={20} height={20} viewBox="0 0 24 24" testID="glyph-1" />,
    'svg',
    { width: 20, height: 20, viewBox: '0 0 24 24', 'data-testid': 'glyph-1' },
  ],
  [
    'a ring',
    () => <Circle cx={4.25} cy={4.25} r={9} stroke="#BFBFBF" strokeWidth={1} fill="none" />,
    'circle',
    { cx: 4.25, cy: 4.25, r: 9, stroke: '#BFBFBF', strokeWidth: 1, fill: 'none' },
  ],
  [
    'a stroke with its ends',
    () => <Path d="M 0 0 L 1 1" stroke="#666" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />,
    'path',
    { d: 'M 0 0 L 1 1', stroke: '#666', strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round' },
  ],
  ['a filled shape', () => <Path d="M 0 0 Z" fill="#333" />, 'path', { d: 'M 0 0 Z', fill: '#333' }],
  [
    'a painted box',
    () => <Rect x="0" y="0" width="100%" height={260} fill="url(#courseHeader)" />,
    'rect',
    { x: '0', y: '0', width: '100%', height: 260, fill: 'url(#courseHeader)' },
  ],
  [
    'a gradient',
    () => <LinearGradient id="courseHeader" x1="0" y1="0" x2="1" y2="0" />,
    'linearGradient',
    { id: 'courseHeader', x1: '0', y1: '0', x2: '1', y2: '0' },
  ],
  [
    'a gradient stop',
    () => <Stop offset="0.5" stopColor="#5A6CF3" />,
    'stop',
    { offset: '0.5', stopColor: '#5A6CF3' },
  ],
])('%s', (_, element, type, attributes) => {
  const drawn = draw(element());
  expect(drawn.type).toBe(type);
  // An attribute passed on as undefined counts as absent, while any other extra attribute fails
  // the comparison.
  const given = Object.fromEntries(Object.entries(drawn.props).filter(([, v]) => v !== undefined));
  expect(given).toEqual(attributes);
});

test('shapes nest as they are given', () => {
  const drawn = draw(
    <Svg width={10} height={10}>
      <Defs>
        <LinearGradient id="g">
          <Stop offset="0" stopColor="#000" />
        </LinearGradient>
      </Defs>
      <Circle cx={1} cy={1} r={1} />
    </Svg>,
  );
  // Turns the tree into nested lists, each a tag followed by its children's lists, so a leaf
  // becomes ['circle'] and both order and depth are compared.
  const types = (node: Drawn): unknown => [node.type, ...(node.children ?? []).map(types)];
  expect(types(drawn)).toEqual(['svg', ['defs', ['linearGradient', ['stop']]], ['circle']]);
});
