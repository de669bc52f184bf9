/**
 * The "me" tab (我的): who is signed in (avatar, name, school, school number) or the login
 * prompt, the rows 我的下载, 联系我们 and 设置, and the avatar change: a picture from the library or
 * the camera goes to the object storage with temporary credentials, and its public address is
 * saved to the profile.
 *
 * The profile answer also publishes the school number and phone number for the account page.
 */
import React, { useCallback, useEffect, useReducer, useRef, useState } from 'react';

import { ToastUtil } from '../../forum/toast_util';
import { App } from '../../plomaracloud/core/app';
import { LogoutNotify, RefreshUserInfo } from '../../plomaracloud/core/app_event';
import { pushNamed } from '../../plomaracloud/core/navigation';
import { hasBoundSession, useSessionValue } from '../../plomaracloud/core/session';
import { setLoginBusy, takeProfileNumbers } from '../../plomaracloud/core/app_flags';
import { useAvatarRoad } from '../../plomaracloud/usercenter/avatar_road';
import {
  emptyHead,
  ItemLayout,
  RowDivider,
  SignedInHead,
  SignedOutHead,
  UserCenterFrame,
  type HeadValues,
} from '../../plomaracloud/usercenter/user_center_views';
import { UserApi } from '../../plomaracloud/usercenter/user_api';

export {
  UPLOAD_DONE,
  UPLOAD_FAILED,
  UPLOAD_RESULT_TIMEOUT_MS,
} from '../../plomaracloud/usercenter/avatar_road';
export { URL_EDIT_PROFILE, URL_OSS_TOKEN } from '../../plomaracloud/usercenter/user_api';

export const PLEASE_SIGN_IN = '请登录';

function toast(text: string): void {
  ToastUtil.showToast(text);
}

export function UserCenter(): React.ReactElement {
  // Redraws when token or binding change; what they mean together is `hasBoundSession`.
  useSessionValue('token');
  useSessionValue('binding');
  const signedIn = hasBoundSession();
  const [head, setHead] = useState<HeadValues>(emptyHead);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);

  const getUserInfo = useCallback((after?: () => void) => {
    if (!hasBoundSession()) return;
    void UserApi.profile().then((outcome) => {
      if (!mounted.current) return;
      if (outcome.kind === 'answer') {
        const profile = outcome.model.data?.basic_profile;
        if (profile) {
          setLoginBusy(false);
          const values = {
            school: profile.school ?? '',
            number: profile.school_number ?? '',
            avatar: profile.avatar ?? '',
            name: profile.name ?? '',
          };
          takeProfileNumbers(values.number, outcome.model.data?.account_profile?.phone_number ?? '');
          setHead(values);
        } else {
          rebuild();
        }
      } else {
        rebuild();
      }
      after?.();
    });
  }, []);

  const { toCamera } = useAvatarRoad({
    afterSave: (closeSheet) => getUserInfo(closeSheet),
    onSaved: (url) => setHead((h) => ({ ...h, avatar: url })),
  });

  useEffect(() => {
    mounted.current = true;
    setLoginBusy(false);
    const bus = App.instance.eventBus;
    const subs = [
      bus.on(RefreshUserInfo, () => {
        if (mounted.current) getUserInfo();
      }),
      bus.on(LogoutNotify, () => rebuild()),
    ];
    getUserInfo();
    return () => {
      mounted.current = false;
      subs.forEach((s) => s.cancel());
    };
  }, [getUserInfo]);

  const myDownload = () => {
    if (signedIn) pushNamed('/myDownload', { index: 0 });
    else toast(PLEASE_SIGN_IN);
  };
  const about = () => pushNamed('/userAbout');
  const set = () => {
    if (signedIn) pushNamed('/userSet');
    else toast(PLEASE_SIGN_IN);
  };

  return (
    <UserCenterFrame>
      {signedIn ? (
        <SignedInHead head={head} onAvatar={toCamera} />
      ) : (
        <SignedOutHead onLogin={() => pushNamed('/userLogin')} />
      )}
      <ItemLayout title="我的下载" icon="assets/icon_user_download.png" onPress={myDownload} />
      <RowDivider />
      <ItemLayout title="联系我们" icon="assets/icon_service.png" onPress={about} />
      <RowDivider />
      <ItemLayout title="设置" icon="assets/icon_user_set.png" onPress={set} />
      <RowDivider />
    </UserCenterFrame>
  );
}
