/*
 * Checks the layout helper against boxes worked out by hand. Trees rendered by the testing library
 * are turned to JSON, laid out under both errata settings, and their boxes looked up by test id.
 * Absolute placement is expected to differ between the settings, text measuring to agree.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ENGINES, Errata, layOut } from './yoga_layout';

// A padded box (10 on every side, 100 × 60 inside) with a picture placed absolutely over it.
function padded(picture: object) {
  return render(
    <View style={{ width: 120, height: 80, padding: 10 }}>
      <View style={[{ position: 'absolute' }, picture]} testID="picture" />
    </View>,
  ).toJSON();
}

describe('the two rules for absolutely placed views', () => {
  // [placed by, phone's box, browser's box] as [left, top, width, height]
  test.each<[string, object, number[], number[]]>([
    ['percent size', { left: 0, top: 0, width: '100%', height: '100%' }, [0, 0, 100, 60], [0, 0, 120, 80]],
    ['percent insets', { left: '10%', top: '50%', width: 5, height: 5 }, [10, 30, 5, 5], [12, 40, 5, 5]],
    ['no insets', { width: 5, height: 5 }, [0, 0, 5, 5], [10, 10, 5, 5]],
    ['insets of 0', StyleSheet.absoluteFillObject, [0, 0, 120, 80], [0, 0, 120, 80]],
  ])('%s', async (_, picture, phone, browser) => {
    // For 'percent insets' the phone takes 10% of 100 and 50% of 60, giving 10 and 30; the browser
    // takes them of 120 and 80, giving 12 and 40.
    for (const [errata, expected] of [
      [Errata.All, phone],
      [Errata.None, browser],
    ] as const) {
      const box = (await layOut(padded(picture), { errata, width: 390 })).box('picture');
      expect([box.left, box.top, box.width, box.height]).toEqual(expected);
    }
  });
});

test.each(ENGINES)(
  'texts are measured by their characters on %s: CJK by the font size, others by half',
  async (_, errata) => {
    // `flex-start` keeps each text at its measured width; stretched, all would be 45 wide.
    const tree = render(
      <View style={{ width: 45, alignItems: 'flex-start' }}>
        <Text style={{ fontSize: 10 }} testID="short">
          公告<Text>ab</Text>
        </Text>
        <Text style={{ fontSize: 10, lineHeight: 14 }} testID="wrapped">
          教务通知栏目
        </Text>
        <Text style={{ fontSize: 10 }} numberOfLines={1} testID="one-line">
          教务通知栏目
        </Text>
      </View>,
    ).toJSON();
    const laid = await layOut(tree, { errata, width: 390 });
    // Two characters at 10 plus two nested ones at 5; height is 1.2 × 10.
    expect(laid.box('short')).toMatchObject({ width: 30, height: 12 });
    // Four characters fit in 45, a fifth would need 50, so six make two lines of 14.
    expect(laid.box('wrapped')).toMatchObject({ top: 12, width: 40, height: 28 });
    // Cut to one line, it fills all 45, not 40.
    expect(laid.box('one-line')).toMatchObject({ top: 40, width: 45, height: 12 });
  },
);
