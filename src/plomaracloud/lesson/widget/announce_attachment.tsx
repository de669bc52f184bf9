/** The attachment rows of an announcement: an icon by file type, the name and the size. */
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AccessoryInfo } from '../bean/annnounce_detail_bean';

/**
 * Maps an icon path to its bundled image. The paths are written out because the React Native
 * bundler resolves `require` at build time and needs literal strings. The paths in `ICON_TABLE`
 * and `DEFAULT_ICON` must be keys here, otherwise the row's `Image` gets an undefined source.
 */
const ICONS: Record<string, number> = {
  'assets/xlsx.png': require('../../../../assets/xlsx.png'),
  'assets/video.png': require('../../../../assets/video.png'),
  'assets/audio.png': require('../../../../assets/audio.png'),
  'assets/wps.png': require('../../../../assets/wps.png'),
  'assets/jpg.png': require('../../../../assets/jpg.png'),
  'assets/zip.png': require('../../../../assets/zip.png'),
  'assets/rar.png': require('../../../../assets/rar.png'),
  'assets/pptx.png': require('../../../../assets/pptx.png'),
  'assets/pdf.png': require('../../../../assets/pdf.png'),
  'assets/rtf.png': require('../../../../assets/rtf.png'),
  'assets/txt.png': require('../../../../assets/txt.png'),
  'assets/tar.png': require('../../../../assets/tar.png'),
  'assets/png.png': require('../../../../assets/png.png'),
  'assets/pgs.png': require('../../../../assets/pgs.png'),
  'assets/num.png': require('../../../../assets/num.png'),
  'assets/key.png': require('../../../../assets/key.png'),
  'assets/gif.png': require('../../../../assets/gif.png'),
  'assets/et.png': require('../../../../assets/et.png'),
  'assets/dps.png': require('../../../../assets/dps.png'),
  'assets/docx.png': require('../../../../assets/docx.png'),
  'assets/csv.png': require('../../../../assets/csv.png'),
  'assets/bmp.png': require('../../../../assets/bmp.png'),
  'assets/default.png': require('../../../../assets/default.png'),
};

export const DEFAULT_ICON = 'assets/default.png';

/**
 * File types on the left, icon path on the right. No type stands in two rows, so the order of the
 * rows has no effect; if one were listed twice, the first row would win.
 */
const ICON_TABLE: readonly [readonly string[], string][] = [
  [['xls', 'xlsx'], 'assets/xlsx.png'],
  [['wmv', 'mp4', 'avi', 'mov', 'rmvb', 'mkv'], 'assets/video.png'],
  [['cda', 'wav', 'mp3', 'AIFF', 'AU', 'WMA', 'Ogg'], 'assets/audio.png'],
  [['wps'], 'assets/wps.png'],
  [['jpeg', 'jpg'], 'assets/jpg.png'],
  [['zip'], 'assets/zip.png'],
  [['rar'], 'assets/rar.png'],
  [['pptx', 'ppt'], 'assets/pptx.png'],
  [['pdf'], 'assets/pdf.png'],
  [['rtf'], 'assets/rtf.png'],
  [['txt'], 'assets/txt.png'],
  [['tar'], 'assets/tar.png'],
  [['png'], 'assets/png.png'],
  [['pgs'], 'assets/pgs.png'],
  [['num'], 'assets/num.png'],
  [['key'], 'assets/key.png'],
  [['gif'], 'assets/gif.png'],
  [['et'], 'assets/et.png'],
  [['dps'], 'assets/dps.png'],
  [['docx', 'doc'], 'assets/docx.png'],
  [['csv'], 'assets/csv.png'],
  [['bmp'], 'assets/bmp.png'],
];

/** The icon of an attachment: its type without surrounding blanks, compared with its case kept. */
export function iconType(file: Pick<AccessoryInfo, 'file_type'> | null | undefined): string {
  const type = file?.file_type?.trim();
  // Catches a missing record, a missing type and a type of blanks only, which is empty after the
  // trim.
  if (!type) return DEFAULT_ICON;
  return ICON_TABLE.find(([types]) => types.includes(type))?.[1] ?? DEFAULT_ICON;
}

/**
 * Index in this list is the `unit` counter of `getRollupSize`; the last entry is where its
 * division stops.
 */
const UNITS = ['B', 'KB', 'MB', 'GB'];

/**
 * A size in bytes as "500B", "1KB", "1.07KB", "3MB": the whole figure of the largest unit up to
 * GB and two decimals from the remainder of the unit below it, truncated. A figure of 1024 GB
 * or more shows modulo 1024.
 */
export function getRollupSize(bytes: number): string {
  // Negative sizes become 0 and fractions of a byte are dropped, so the loop works on whole
  // numbers from 0 up.
  let size = Math.max(0, Math.trunc(bytes));
  let unit = 0;
  let remainder = 0;
  let whole: number;
  // Each round splits off what does not fill the next unit. For 1100, the first round gives
  // `whole` 76 and `size` 1, so 76 is kept as the remainder; the second gives `whole` 1 and `size`
  // 0 and stops at KB.
  for (;;) {
    whole = size % 1024;
    size = Math.floor(size / 1024);
    // The break comes before `remainder` is overwritten, so `remainder` still belongs to the unit
    // just below `whole`. Smaller units are lost: 1 MB and 1023 bytes shows as "1MB".
    if (size === 0 || unit === UNITS.length - 1) break;
    remainder = whole;
    unit += 1;
  }
  // The remainder is at most 1023, so this is at most 99 and never carries into the whole figure.
  const hundredths = Math.floor((remainder * 100) / 1024);
  if (hundredths === 0) return `${whole}${UNITS[unit]}`;
  // One digit needs a leading zero: 7 hundredths must read "1.07KB", not "1.7KB".
  if (hundredths < 10) return `${whole}.0${hundredths}${UNITS[unit]}`;
  return `${whole}.${hundredths}${UNITS[unit]}`;
}

/** "共有N个附件" and one row per attachment in list order; a tap hands the row's address on. */
export function AnnounceAttachments({
  files,
  onOpen,
}: {
  files: readonly AccessoryInfo[];
  /**
   * Receives an empty string when the tapped attachment has no address, so the caller has to cope
   * with that.
   */
  onOpen: (url: string) => void;
}): React.ReactElement | null {
  // Without attachments not even the count line or the box's padding is shown.
  if (files.length === 0) return null;
  return (
    <View style={styles.box} testID="announce-attachments">
      <Text style={styles.count}>{`共有${files.length}个附件`}</Text>
      {files.map((file, index) => (
        <Pressable
          key={index}
          style={styles.row}
          onPress={() => onOpen(file.file_url ?? '')}
          testID={`announce-attachment-${index}`}
        >
          <Image source={ICONS[iconType(file)]} style={styles.icon} contentFit="contain" />
          <View style={styles.texts}>
            <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
              {(file.file_name ?? '').trim()}
            </Text>
            <Text style={styles.size}>
              {file.file_size === undefined || file.file_size === null ? '' : getRollupSize(file.file_size)}
            </Text>
          </View>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * `texts` takes the width the icon leaves, which bounds the one-line name so that a long one ends
 * in an ellipsis.
 */
const styles = StyleSheet.create({
  box: { paddingHorizontal: 15, paddingTop: 10 },
  count: { fontSize: 14, color: '#666666', marginBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#F4F6FA',
    borderRadius: 4,
    padding: 10,
    marginBottom: 8,
  },
  icon: { width: 32, height: 32 },
  texts: { flex: 1, marginLeft: 10 },
  name: { fontSize: 14, fontWeight: '600', color: '#333333' },
  size: { fontSize: 12, color: '#999999', marginTop: 2 },
});
