/**
 * Every page is laid out as if the system font size were normal: `Text` and `TextInput` take
 * `allowFontScaling: false` unless a view asks otherwise. React no longer applies `defaultProps`
 * to function components, so the two components of `react-native` are replaced by thin wrappers
 * that supply the default. The entry imports this module before anything else, so every view of
 * the app (and of the libraries it uses) reads the wrapped components.
 *
 * The browser build has no system font scale (the browser zooms the whole page); it is left alone.
 */
import React from 'react';
import { Platform } from 'react-native';

type Exports = Record<string, unknown>;

// The exports object itself (a namespace import would be a copy).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const reactNative = require('react-native') as Exports;

const FIXED = Symbol.for('plomara.fixedTextScale');

function withFixedScale(Inner: React.ElementType, name: string): React.ElementType {
  function Fixed(props: { allowFontScaling?: boolean }): React.ReactElement {
    return React.createElement(Inner, { ...props, allowFontScaling: props.allowFontScaling ?? false });
  }
  // Statics the libraries read (such as `TextInput.State`) stay reachable.
  for (const key of Object.keys(Inner as object)) {
    if (key !== 'defaultProps' && key !== 'propTypes')
      (Fixed as unknown as Exports)[key] = (Inner as unknown as Exports)[key];
  }
  Object.assign(Fixed, { displayName: name, [FIXED]: true });
  return Fixed;
}

/** Makes `allowFontScaling: false` the default of `Text` and `TextInput`. Answers whether it did. */
export function fixTextScale(target: Exports = reactNative, os: string = Platform.OS): boolean {
  if (os === 'web') return false;
  for (const name of ['Text', 'TextInput']) {
    const Inner = target[name] as React.ElementType | undefined;
    if (!Inner || (Inner as unknown as Record<symbol, unknown>)[FIXED]) continue;
    Object.defineProperty(target, name, {
      value: withFixedScale(Inner, name),
      configurable: true,
      enumerable: true,
      writable: true,
    });
  }
  return true;
}

fixTextScale();
