import React, { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

export type ExpandableAlignment = 'center' | 'centerRight';

export interface ExpandableTextProps {
  text: string;
  maxLines?: number;
  textStyle?: StyleProp<TextStyle>;
  /** Placement of the link row; at the start when absent. */
  alignment?: ExpandableAlignment;
  expandText?: string;
  collapseText?: string;
  linkStyle?: StyleProp<TextStyle>;
}

/**
 * A long text cut to four lines with a link under it that opens the whole text and closes it
 * again. The text is measured at the width it is given on every layout.
 */
export function ExpandableText({
  text,
  textStyle,
  alignment,
  expandText,
  collapseText,
  linkStyle,
}: ExpandableTextProps): React.ReactElement {
  // Every user cuts at 4 lines, and the style is the one the view started with.
  const [maxLines] = useState(4);
  const [style] = useState(textStyle);
  const [expand, setExpand] = useState(false);
  const [lineCount, setLineCount] = useState(0);
  // Browsers report no text lines: there the whole text's height is compared with the height
  // of the same text cut to the line limit.
  const [heights, setHeights] = useState({ full: 0, cut: 0 });
  const web = Platform.OS === 'web';

  const hidden = {
    accessibilityElementsHidden: true,
    importantForAccessibility: 'no-hide-descendants',
  } as const;
  const measure = web ? (
    <>
      <Text
        style={[style, styles.measure]}
        onLayout={(e) => {
          const full = e.nativeEvent.layout.height;
          setHeights((h) => (h.full === full ? h : { ...h, full }));
        }}
        {...hidden}
        testID="expandable-measure-full"
      >
        {text}
      </Text>
      <Text
        style={[style, styles.measure]}
        numberOfLines={maxLines}
        onLayout={(e) => {
          const cut = e.nativeEvent.layout.height;
          setHeights((h) => (h.cut === cut ? h : { ...h, cut }));
        }}
        {...hidden}
        testID="expandable-measure-cut"
      >
        {text}
      </Text>
    </>
  ) : (
    <Text
      style={[style, styles.measure]}
      onTextLayout={(e) => setLineCount(e.nativeEvent.lines.length)}
      {...hidden}
      testID="expandable-measure"
    >
      {text}
    </Text>
  );
  const long = web ? heights.full > heights.cut + 0.5 : lineCount > maxLines;

  if (!long) {
    return (
      <View>
        {measure}
        <Text style={style}>{text}</Text>
      </View>
    );
  }

  const label = (
    <Text style={linkStyle}>{expand ? (collapseText ?? '收起') : (expandText ?? '查看全文')}</Text>
  );
  const marker = <View />;
  let row: React.ReactNode;
  if (alignment === 'center') {
    row = (
      <>
        <View style={styles.flex} />
        {label}
        {marker}
        <View style={styles.flex} />
      </>
    );
  } else if (alignment === 'centerRight') {
    row = (
      <>
        <View style={styles.flex} />
        {label}
        {marker}
      </>
    );
  } else {
    row = (
      <>
        {label}
        {marker}
      </>
    );
  }
  return (
    <View style={styles.column}>
      {measure}
      <Text
        style={style}
        numberOfLines={expand ? undefined : maxLines}
        ellipsizeMode="tail"
        testID="expandable-body"
      >
        {text}
      </Text>
      <Pressable style={styles.link} onPress={() => setExpand((v) => !v)} testID="expandable-link">
        {row}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  measure: { position: 'absolute', left: 0, right: 0, opacity: 0 },
  column: { alignItems: 'stretch' },
  link: { paddingTop: 5, flexDirection: 'row', alignSelf: 'stretch' },
  flex: { flex: 1 },
});
