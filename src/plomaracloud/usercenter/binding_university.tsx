/**
 * The school binding page ("/bindingPlatform"): an A-to-Z list of the platform's schools with a
 * search field. A tap on a school opens the school's sign-on page in the web view page; the
 * sign-on page finishes the binding through the bridge (`bindSuccess`), which opens the home tabs.
 *
 * Opened by a sign-in with its school list (`bean`, `isFirst` true): every tap first switches the
 * session back to the origin user. Opened without a list, the page asks for it, marks the schools
 * the learner is bound to and switches only when the list says the identity is not the origin one.
 *
 * A school is opened with a bind address of http or https (its sign-on page is always reached at
 * the school host's own site) and a bare host name as its domain; a school without such an
 * address shows a toast and changes nothing.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Circle, Ellipse, Path } from 'react-native-svg';

import { BlankType, StatusWidget } from '../../forum/status_widget';
import { ToastGravity, ToastUtil } from '../../forum/toast_util';
import { QVImage } from '../../plomara_base/plomara_base_image';
import { buildSettings, isSchoolBindUrl, schoolUrl } from '../core/build_settings';
import { pushNamed } from '../core/navigation';
import { beginSchoolSignOn, keepRealIdentity, session } from '../core/session';
import { isBareHostName } from '../core/platform_hosts';
import { setLoginBusy, appValues, useAppValue } from '../core/app_flags';
import { AzListView, sortByTag } from '../widget/az_list_view';
import { NavigationBackWidget } from '../widget/navigation_back_widget';
import { MaterialSearchInput } from '../widget/search_input_widget';
import { BindingUniversityBean, type PlatformInfoBean } from './bean/binding_university_bean';
import { UniversityInfo } from './bean/university_model';
import { UserApi } from './user_api';
import { withCallbacks } from '../core/api_client';

/** The arguments this page is opened with. */
export interface BindingPlatformArgs {
  /** The school list the sign-in received; absent: the page asks for it. */
  bean?: BindingUniversityBean;
  isFirst: boolean;
}

/** The fixed text of the last row. */
export const TAIL_TEXT = '更多学校添加中';
export const BOUND_MARK = '  已绑定';
/** Shown for a school whose sign-on address or domain the app does not trust. */
export const UNSUPPORTED_SCHOOL = '该学校暂不支持绑定';

/** A row and its separator line. */
const ROW_HEIGHT = 51;

// ---- the list

/** The A-to-Z tag of a school by its pinyin: its first letter upper-cased, else "#". */
export function tagOf(pinyin: string | undefined): string {
  const first = (pinyin ?? '').charAt(0).toUpperCase();
  return /^[A-Z]$/.test(first) ? first : '#';
}

function itemOf(school: PlatformInfoBean, isBindSchool: boolean): UniversityInfo {
  return new UniversityInfo(school.name ?? '', false, {
    id: school.id,
    namePinyin: school.name_pinyin,
    icon: school.icon,
    url: school.bind_url,
    domain: school.domain,
    isBindSchool,
  });
}

/**
 * The full list of a school list: an item per school in the answer's order, bound ones marked,
 * tagged and sorted ("#" last, the answer's order within a tag), then the tail entry with the tag
 * of the last school. No schools: an empty list, without the tail entry.
 */
export function buildFullList(
  schools: readonly PlatformInfoBean[] | undefined,
  boundSchools: readonly PlatformInfoBean[] | undefined = undefined,
): UniversityInfo[] {
  const bound = new Set((boundSchools ?? []).map((s) => s.id).filter((id) => id !== undefined));
  const list = (schools ?? []).map((s) => itemOf(s, s.id !== undefined && bound.has(s.id)));
  if (list.length === 0) return list;
  for (const item of list) item.tagIndex = tagOf(item.namePinyin);
  sortByTag(list);
  list.push(new UniversityInfo(TAIL_TEXT, true, { tagIndex: list[list.length - 1].tagIndex }));
  return list;
}

/** The items whose name holds `text` as typed (the tail entry too); an empty text keeps all. */
export function searchList(full: readonly UniversityInfo[], text: string): UniversityInfo[] {
  return full.filter((item) => item.name.includes(text));
}

// ---- the sign-on address

/** Why a school cannot be opened, or undefined when it can. */
export function schoolProblem(item: UniversityInfo): string | undefined {
  if (item.id === undefined) return UNSUPPORTED_SCHOOL;
  if (!isSchoolBindUrl(item.url)) return UNSUPPORTED_SCHOOL;
  if (item.domain !== undefined && item.domain !== '' && !isBareHostName(item.domain))
    return UNSUPPORTED_SCHOOL;
  return undefined;
}

/**
 * The school's sign-on page for its `bind_url`: the school host's "/pc/webview_sso" with the
 * learner's session id and the bind address as `session_id` and `next`, both percent-encoded,
 * reached with the scheme and port of the build's school sites. Undefined for an address the app
 * does not trust (an empty one, one without a scheme).
 */
export function getUrl(url: string | undefined, sessionid: string): string | undefined {
  if (!isSchoolBindUrl(url)) return undefined;
  const host = new URL(url).hostname;
  if (!isBareHostName(host)) return undefined;
  return `${schoolUrl(host)}/pc/webview_sso?session_id=${encodeURIComponent(sessionid)}&next=${encodeURIComponent(url)}`;
}

function toast(text: string): void {
  ToastUtil.showToast(text, { gravity: ToastGravity.CENTER });
}

// ---- the page

export interface BindingUniversityProps {
  /** The school list of the sign-in that opened the page; absent: the page asks for it. */
  bean?: BindingUniversityBean;
  /** Opened by a sign-in: no back button. */
  isFirst: boolean;
}

export function BindingUniversity({ bean, isFirst }: BindingUniversityProps): React.ReactElement {
  const busy = useAppValue('loginBusy') === true;
  const [shown, setShown] = useState<UniversityInfo[]>([]);
  const [loaded, setLoaded] = useState(false);
  const fullRef = useRef<UniversityInfo[]>([]);
  const originUser = useRef(false);
  const mounted = useRef(true);
  const { width, height } = useWindowDimensions();
  const textWidth = Math.max(0, width - 90);

  const show = useCallback((list: UniversityInfo[]) => {
    fullRef.current = list;
    setShown([...list]);
    setLoaded(true);
  }, []);

  useEffect(() => {
    mounted.current = true;
    setLoginBusy(true);
    const data = bean?.data;
    if (data) {
      // The sign-in's list: nothing is marked and every tap switches the identity first.
      show(buildFullList(data.schools));
      setLoginBusy(false);
    } else {
      void (async () => {
        await withCallbacks(
          UserApi.schoolList(),
          (answer) => {
            setLoginBusy(false);
            if (!mounted.current) return;
            show(buildFullList(answer.data?.schools, answer.data?.bind_schools));
            originUser.current = answer.data?.current_is_origin_user === true;
          },
          () => {
            setLoginBusy(false);
            if (!mounted.current) return;
            setLoaded(true);
            toast('网络连接失败');
          },
        );
        // A re-login answer calls neither callback; the busy flag still ends with the request.
        setLoginBusy(false);
        if (mounted.current) setLoaded(true);
      })();
    }
    return () => {
      mounted.current = false;
    };
  }, [bean, show]);

  const openSignOn = (item: UniversityInfo) => {
    const url = getUrl(item.url, session.sessionid ?? '');
    if (url === undefined || item.id === undefined) {
      toast(UNSUPPORTED_SCHOOL);
      return;
    }
    beginSchoolSignOn({ icon: item.icon, universityid: String(item.id), domain: item.domain });
    pushNamed('/webview', {
      url,
      title: item.name,
      params: { sessionid: session.sessionid ?? '', csrftoken: session.token ?? '' },
      isCheckUser: true,
      signOnHost: new URL(url).hostname,
    });
  };

  const getRealId = async (item: UniversityInfo) => {
    setLoginBusy(true);
    await withCallbacks(
      UserApi.userSwitch(),
      (answer) => {
        setLoginBusy(false);
        if (answer.code !== 0) return;
        keepRealIdentity();
        if (mounted.current) openSignOn(item);
      },
      () => setLoginBusy(false),
    );
    setLoginBusy(false);
  };

  const onTap = (item: UniversityInfo) => {
    if (item.isPlaceholder || appValues.loginBusy === true) return;
    const problem = schoolProblem(item);
    if (problem !== undefined) {
      toast(problem);
      return;
    }
    if (!originUser.current) void getRealId(item);
    else openSignOn(item);
  };

  const renderItem = (item: UniversityInfo, index: number) => (
    <SchoolListRow item={item} index={index} textWidth={textWidth} onTap={onTap} />
  );

  const hotline = buildSettings.serviceHotline;
  return (
    // At most the window's height, so the list scrolls inside the page and the index bar stays on
    // screen even where the page's frame lets it grow with its content (the browser's stack).
    <SafeAreaView style={[styles.page, { maxHeight: height }]} edges={['top']} testID="page:/bindingPlatform">
      <View style={styles.bar}>
        <View style={styles.leading}>{isFirst ? null : <NavigationBackWidget />}</View>
        <Text style={styles.title} numberOfLines={1} allowFontScaling={false}>
          绑定学校
        </Text>
        <View style={styles.leading} />
      </View>
      <View style={styles.notice}>
        <Text style={styles.noticeText}>绑定学校后可以同步校内/学号、课程数据</Text>
        <Text style={styles.noticeText}>{`如需开通，请由本校教务电话联系${hotline}`}</Text>
      </View>
      <View style={styles.search}>
        <MaterialSearchInput
          onChanged={() => undefined}
          onSubmitted={(text) => setShown(searchList(fullRef.current, text))}
          onCancel={() => setShown([...fullRef.current])}
        />
      </View>
      <View style={styles.list}>
        {shown.length > 0 ? (
          <AzListView
            data={shown}
            itemHeight={ROW_HEIGHT}
            renderItem={renderItem}
            keyOf={(item, index) => `${item.id ?? 'tail'}-${index}`}
            testID="school-list"
          />
        ) : loaded && !busy ? (
          <StatusWidget loading={false} type={BlankType.normal} text="" />
        ) : null}
      </View>
      {busy ? (
        <View style={styles.busy} pointerEvents="none" testID="binding-busy">
          <ActivityIndicator size="large" color="#999999" />
        </View>
      ) : null}
    </SafeAreaView>
  );
}

/** One row of the A-to-Z school list: icon, name and bound mark, or the inert tail entry. */
export function SchoolListRow({
  item,
  index,
  textWidth,
  onTap,
}: {
  item: UniversityInfo;
  index: number;
  textWidth: number;
  onTap: (item: UniversityInfo) => void;
}): React.ReactElement {
  return item.isPlaceholder ? (
    <View style={styles.row} testID="school-tail">
      <View style={styles.rowBody}>
        <Text style={styles.tail} numberOfLines={1}>
          {item.name}
        </Text>
      </View>
      <View style={styles.line} />
    </View>
  ) : (
    <Pressable
      style={styles.row}
      onPress={() => onTap(item)}
      accessibilityRole="button"
      testID={`school-row-${index}`}
    >
      <View style={[styles.rowBody, styles.schoolBody]}>
        {item.icon ? (
          <QVImage
            url={`${item.icon}?imageView2/1/w/64/h/64`}
            width={32}
            height={32}
            fit="cover"
            placeholder="assets/placeholder.png"
          />
        ) : (
          <Globe />
        )}
        <View style={[styles.block, { width: textWidth }]}>
          <Text style={[styles.name, { width: (textWidth * 4) / 5 }]} numberOfLines={1}>
            {item.name}
          </Text>
          <Text style={[styles.mark, { width: textWidth / 5 }]} numberOfLines={1}>
            {item.isBindSchool ? BOUND_MARK : ''}
          </Text>
        </View>
      </View>
      <View style={styles.line} />
    </Pressable>
  );
}

/** Height of one row of the school list. */
export const SCHOOL_ROW_HEIGHT = ROW_HEIGHT;

/** The globe shown for a school without an icon. */
function Globe(): React.ReactElement {
  return (
    <View style={styles.globe} testID="school-globe">
      <Svg width={28} height={28} viewBox="0 0 24 24">
        <Circle cx={12} cy={12} r={10} stroke="#999999" strokeWidth={1.5} fill="none" />
        <Ellipse cx={12} cy={12} rx={4.5} ry={10} stroke="#999999" strokeWidth={1.5} fill="none" />
        <Path d="M2 12 H22 M4 7 H20 M4 17 H20" stroke="#999999" strokeWidth={1.5} fill="none" />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  leading: { width: 52, justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, color: '#333333' },
  notice: { marginTop: 12, paddingHorizontal: 12 },
  noticeText: { fontSize: 14, color: '#999999', lineHeight: 20 },
  search: { marginTop: 12, marginHorizontal: 12 },
  list: { flex: 1, marginTop: 16 },
  row: { height: ROW_HEIGHT },
  rowBody: { height: ROW_HEIGHT - 1, justifyContent: 'center' },
  schoolBody: { flexDirection: 'row', alignItems: 'center', paddingLeft: 15 },
  line: { height: 1, backgroundColor: '#F0F0F0' },
  tail: { textAlign: 'center', fontSize: 15, color: '#999999' },
  block: { marginLeft: 12, flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: 16, color: '#666666' },
  mark: { fontSize: 12, color: '#999999', textAlign: 'right' },
  globe: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  busy: { ...StyleSheet.absoluteFillObject, alignItems: 'center', justifyContent: 'center' },
});
