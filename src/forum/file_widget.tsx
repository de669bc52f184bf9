import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IconGlyph } from '../common_views/icon_font';
import { AnnounceFileModel, type FileModel } from './file_model';

const FORUM_FONT = 'iconfont_forum';

const iconTable: [string[], number][] = [
  [['xls', 'xlsx'], 0xe716],
  [['wmv', 'mp4', 'avi', 'mov', 'rmvb', 'mkv'], 0xe792],
  [['cda', 'wav', 'mp3', 'AIFF', 'AU', 'WMA', 'Ogg'], 0xe725],
  [['wps'], 0xe6cc],
  [['jpeg', 'jpg'], 0xe6bc],
  [['zip'], 0xe712],
  [['rar'], 0xe6c3],
  [['pptx'], 0xe6c2],
  [['ppt'], 0xe6c8],
  [['pdf'], 0xe6c1],
  [['rtf'], 0xe6cd],
  [['txt'], 0xe6cb],
  [['tar'], 0xe6c9],
  [['png'], 0xe6c0],
  [['pgs'], 0xe6bf],
  [['num'], 0xe6be],
  [['key'], 0xe6bd],
  [['gif'], 0xe6b9],
  [['et'], 0xe6b8],
  [['dps'], 0xe6b7],
  [['docx'], 0xe6b6],
  [['doc'], 0xe6b3],
  [['csv'], 0xe6b4],
  [['bmp'], 0xe6af],
  [['tif'], 0xe6ca],
];
const DEFAULT_ICON = 0xe727;

const colourTable: [string[], string][] = [
  [['ppt', 'pdf', 'ptf'], '#F84F41'],
  [['zip', '7z', 'tar', 'rar'], '#333333'],
  [['xls', 'xlsx', 'num', 'gif', 'csv', 'et', 'jpg', 'jpeg', 'png', 'dps', 'pgs'], '#08BC72'],
  [['doc', 'docx', 'wps', 'txt', 'key', 'tif', 'bmp'], '#5096F5'],
  [['wmv', 'mp4', 'avi', 'mov', 'rmvb', 'mkv', 'cda', 'wav', 'mp3', 'AIFF', 'AU', 'WMA', 'Ogg'], '#9C81FA'],
];
const DEFAULT_COLOUR = '#5096F5';

/** The type as compared: blanks around it removed, letter case kept ("MP4" is not "mp4"). */
const typeOf = (fileType: string | null | undefined): string => (fileType ?? '').trim();

/** Glyph of the forum icon font for a file type. */
export function fileTypeIcon(fileType: string | null | undefined): number {
  const type = typeOf(fileType);
  return iconTable.find(([types]) => types.includes(type))?.[1] ?? DEFAULT_ICON;
}

/** Icon colour for a file type; independent of the glyph table. */
export function fileTypeColour(fileType: string | null | undefined): string {
  const type = typeOf(fileType);
  return colourTable.find(([types]) => types.includes(type))?.[1] ?? DEFAULT_COLOUR;
}

const UNITS = ['GB', 'MB', 'KB', 'B'];

/**
 * A byte count as the list shows it: "0B", "1023B", "1KB", "1.04KB", "5.50MB". Only the remainder
 * of the last division makes the two decimals, truncated. Sizes of 1024 GB and more stay in GB;
 * a negative or unreadable size reads as 0B.
 */
export function fileSizeText(size: string | number | null | undefined): string {
  const digits = String(size ?? '').trim();
  let v = /^\d+$/.test(digits) ? Number(digits) : 0;
  if (!Number.isSafeInteger(v)) v = 0;
  let i = 3;
  let r = 0;
  while (Math.floor(v / 1024) !== 0 && i > 0) {
    r = v % 1024;
    v = Math.floor(v / 1024);
    i -= 1;
  }
  const f = Math.floor((r * 100) / 1024);
  const unit = UNITS[i];
  if (f === 0) return `${v}${unit}`;
  if (f < 10) return `${v}.0${f}${unit}`;
  return `${v}.${f}${unit}`;
}

export interface FileWidgetProps {
  files?: FileModel[] | null;
  onTap?: (file: AnnounceFileModel) => void;
}

/**
 * A post's attachments: "共有N个附件" and one row per file. The list is read when the view starts;
 * a host with another list gives the view a new key.
 */
export function FileWidget({ files, onTap }: FileWidgetProps): React.ReactElement | null {
  const [list] = useState(() => (files ?? []).map((file) => AnnounceFileModel.fromFileModel(file)));
  if (list.length === 0) return null;
  return (
    <View testID="file-widget">
      <Text style={styles.header}>{`共有${list.length}个附件`}</Text>
      {list.map((file, index) => (
        <Pressable
          key={index}
          style={[styles.row, index > 0 ? styles.rowGap : null]}
          onPress={() => onTap?.(file)}
          testID={`file-row-${index}`}
        >
          <IconGlyph
            codePoint={fileTypeIcon(file.fileType)}
            size={28}
            color={fileTypeColour(file.fileType)}
            fontFamily={FORUM_FONT}
          />
          <View style={styles.texts}>
            <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
              {(file.fileName ?? '').trim()}
            </Text>
            <Text style={styles.size}>{fileSizeText(file.fileSize)}</Text>
          </View>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { fontSize: 16, color: '#333333', marginBottom: 10 },
  row: {
    height: 50,
    borderRadius: 4,
    backgroundColor: '#F4F6FA',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  rowGap: { marginTop: 10 },
  texts: { marginLeft: 10, width: 280, maxWidth: '85%' },
  name: { fontSize: 14, color: '#333333' },
  size: { fontSize: 12, color: '#999999', marginTop: 2 },
});
