/*
 * Importing the module installs the wrappers, and the tests then read the `allowFontScaling` prop
 * that reaches the rendered view, follow a ref through the wrapper and call `fixTextScale` again
 * by hand.
 */
import { render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { Text, TextInput } from 'react-native';

// Imported for its effect as the entry does, before any view is drawn.
import { fixTextScale } from './fixed_text_scale';

describe('text scale', () => {
  test.each([
    ['a text', () => <Text testID="t">a</Text>, false],
    ['a text input', () => <TextInput testID="t" />, false],
    [
      'a view that asks for scaling',
      () => (
        <Text testID="t" allowFontScaling>
          a
        </Text>
      ),
      true,
    ],
  ])('%s', (_name, view, expected) => {
    render(view());
    expect(screen.getByTestId('t').props.allowFontScaling).toBe(expected);
  });

  test('refs and statics reach the wrapped input; a second fix changes nothing', () => {
    const ref = createRef<TextInput>();
    render(<TextInput ref={ref} />);
    expect(ref.current).not.toBeNull();
    expect(typeof TextInput.State.currentlyFocusedInput).toBe('function');
    const before = Text;
    fixTextScale();
    // The wrapper carries the `FIXED` mark, so the second call skips it; without the mark `Text`
    // would be wrapped twice.
    expect(Text).toBe(before);
  });

  test('the browser build is left alone', () => {
    const target = { Text: () => null };
    expect(fixTextScale(target, 'web')).toBe(false);
    // A wrapper's function is named `Fixed`, so the name `Text` shows the stub was not replaced.
    expect(target.Text.name).toBe('Text');
  });
});
