/**
 * The school row of the maker's sign-in pages: "学校:   " and the chosen school, or the grey
 * placeholder "请选择学校". A choice reports the school's id, name, icon and domain, in this order.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

export type OnSchoolPicked = (
  id: number,
  name: string,
  icon: string | undefined,
  domain: string | undefined,
) => void;

export interface SchoolWidgetProps {
  onItemClick?: OnSchoolPicked;
  schoolName?: string;
  selectable?: boolean;
  /** Opens the school list when the row is tapped; it calls back with the pick. */
  openPicker?: (onPicked: OnSchoolPicked) => void;
}

export function SchoolWidget({
  onItemClick,
  schoolName,
  selectable = false,
  openPicker,
}: SchoolWidgetProps): React.ReactElement {
  const [name, setName] = useState(schoolName);
  const picked: OnSchoolPicked = (id, pickedName, icon, domain) => {
    setName(pickedName);
    onItemClick?.(id, pickedName, icon, domain);
  };
  return (
    <Pressable
      testID="school-row"
      accessibilityRole="button"
      accessibilityState={{ disabled: !selectable }}
      disabled={!selectable}
      onPress={() => openPicker?.(picked)}
      style={styles.row}
    >
      <Text style={styles.label} numberOfLines={1} allowFontScaling={false}>
        学校:{'   '}
        {name ? <Text style={styles.value}>{name}</Text> : <Text style={styles.placeholder}>请选择学校</Text>}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { height: 49, marginTop: 12, paddingHorizontal: 20, justifyContent: 'center' },
  label: { fontSize: 16, color: '#333333' },
  value: { fontSize: 17, color: '#333333' },
  placeholder: { fontSize: 17, color: '#999999' },
});
