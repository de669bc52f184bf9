/**
 * The "me" tab (我的) of the maker's tab layouts: the head of a signed-in learner (avatar, name,
 * school, school number), the rows 我的下载, 设置, 身份绑定 and 联系我们, and the avatar change.
 *
 * The profile is asked for whoever is signed in or not, and every row opens its page: the
 * platform answers a signed-out request with its re-login code, which leads to the login page.
 * With identity binding on, the row 身份绑定 and the link 切换身份 beside the name lead to the
 * school pages. The build chooses the avatar's upload: the object storage, or the storage
 * vendor's form upload.
 */
import React, { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { IconGlyph } from '../../common_views/icon_font';
import { App } from '../core/app';
import { AppConstants } from '../core/app_constants';
import { RefreshUserInfo } from '../core/app_event';
import { pushNamed } from '../core/navigation';
import { setLoginBusy } from '../core/app_flags';
import { LoadingPage } from '../utils/loading_page';
import { useAvatarRoad } from './avatar_road';
import { BindingDataBean } from './bean/binding_university_bean';
import {
  emptyHead,
  ItemLayout,
  RowDivider,
  SignedInHead,
  T,
  UserCenterFrame,
  type HeadValues,
} from './user_center_views';
import { UserApi } from './user_api';

/** The switch glyph before the link 切换身份. */
export const SWITCH_GLYPH = 0xe70f;
export const SWITCH_IDENTITY = '切换身份';

// Dark enough to read on the head's blue picture.
const linkBlue = '#0D3B8C';

export function UserCenter(): React.ReactElement {
  const [head, setHead] = useState<HeadValues>(emptyHead);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);

  const getUserInfo = useCallback((isCloseLoading = false, after?: () => void) => {
    void UserApi.profile().then((outcome) => {
      if (outcome.kind === 'relogin') return;
      if (isCloseLoading) LoadingPage.getInstance().close();
      setLoginBusy(false);
      if (!mounted.current) return;
      const profile = outcome.kind === 'answer' ? outcome.model.data?.basic_profile : undefined;
      if (profile) {
        setHead({
          school: profile.school ?? '',
          number: profile.school_number ?? '',
          avatar: profile.avatar ?? '',
          name: profile.name ?? '',
        });
      } else {
        rebuild();
      }
      after?.();
    });
  }, []);

  const { toCamera } = useAvatarRoad({
    // The secret alone may be empty.
    requiredCredentials: ['AccessKeyId', 'SecurityToken', 'Expiration'],
    useFormUpload: () => !AppConstants.avatarOssUpload,
    afterSave: (closeSheet) => getUserInfo(true, closeSheet),
    onSaveFailed: () => setLoginBusy(false),
    onSaved: (url) => setHead((h) => ({ ...h, avatar: url })),
  });

  useEffect(() => {
    mounted.current = true;
    setLoginBusy(false);
    const sub = App.instance.eventBus.on(RefreshUserInfo, () => {
      if (mounted.current) getUserInfo(false);
    });
    getUserInfo(false);
    return () => {
      mounted.current = false;
      sub.cancel();
    };
  }, [getUserInfo]);

  const identity = AppConstants.identityBinding;
  const myDownload = () => pushNamed('/myDownload', { index: 0 });
  const set = () => pushNamed('/userSet');
  const binding = () => pushNamed('/bindingPlatform', { isFirst: false });
  // The identity page finds no schools in an empty bean and asks for them itself.
  const changeStatus = () => pushNamed('/universitySelect', { bean: new BindingDataBean(), isFirst: false });
  const about = () => pushNamed('/userAbout');

  return (
    <UserCenterFrame>
      <SignedInHead
        head={head}
        onAvatar={toCamera}
        nameTrailing={
          identity ? (
            <Pressable
              style={styles.link}
              onPress={changeStatus}
              accessibilityRole="link"
              accessibilityLabel={SWITCH_IDENTITY}
            >
              <View testID="switch-identity-glyph">
                <IconGlyph codePoint={SWITCH_GLYPH} size={13} color={linkBlue} />
              </View>
              <T style={styles.linkText}>{SWITCH_IDENTITY}</T>
            </Pressable>
          ) : null
        }
      />
      <ItemLayout title="我的下载" icon="assets/icon_user_download.png" onPress={myDownload} />
      <RowDivider />
      <ItemLayout title="设置" icon="assets/icon_user_set.png" onPress={set} />
      <RowDivider />
      {identity ? (
        <>
          <ItemLayout title="身份绑定" icon="assets/icon_user_binding.png" onPress={binding} />
          <RowDivider />
        </>
      ) : null}
      <ItemLayout title="联系我们" icon="assets/icon_service.png" onPress={about} />
      <RowDivider />
    </UserCenterFrame>
  );
}

const styles = StyleSheet.create({
  link: { flexDirection: 'row', alignItems: 'center', paddingLeft: 6, paddingVertical: 4 },
  linkText: { fontSize: 14, color: linkBlue, marginLeft: 2 },
});
