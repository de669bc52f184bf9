/**
 * What the download pages with an edit mode (my downloads, the offline course page) draw alike:
 * the title bar with "编辑" / "取消" at its right, and the edit bar at the bottom with "全选" and
 * its tick, the count of ticked files and "删除". Each page says where the bar sits (in the
 * page's flow, or floating over the bottom of the list) and the prefix of its test ids.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IconGlyph } from '../../common_views/icon_font';
import { usePageBack } from '../../common_views/page_back';
import { D } from '../../plomara_download/generated/l10n';
import { TitleBar } from '../widget/title_bar';

export const TICKED = 0xe70e;
export const UNTICKED = 0xe70c;

/** The tick of a row or of "全选". */
export function tick(on: boolean): React.ReactElement {
  return <IconGlyph codePoint={on ? TICKED : UNTICKED} size={16} color={on ? '#5686FA' : '#C7C8CB'} />;
}

export interface DownloadTitleBarProps {
  title: string;
  titleColor: string;
  /** "编辑" shows only when there is something to edit. */
  canEdit: boolean;
  isEditing: boolean;
  onEdit: () => void;
  editTestID: string;
}

/** The page's bar: back, the title centred over the page, "编辑" / "取消" at the right. */
export function DownloadTitleBar({
  title,
  titleColor,
  canEdit,
  isEditing,
  onEdit,
  editTestID,
}: DownloadTitleBarProps): React.ReactElement {
  const d = D.of();
  // The arrow closes the page through the navigator that holds it.
  const back = usePageBack();
  return (
    <TitleBar
      title={title}
      height={44}
      style={styles.titleBar}
      titleStyle={[styles.title, { color: titleColor }]}
      back={{ onBack: back }}
      trailing={
        <View style={styles.trailing}>
          {canEdit ? (
            <Pressable onPress={onEdit} style={styles.edit} testID={editTestID}>
              <Text style={styles.editText}>{isEditing ? d.Download_Cancel : d.Download_Edit}</Text>
            </Pressable>
          ) : null}
        </View>
      }
    />
  );
}

export interface DownloadEditBarProps {
  /** Every selectable item is ticked. */
  allSelected: boolean;
  /** The number of files the deletion would remove. */
  count: number;
  onSelectAll: () => void;
  onDelete: () => void;
  /** The page's bottom inset, kept free below the bar. */
  bottomInset: number;
  /** Over the bottom of the list rather than below it. */
  floating?: boolean;
  /** `<prefix>-bottom`, `<prefix>-select-all`, `<prefix>-delete`. */
  testIDPrefix: string;
}

export function DownloadEditBar({
  allSelected,
  count,
  onSelectAll,
  onDelete,
  bottomInset,
  floating = false,
  testIDPrefix,
}: DownloadEditBarProps): React.ReactElement {
  const d = D.of();
  return (
    <View
      style={[styles.bar, floating ? styles.floating : null, { marginBottom: bottomInset }]}
      testID={`${testIDPrefix}-bottom`}
    >
      <Pressable style={styles.allBox} onPress={onSelectAll} testID={`${testIDPrefix}-select-all`}>
        {tick(allSelected)}
        <Text style={styles.allText}>{d.Download_AllSelect}</Text>
      </Pressable>
      <View style={styles.flex} />
      <Text style={styles.count}>{d.Download_Selection(count)}</Text>
      <Pressable onPress={onDelete} testID={`${testIDPrefix}-delete`}>
        <Text style={styles.delete}>{d.Download_Delete}</Text>
      </Pressable>
    </View>
  );
}

/** The title keeps 60 free at both sides, so it stays centred over the page. */
const SIDE = 60;
const BACK_WIDTH = 39;

const styles = StyleSheet.create({
  flex: { flex: 1 },
  titleBar: { backgroundColor: '#FFFFFF' },
  title: { fontSize: 19, marginLeft: SIDE - BACK_WIDTH },
  trailing: { width: SIDE, height: 44, flexDirection: 'row', justifyContent: 'flex-end' },
  edit: { paddingHorizontal: 15, height: 44, justifyContent: 'center' },
  editText: { fontSize: 16, color: '#666666' },
  bar: {
    height: 49,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 15,
    borderTopWidth: 0.5,
    borderTopColor: '#EEEEEE',
  },
  floating: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  allBox: { flexDirection: 'row', alignItems: 'center', height: 49 },
  allText: { fontSize: 16, marginLeft: 6, color: '#333333' },
  count: { fontSize: 12, color: '#999999', marginRight: 15 },
  delete: { fontSize: 18, color: '#FA4949' },
});
