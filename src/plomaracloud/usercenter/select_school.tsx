/**
 * The school picker of the maker's sign-in pages: the A-to-Z school list of the binding page in
 * a full-height sheet, where a tap hands the school back instead of opening a sign-on page.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { IconGlyph } from '../../common_views/icon_font';
import { BlankType, StatusWidget } from '../../forum/status_widget';
import { ToastGravity, ToastUtil } from '../../forum/toast_util';
import { showOverlay, type OverlayHandle } from '../../plomara_base/overlay';
import { AzListView } from '../widget/az_list_view';
import { MaterialSearchInput } from '../widget/search_input_widget';
import type { UniversityInfo } from './bean/university_model';
import { SCHOOL_ROW_HEIGHT, SchoolListRow, buildFullList, searchList } from './binding_university';
import { UserApi } from './user_api';

/**
 * Stands in for the list whenever loading is over and nothing is listed. That covers a search
 * without a match as well as a failed or refused request.
 */
export const NO_SCHOOL_TEXT = '未和贵校教务系统对接，暂不支持登录';

/**
 * Any argument may be undefined, because the tapped row's fields are handed on unchecked. A
 * receiver has to cope with a missing id or domain.
 */
export type OnSchoolPicked = (
  id: number | undefined,
  name: string | undefined,
  icon: string | undefined,
  domain: string | undefined,
) => void;

/**
 * Keeps two lists: `full` holds everything the server gave, `shown` what is on screen. A search
 * filters `full` and not `shown`, so a second search is not narrowed by the first, and cancelling
 * the search brings the whole list back.
 */
export function SelectSchool({
  onPicked,
  onClose,
}: {
  onPicked: OnSchoolPicked;
  onClose: () => void;
}): React.ReactElement {
  // Starts true so that the first render, before the effect has run, shows the spinner and not the
  // "no school" text.
  const [isRequesting, setRequesting] = useState(true);
  const [shown, setShown] = useState<UniversityInfo[]>([]);
  const full = useRef<UniversityInfo[]>([]);
  const mounted = useRef(true);
  const { width } = useWindowDimensions();

  // The empty dependency list means one request per mount. There is no retry on the sheet; opening
  // it again asks again.
  useEffect(() => {
    // Set again although the ref starts true: the cleanup leaves it false, and an effect that
    // React runs a second time on the same component would otherwise drop its answer.
    mounted.current = true;
    void (async () => {
      const outcome = await UserApi.allSchools();
      // The sheet can be closed while the request runs. A late answer then changes no state and
      // shows no toast.
      if (!mounted.current) return;
      // Comes before the outcome is looked at, so that a failure and a refusal end the spinner
      // too.
      setRequesting(false);
      if (outcome.kind === 'failure') {
        ToastUtil.showToast('网络连接失败', { gravity: ToastGravity.CENTER });
        return;
      }
      // A refusal gets no toast. The list simply stays empty, which brings up NO_SCHOOL_TEXT.
      if (outcome.kind !== 'answer' || outcome.model.success !== true) return;
      const data = outcome.model.data;
      full.current = buildFullList(data?.schools, data?.bind_schools);
      setShown([...full.current]);
    })();
    return () => {
      mounted.current = false;
    };
  }, []);

  const onTap = (item: UniversityInfo) => {
    // Placeholder rows sit in the same list as the schools; a tap on one neither picks nor closes.
    if (item.isPlaceholder) return;
    // The pick is reported first, so the callback runs while the sheet is still open.
    onPicked(item.id, item.name, item.icon, item.domain);
    onClose();
  };

  return (
    <View style={styles.box} testID="select-school">
      <View style={styles.bar}>
        <Text style={styles.title}>选择学校</Text>
        <Pressable style={styles.close} onPress={onClose} testID="select-school-close">
          <IconGlyph codePoint={59125} size={20} color="#333333" />
        </Pressable>
      </View>
      <View style={styles.search}>
        <MaterialSearchInput
          onChanged={() => undefined}
          onSubmitted={(text) => setShown(searchList(full.current, text))}
          onCancel={() => setShown([...full.current])}
        />
      </View>
      <View style={styles.list}>
        {isRequesting || shown.length > 0 ? (
          <AzListView
            data={shown}
            itemHeight={SCHOOL_ROW_HEIGHT}
            renderItem={(item, index) => (
              <SchoolListRow item={item} index={index} textWidth={Math.max(0, width - 90)} onTap={onTap} />
            )}
            keyOf={(item, index) => `${item.id ?? 'tail'}-${index}`}
            testID="school-list"
          />
        ) : (
          <View style={styles.empty}>
            <StatusWidget loading={false} type={BlankType.normal} text={NO_SCHOOL_TEXT} />
          </View>
        )}
      </View>
      {isRequesting ? (
        <View style={styles.busy} pointerEvents="none" testID="select-school-busy">
          <ActivityIndicator size="large" color="#999999" />
        </View>
      ) : null}
    </View>
  );
}

/** Opens the picker in a full-height sheet; a tap outside leaves it open, the back key closes it. */
export function showSelectSchool(onPicked: OnSchoolPicked): OverlayHandle {
  // The closures below read `handle` only on a tap or the back key, by which time showOverlay has
  // returned and the constant is set.
  const handle: OverlayHandle = showOverlay(
    () => (
      <SafeAreaView style={styles.sheet} edges={['top', 'bottom']}>
        <View style={styles.sheetGap} />
        <SelectSchool onPicked={onPicked} onClose={() => handle.close()} />
      </SafeAreaView>
    ),
    {
      modal: true,
      // Going back closes without a pick: onPicked is not called.
      onBack: () => {
        handle.close();
        return true;
      },
    },
  );
  // Lets the caller close the sheet as well, again without a pick.
  return handle;
}

const styles = StyleSheet.create({
  sheet: { ...StyleSheet.absoluteFillObject, backgroundColor: 'rgba(0,0,0,0.3)' },
  sheetGap: { height: 80 },
  box: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: {
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  title: { fontSize: 17, color: '#333333', fontWeight: '600' },
  close: { position: 'absolute', right: 10, top: 12 },
  search: { marginHorizontal: 12, marginTop: 20 },
  list: { flex: 1, marginTop: 16 },
  empty: { flex: 1, paddingBottom: 70 },
  busy: { ...StyleSheet.absoluteFillObject, alignItems: 'center', justifyContent: 'center' },
});
