/**
 * The identity choice ("/universitySelect"): a learner bound to several schools picks the school
 * identity to use. A card tap switches the session back to the origin user when the list says it
 * is not, moves the session to the school's site, checks it there and then opens the home tabs
 * (opened by a sign-in) or closes and refreshes the tabs (opened from inside the app).
 *
 * A move is made whole or not at all: the school's site is only staged for the check, and a check
 * that fails or refuses puts the addresses back as they were; the school (icon, id, domain) is
 * kept only after a good check.
 */
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ToastGravity, ToastUtil } from '../../forum/toast_util';
import { QVImage } from '../../plomara_base/plomara_base_image';
import { BaseNet } from '../../plomara_base/plomara_base_net';
import { App } from '../core/app';
import { FindRefreshEvent, RefreshUserInfo, TabChangedEvent } from '../core/app_event';
import { appFlags, appValues, useAppValue, setLoginBusy } from '../core/app_flags';
import { schoolUrl } from '../core/build_settings';
import { pop } from '../core/navigation';
import {
  applySchool,
  copyJarCookies,
  keepRealIdentity,
  markIdentitySwitched,
  session,
  takeUserId,
} from '../core/session';
import { isBareHostName } from '../core/platform_hosts';
import { rollBackSchool, schoolAddresses, stageSchoolSite } from '../core/school_site';
import { pushAndRemoveAll } from '../utils/js_call_function';
import { refreshSessionCookies } from '../utils/session_check';
import { UserApi, URL_USER_SWITCH } from './user_api';
import { TitleBar } from '../widget/title_bar';
import { BlankType, SearchBlankWidget } from '../widget/search_blank';
import { type BindingDataBean, type PlatformInfoBean } from './bean/binding_university_bean';
import { withCallbacks } from '../core/api_client';

/** The arguments this page is opened with. */
export interface UniversitySelectArgs {
  /** The bound schools known so far; without a list the page asks for it. */
  bean: BindingDataBean;
  /** Opened by a sign-in (the home tabs follow), or from inside the app (the page closes). */
  isFirst: boolean;
}

export const TITLE = '学校';
export const HEADING = '选择登录身份';
export const HINT = '当前你绑定过多个学校身份，请选择一个登录，登录后，仍可随时切换';
export const NO_BOUND_SCHOOLS = '没有已绑定的学校';
export const NETWORK_FAILED = '网络连接失败';
/** Shown for a school whose domain is no bare host name: the session cannot move there. */
export const SCHOOL_NOT_SWITCHABLE = '该学校暂不支持切换';
export const STUDENT = '学生';

/** The card icon's address: the school icon cut to 188 by 188. */
export function cardIconUrl(icon: string): string {
  return `${icon}?imageView2/1/w/188/h/188`;
}

function toast(text: string): void {
  ToastUtil.showToast(text, { gravity: ToastGravity.CENTER });
}

// ---- the tap road

/**
 * Back to the origin user: whatever the answer's code, the jar's cookies become the session
 * cookies (the session cookie also the "sessionid" header); code 0 keeps the real identity until
 * the next good check. Answers whether the road goes on.
 */
async function getRealId(): Promise<boolean> {
  const net = BaseNet.instance;
  const outcome = await UserApi.userSwitch();
  if (outcome.kind !== 'answer') return false;
  await copyJarCookies(net, URL_USER_SWITCH, 'sessionid', 'sessionid');
  if (outcome.model.code !== 0) return false;
  keepRealIdentity();
  return true;
}

/**
 * Moves the session to the school and checks it there. The check goes to the school's site with
 * the session cookies copied there; only an answer with `code` 0 keeps the school, a failure or
 * another code puts the addresses back. The token and session id follow the check's cookies
 * whatever its code; the user id only a good answer's.
 */
async function toLessonList(school: PlatformInfoBean, isFirst: boolean): Promise<void> {
  const net = BaseNet.instance;
  const id = school.id ?? 0;
  const domain = school.domain ?? '';
  const before = schoolAddresses(net);
  try {
    if (domain !== '') {
      const url = schoolUrl(domain);
      stageSchoolSite(net, url);
      await net.setCookieForSpecialUrl(url, session.sessionCookies ?? []);
    }
    const outcome = await UserApi.checkSession();
    if (outcome.kind !== 'answer') {
      rollBackSchool(net, before);
      if (outcome.kind === 'failure') toast(NETWORK_FAILED);
      return;
    }
    const bean = outcome.model;
    const good = bean.code === 0;
    if (good) takeUserId(bean.data?.user_id);
    await refreshSessionCookies(net);
    if (!good) {
      rollBackSchool(net, before);
      toast(bean.message ?? '');
      return;
    }
    markIdentitySwitched();
    // The copies are in the jar already; the check's own cookies there are newer.
    await applySchool(net, { icon: school.icon ?? '', universityid: String(id), domain, cookies: [] });
  } catch (error) {
    // Whatever went wrong before the school was kept, the session stays where it was.
    rollBackSchool(net, before);
    throw error;
  }
  if (isFirst) {
    pushAndRemoveAll('/tabHome');
    return;
  }
  appFlags.lessonListNeedsRefresh = true;
  pop();
  const bus = App.instance.eventBus;
  bus.fire(new TabChangedEvent(0));
  bus.fire(new RefreshUserInfo());
  bus.fire(new FindRefreshEvent());
}

/** The road of one card tap, after the switch back when the identity is not the origin one. */
async function chooseSchool(
  school: PlatformInfoBean,
  isOriginUser: boolean,
  isFirst: boolean,
): Promise<void> {
  if (!isOriginUser) {
    if (!(await getRealId())) return;
  } else if (!session.sessionCookies || session.sessionCookies.length === 0) {
    // Nothing kept yet in this process: the jar's session cookies are the ones to copy.
    await copyJarCookies(BaseNet.instance, URL_USER_SWITCH, 'sessionid', 'sessionid');
  }
  await toLessonList(school, isFirst);
}

// ---- the page

export interface UniversitySelectListProps {
  /** The bound schools known so far; without any the page asks for them. */
  bean: BindingDataBean;
  /** Opened by a sign-in: a good choice opens the home tabs alone; else the page closes. */
  isFirst: boolean;
}

export function UniversitySelectList({ bean, isFirst }: UniversitySelectListProps): React.ReactElement {
  const given = bean.bind_schools ?? [];
  const busy = useAppValue('loginBusy') === true;
  const [schools, setSchools] = useState<readonly PlatformInfoBean[]>(given);
  const [isEmptyList, setEmptyList] = useState(false);
  const isOriginUser = useRef(false);
  const mounted = useRef(true);
  const generation = useRef(0);
  const roadRunning = useRef(false);

  const refresh = useCallback(() => {
    const mine = ++generation.current;
    const end = () => {
      // A list answer never ends a card's road.
      if (!roadRunning.current) setLoginBusy(false);
    };
    const current = () => mounted.current && mine === generation.current;
    void (async () => {
      await withCallbacks(
        UserApi.schoolList(session.changeId ?? ''),
        (answer) => {
          end();
          if (!current()) return;
          if (answer.code !== 0) {
            setEmptyList(true);
            return;
          }
          isOriginUser.current = answer.data?.current_is_origin_user === true;
          const list = answer.data?.bind_schools ?? [];
          setSchools(list);
          setEmptyList(list.length === 0);
        },
        () => {
          end();
          if (!current()) return;
          setEmptyList(true);
          toast(NETWORK_FAILED);
        },
      );
      // A re-login answer calls neither callback; the spinner still ends with the request.
      end();
    })();
  }, []);

  // Before the first frame is drawn, so the spinner shows from it.
  useLayoutEffect(() => {
    if (given.length > 0) return;
    setLoginBusy(true);
    refresh();
    // Only the start: a new bean is a new page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onTap = (school: PlatformInfoBean) => {
    if (appValues.loginBusy === true) return;
    const domain = school.domain ?? '';
    if (domain !== '' && !isBareHostName(domain)) {
      toast(SCHOOL_NOT_SWITCHABLE);
      return;
    }
    setLoginBusy(true);
    roadRunning.current = true;
    void chooseSchool(school, isOriginUser.current, isFirst)
      .catch((error: unknown) => BaseNet.onCallbackError(error))
      .finally(() => {
        roadRunning.current = false;
        setLoginBusy(false);
      });
  };

  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="page:/universitySelect">
      <TitleBar
        title={TITLE}
        back={{ width: 52 }}
        trailingWidth={52}
        style={styles.bar}
        titleStyle={styles.title}
      />
      <View style={styles.heading}>
        <Text style={styles.headingText}>{HEADING}</Text>
        <Text style={styles.hint}>{HINT}</Text>
      </View>
      <View style={styles.body}>
        {isEmptyList ? (
          <SearchBlankWidget text={NO_BOUND_SCHOOLS} type={BlankType.normal} />
        ) : (
          <FlatList
            data={schools}
            keyExtractor={(school, index) => `${school.id ?? 'none'}-${index}`}
            renderItem={({ item, index }) => <SchoolCard school={item} index={index} onTap={onTap} />}
            contentContainerStyle={styles.listContent}
            refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
            testID="school-card-list"
          />
        )}
      </View>
      {busy ? (
        <View style={styles.busy} pointerEvents="none" testID="university-select-busy">
          <ActivityIndicator size="large" color="#999999" />
        </View>
      ) : null}
    </SafeAreaView>
  );
}

// ---- a card

/** The tag colours of an identity type: blue for a student, orange for any other. */
export function tagColors(type: string | undefined): { text: string; background: string } | undefined {
  if (type === undefined || type === '') return undefined;
  return type === STUDENT
    ? { text: '#4182FA', background: '#4182FA1A' }
    : { text: '#FF9243', background: '#FF924314' };
}

function SchoolCard({
  school,
  index,
  onTap,
}: {
  school: PlatformInfoBean;
  index: number;
  onTap: (school: PlatformInfoBean) => void;
}): React.ReactElement {
  const info = school.user_info;
  const type = info?.type;
  const colors = tagColors(type);
  const department = info?.department ?? '';
  return (
    <Pressable
      style={styles.card}
      onPress={() => onTap(school)}
      accessibilityRole="button"
      testID={`school-card-${index}`}
    >
      {school.icon ? (
        <View style={styles.icon} testID={`school-card-icon-${index}`}>
          <QVImage
            url={cardIconUrl(school.icon)}
            width={94}
            height={94}
            borderRadius={20}
            fit="cover"
            placeholder="assets/placeholder.png"
          />
        </View>
      ) : null}
      <View style={styles.firstLine}>
        <Text style={styles.name} numberOfLines={1}>
          {school.name ?? ''}
        </Text>
        <View
          style={[styles.tag, colors ? { backgroundColor: colors.background } : null]}
          testID={`school-card-tag-${index}`}
        >
          <Text style={[styles.tagText, colors ? { color: colors.text } : null]}>{type ?? ''}</Text>
        </View>
      </View>
      <Text style={styles.line}>{`姓名:${info?.name ?? ''}`}</Text>
      <Text style={styles.line}>{`工号:${info?.user_no ?? ''}`}</Text>
      {department !== '' ? <Text style={styles.line}>{`院系:${department}`}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F8FA' },
  bar: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  title: { textAlign: 'center', fontSize: 18, color: '#333333' },
  heading: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 8 },
  headingText: { fontSize: 22, fontWeight: 'bold', color: '#333333' },
  hint: { marginTop: 8, fontSize: 13, lineHeight: 19, color: '#999999' },
  body: { flex: 1 },
  listContent: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
  card: {
    marginTop: 12,
    padding: 16,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  icon: { position: 'absolute', right: -6, bottom: -28, opacity: 0.8 },
  firstLine: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontSize: 17, fontWeight: 'bold', color: '#333333' },
  tag: { marginLeft: 8, paddingHorizontal: 8, paddingVertical: 2, borderRadius: 4 },
  tagText: { fontSize: 12, lineHeight: 17 },
  line: { marginTop: 8, fontSize: 14, color: '#666666' },
  busy: { ...StyleSheet.absoluteFillObject, alignItems: 'center', justifyContent: 'center' },
});
