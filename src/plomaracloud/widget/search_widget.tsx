/*
 * Shows a search field whose text belongs to a controller supplied by the owner. Typing writes to
 * the controller, the controller notifies its listener, and the listener copies the text into
 * state, which redraws the field and its clear button. The owner can therefore change the text
 * from outside and the field follows.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { IconGlyph } from '../../common_views/icon_font';
import { SearchField } from './search_field';
import type { TextEditingController } from './text_editing_controller';

export interface SearchWidgetProps {
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  controller: TextEditingController;
  autofocus?: boolean;
}

/** The rounded course search field with a clear button while there is text. */
export function SearchWidget({
  onChanged,
  onSubmitted,
  controller,
  autofocus = true,
}: SearchWidgetProps): React.ReactElement {
  // A copy for drawing only: changes to the controller alone would not cause a render.
  const [text, setText] = useState(controller.text);
  const hasText = text.length > 0;
  useEffect(() => {
    const listener = () => setText(controller.text);
    controller.addListener(listener);
    // Reads the text once after subscribing, to catch a change made between the render and this
    // effect, or the text of a newly passed controller.
    listener();
    // Removal needs the same function that was added, so it is kept in a constant.
    return () => controller.removeListener(listener);
  }, [controller]);

  return (
    <View style={styles.box}>
      <SearchField
        style={styles.input}
        value={text}
        placeholder="搜索更多好课"
        placeholderTextColor="#999999"
        autoFocus={autofocus}
        clearButtonMode="never"
        onChangeText={(t) => {
          // The controller is updated before the callback, so an owner that reads controller.text
          // in onChanged gets the new text.
          controller.text = t;
          onChanged?.(t);
        }}
        onSubmitted={onSubmitted}
        testID="search-input"
      />
      {hasText ? (
        <Pressable style={styles.clear} onPress={() => controller.clear()} testID="search-clear">
          <IconGlyph codePoint={59115} size={16} color="#CBCBCB" />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 36,
    marginLeft: 16,
    marginTop: 10,
    marginRight: 0,
    marginBottom: 10,
    paddingLeft: 15,
    paddingTop: 2,
    paddingRight: 10,
    paddingBottom: 2,
    backgroundColor: '#F6F7F8',
    borderRadius: 45,
    flexDirection: 'row',
    alignItems: 'center',
  },
  input: { flex: 1, padding: 7, fontSize: 14, color: '#333333' },
  clear: { marginLeft: 10 },
});
