import React from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { IconGlyph } from '../../common_views/icon_font';

export interface SearchFieldProps extends Omit<TextInputProps, 'onSubmitEditing'> {
  onSubmitted?: (text: string) => void;
}

/**
 * The search glyph and a one-line text field with the keyboard's Search action: the common
 * part of the app's search boxes, which add their own box and trailing control around it.
 */
export function SearchField({ onSubmitted, ...input }: SearchFieldProps): React.ReactElement {
  return (
    <>
      <IconGlyph codePoint={59134} color="#666666" />
      <TextInput
        returnKeyType="search"
        enterKeyHint="search"
        numberOfLines={1}
        underlineColorAndroid="transparent"
        onSubmitEditing={(e) => onSubmitted?.(e.nativeEvent.text)}
        {...input}
      />
    </>
  );
}
