import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { IconGlyph } from '../../common_views/icon_font';
import { assetImage } from '../../plomara_base/asset_images';
import { showOverlay, type OverlayHandle } from '../../plomara_base/overlay';
import type { SelectModel } from '../discuss/model/select_model';

/** A server choice: the entry's index in the list, its url, its name and its logo. */
export type OnServerSelected = (
  index: number,
  url: string | undefined,
  value: string | undefined,
  logo: string | undefined,
) => void;

const selectedBlue = '#4182FA';
const unselectedGrey = '#DDDDDD';
/** Bar indicator (a right chevron) and row indicator (a check mark) of the icon font. */
export const serverBarIcon = 0xe6ee;
export const serverRowIcon = 0xe6f8;

function RoundLogo({
  logo,
  width,
  height,
}: {
  logo?: string;
  width: number;
  height: number;
}): React.ReactElement {
  const source = assetImage(logo);
  const shape = { width, height, borderRadius: Math.min(width, height) / 2 };
  return source !== undefined ? (
    <Image source={source} style={shape} />
  ) : (
    <View style={[shape, { backgroundColor: unselectedGrey }]} />
  );
}

function Indicator({ codePoint, color }: { codePoint: number; color: string }): React.ReactElement {
  if (codePoint !== serverRowIcon) return <IconGlyph codePoint={codePoint} size={20} color={color} />;
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={11} fill={color} />
      <Path d="M7 12.5 L10.5 16 L17 9" stroke="#FFFFFF" strokeWidth={2.2} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

/** One server row: round logo, name, and the indicator (blue when selected). */
export function ItemServerWidget({
  logo,
  name,
  logoWidth = 24,
  logoHeight = 24,
  isSelected,
  icon = serverRowIcon,
}: {
  logo?: string;
  name?: string;
  logoWidth?: number;
  logoHeight?: number;
  isSelected: boolean;
  icon?: number;
}): React.ReactElement {
  return (
    <View style={styles.row} testID={isSelected ? 'server-row-selected' : 'server-row'}>
      <RoundLogo logo={logo} width={logoWidth} height={logoHeight} />
      <Text style={styles.rowName}>{name ?? ''}</Text>
      <View style={styles.flex} />
      <Indicator codePoint={icon} color={isSelected ? selectedBlue : unselectedGrey} />
    </View>
  );
}

/** A tappable row of a server list. */
function ServerRow({
  entry,
  marked,
  icon,
  onPress,
}: {
  entry: SelectModel;
  marked: boolean;
  icon: number;
  onPress: () => void;
}): React.ReactElement {
  return (
    <Pressable onPress={onPress}>
      <ItemServerWidget logo={entry.logo} name={entry.value} isSelected={marked} icon={icon} />
    </Pressable>
  );
}

/** Reports the entry at a tapped index with its url, name and logo. */
function reportEntry(list: SelectModel[], onSelected?: OnServerSelected): (index: number) => void {
  return (index) => {
    const entry = list[index];
    onSelected?.(index, entry.url, entry.value, entry.logo);
  };
}

/** The two server lists: rows of `list`, the index of a tapped row, and how to close their owner. */
interface ServerListProps {
  onSelect: (index: number) => void;
  list: SelectModel[];
  /** The current entry's url; the row with the same url is marked. */
  url?: string;
  icon?: number;
  close: () => void;
}

/** The bottom sheet's list: one row per server and "取消" under them. A row tap closes the sheet. */
export function SelectTextListView({
  onSelect,
  list,
  url,
  icon = serverRowIcon,
  close,
}: ServerListProps): React.ReactElement {
  return (
    <View>
      {list.map((entry, index) => (
        <React.Fragment key={`${entry.id}-${index}`}>
          {index > 0 ? <View style={styles.separator1} /> : null}
          <ServerRow
            entry={entry}
            marked={entry.url === url}
            icon={icon}
            onPress={() => {
              onSelect(index);
              close();
            }}
          />
        </React.Fragment>
      ))}
      <Pressable style={styles.cancel} onPress={close}>
        <Text style={styles.cancelText}>取消</Text>
      </Pressable>
    </View>
  );
}

/** The dialog's list: the mark follows taps at once; "确定" closes the dialog. */
export function SelectTextListViewStf({
  onSelect,
  list,
  url,
  icon = serverRowIcon,
  close,
}: ServerListProps): React.ReactElement {
  // taken once; later changes of the input do not move the mark
  const [selectedUrl, setSelectedUrl] = useState(url);
  return (
    <View>
      {list.map((entry, index) => (
        <ServerRow
          key={`${entry.id}-${index}`}
          entry={entry}
          marked={entry.url === selectedUrl}
          icon={icon}
          onPress={() => {
            setSelectedUrl(entry.url);
            onSelect(index);
          }}
        />
      ))}
      <Pressable style={styles.confirm} onPress={close}>
        <Text style={styles.confirmText}>确定</Text>
      </Pressable>
    </View>
  );
}

function openSheet(
  list: SelectModel[],
  url: string | undefined,
  icon: number,
  onSelected?: OnServerSelected,
): OverlayHandle {
  const handle: OverlayHandle = showOverlay(
    () => (
      <View style={styles.sheetBarrier}>
        <View style={styles.sheet}>
          <SelectTextListView
            list={list}
            url={url}
            icon={icon}
            close={() => handle.close()}
            onSelect={reportEntry(list, onSelected)}
          />
        </View>
      </View>
    ),
    {
      modal: true,
      onBack: () => {
        handle.close();
        return true;
      },
    },
  );
  return handle;
}

/** The current-server bar; a tap (when clickable) opens the server sheet. */
export function ServerWidget({
  onSelected,
  logoWidth = 20,
  logoHeight = 20,
  list,
  current,
  openAtStart = false,
  barIcon = serverBarIcon,
  rowIcon = serverRowIcon,
  clickable = true,
}: {
  onSelected?: OnServerSelected;
  logoWidth?: number;
  logoHeight?: number;
  list: SelectModel[];
  current?: SelectModel;
  openAtStart?: boolean;
  barIcon?: number;
  rowIcon?: number;
  clickable?: boolean;
}): React.ReactElement {
  const sheet = useRef<OverlayHandle | undefined>(undefined);
  const open = () => {
    if (sheet.current?.isOpen) return;
    sheet.current = openSheet(list, current?.url, rowIcon, onSelected);
  };
  useEffect(() => {
    // once, after the first frame
    if (openAtStart) open();
    // a sheet does not outlive its page
    return () => sheet.current?.close();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <Pressable
      testID="server-bar"
      style={styles.bar}
      onPress={() => {
        if (clickable) open();
      }}
    >
      <Text style={styles.barHint}>当前服务器：</Text>
      <View style={styles.flex} />
      <RoundLogo logo={current?.logo} width={logoWidth} height={logoHeight} />
      <Text style={styles.barValue}>{current?.value ?? ''}</Text>
      <IconGlyph codePoint={barIcon} size={16} color={selectedBlue} />
    </Pressable>
  );
}

/**
 * The server dialog: every row tap reports its choice and moves the mark; only "确定" closes it
 * (neither the back key nor a tap outside does).
 */
export function showSelectServerDialog(
  list: SelectModel[],
  onSelected: OnServerSelected,
  url: string | undefined,
): OverlayHandle {
  const handle: OverlayHandle = showOverlay(
    () => (
      <View style={styles.dialogBarrier}>
        <View style={styles.dialog}>
          <Text style={styles.dialogHeader}>请选择需要进入的服务器</Text>
          <SelectTextListViewStf
            list={list}
            url={url}
            close={() => handle.close()}
            onSelect={reportEntry(list, onSelected)}
          />
        </View>
      </View>
    ),
    { modal: true, onBack: () => true },
  );
  return handle;
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 16,
    height: 52,
  },
  rowName: { marginLeft: 10, fontSize: 18, color: '#333333' },
  separator1: { height: 1, backgroundColor: 'transparent' },
  cancel: {
    marginTop: 8,
    height: 50,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: { fontSize: 17, color: '#333333' },
  confirm: {
    margin: 16,
    height: 44,
    borderRadius: 22,
    backgroundColor: selectedBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: { fontSize: 16, color: '#FFFFFF' },
  sheetBarrier: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.54)' },
  sheet: { backgroundColor: '#F5F5F5' },
  bar: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#C6DBFD',
    backgroundColor: '#F3F8FF',
  },
  barHint: { fontSize: 14, color: '#666666' },
  barValue: { marginHorizontal: 6, fontSize: 14, color: '#333333' },
  dialogBarrier: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: 40,
    backgroundColor: 'rgba(0,0,0,0.54)',
  },
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 8, overflow: 'hidden' },
  dialogHeader: {
    paddingVertical: 14,
    textAlign: 'center',
    fontSize: 16,
    fontWeight: '600',
    color: selectedBlue,
    backgroundColor: '#EEF4FF',
  },
});
