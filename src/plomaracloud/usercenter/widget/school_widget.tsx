/**
 * The school row of the maker's sign-in pages: "学校:   " and the chosen school, or the grey
 * placeholder "请选择学校". A choice reports the school's id, name, icon and domain, in this order.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IconGlyph } from '../../../common_views/icon_font';
import { showSelectSchool } from '../select_school';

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

/** The school list sheet over the shared client; a pick without id or name hands back 0 and "". */
export function openSchoolList(onPicked: OnSchoolPicked): void {
  showSelectSchool((id, name, icon, domain) => onPicked(id ?? 0, name ?? '', icon, domain));
}

export function SchoolWidget({
  onItemClick,
  schoolName,
  selectable = false,
  openPicker = openSchoolList,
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
      onPress={() => openPicker(picked)}
      style={styles.row}
    >
      <Text style={styles.label} numberOfLines={1} allowFontScaling={false}>
        学校:{'   '}
        {name ? <Text style={styles.value}>{name}</Text> : <Text style={styles.placeholder}>请选择学校</Text>}
      </Text>
      <View style={styles.fill} />
      <IconGlyph codePoint={59118} size={16} color="#999999" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 49,
    marginTop: 12,
    paddingLeft: 20,
    paddingRight: 25,
    flexDirection: 'row',
    alignItems: 'center',
  },
  fill: { flex: 1 },
  label: { fontSize: 16, color: '#333333' },
  value: { fontSize: 17, color: '#333333' },
  placeholder: { fontSize: 17, color: '#999999' },
});
