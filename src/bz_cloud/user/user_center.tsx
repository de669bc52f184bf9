/**
 * The "me" tab (我的): who is signed in (avatar, name, school, school number) or the login
 * prompt, the rows 我的下载, 联系我们 and 设置, and the avatar change: a picture from the library or
 * the camera goes to the object storage with temporary credentials, and its public address is
 * saved to the profile.
 *
 * The profile answer also publishes the school number and phone number for the account page.
 */
import { Image } from 'expo-image';
import React, { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { IconGlyph } from '../../common_views/icon_font';
import { ClearTextScaleWidget, useTextScale } from '../../common_views/text_scale';
import { ToastUtil } from '../../forum/toast_util';
import { AlyOss, InitRequest, UploadRequest, type UploadResponse } from '../../oss_upload/aly_oss';
import { ossSettings } from '../../oss_upload/oss_settings';
import { imagePicker, type ImageSource } from '../../platform/image_picker';
import { assetImage, registerAssetImages } from '../../plomara_base/asset_images';
import { showOverlay, type OverlayHandle } from '../../plomara_base/overlay';
import { QVImage } from '../../plomara_base/plomara_base_image';
import { BaseNet } from '../../plomara_base/plomara_base_net';
import { App } from '../../plomaracloud/core/app';
import { LogoutNotify, RefreshUserInfo } from '../../plomaracloud/core/app_event';
import { pushNamed } from '../../plomaracloud/core/navigation';
import { session, setLoginBusy, takeProfileNumbers, useSessionValue } from '../../plomaracloud/core/session';
import { OssTokenBean } from '../../plomaracloud/usercenter/bean/oss_token_bean';
import { UploadImage } from '../../plomaracloud/usercenter/bean/upload_image_model';
import { UserProfileBean } from '../../plomaracloud/usercenter/bean/user_profile_bean';
import { LoadingPage } from '../../plomaracloud/utils/loading_page';

registerAssetImages({
  'assets/bg_user_center_head.png': require('../../../assets/bg_user_center_head.png'),
  'assets/icon_default_user.png': require('../../../assets/icon_default_user.png'),
  'assets/icon_user_download.png': require('../../../assets/icon_user_download.png'),
  'assets/icon_service.png': require('../../../assets/icon_service.png'),
  'assets/icon_user_set.png': require('../../../assets/icon_user_set.png'),
  'assets/icon_photo.png': require('../../../assets/icon_photo.png'),
  'assets/icon_camera.png': require('../../../assets/icon_camera.png'),
});

export const URL_USER_PROFILE = '/mobile-app/api/user/profile';
export const URL_OSS_TOKEN = '/mobile-app/qv/api/v1/lms/service/upl_t_a/';
export const URL_EDIT_PROFILE = '/mobile-app/qv/api/v1/u/user/edit_profile/';

export const UPLOAD_FAILED = '上传头像失败';
export const UPLOAD_DONE = '上传头像成功';
export const PLEASE_SIGN_IN = '请登录';

/** How long the page waits for the storage's result before the upload counts as failed. */
export const UPLOAD_RESULT_TIMEOUT_MS = 60_000;

const CHEVRON = 0xe6ee;
const CAMERA = 0xe6fd;

const darkGrey = '#333333';
const midGrey = '#999999';
const dividerGrey = '#EEEEEE';

/** The signed-in test: token and binding state both present and not empty. */
function signedInBy(token: string | undefined, binding: string | undefined): boolean {
  return !!token && !!binding;
}

function toast(text: string): void {
  ToastUtil.showToast(text);
}

/** Text that follows the page's text-scale rule. */
function T({ style, lines, children }: { style: TextStyle; lines?: number; children: React.ReactNode }) {
  const scale = useTextScale();
  return (
    <Text
      style={style}
      numberOfLines={lines}
      ellipsizeMode="tail"
      allowFontScaling={scale.allowFontScaling}
      maxFontSizeMultiplier={scale.maxFontSizeMultiplier}
    >
      {children}
    </Text>
  );
}

interface HeadValues {
  avatar: string;
  school: string;
  number: string;
  name: string;
}

/** One avatar change, from the chosen source to the saved picture. */
interface Road {
  /** The upload request whose result this road waits for; unset before the upload and after the result. */
  uploadRequestId?: string;
  key?: string;
  timer?: ReturnType<typeof setTimeout>;
  ended: boolean;
}

export function UserCenter({ net = BaseNet.instance }: { net?: BaseNet }): React.ReactElement {
  const token = useSessionValue('token');
  const binding = useSessionValue('binding');
  const signedIn = signedInBy(token, binding);
  const [head, setHead] = useState<HeadValues>({ avatar: '', school: '', number: '', name: '' });
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const mounted = useRef(true);
  const oss = useRef<AlyOss | null>(null);
  oss.current ??= new AlyOss();
  const picturePath = useRef('');
  const sheet = useRef<OverlayHandle | null>(null);
  const road = useRef<Road | null>(null);
  const spinner = useRef<LoadingPage | null>(null);

  const showSpinner = () => {
    const s = LoadingPage.getInstance();
    spinner.current = s;
    void s.show({ isCanCancel: false });
  };
  const closeSpinner = () => {
    spinner.current?.close();
    spinner.current = null;
  };
  const closeSheet = () => {
    const handle = sheet.current;
    sheet.current = null;
    if (handle?.isOpen) handle.close();
  };

  const getUserInfo = useCallback(
    (after?: () => void) => {
      if (!signedInBy(session.token, session.binding)) return;
      void net.send({ method: 'GET', url: URL_USER_PROFILE }, UserProfileBean).then((outcome) => {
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
    },
    [net],
  );

  /** Ends the avatar road: no more results count, the spinner goes, and a failure says so. */
  const endRoad = (current: Road, failed: boolean) => {
    if (current.ended) return;
    current.ended = true;
    if (current.timer) clearTimeout(current.timer);
    current.uploadRequestId = undefined;
    if (road.current === current) road.current = null;
    if (!mounted.current) return;
    closeSpinner();
    if (failed) toast(UPLOAD_FAILED);
  };

  const uploadImg = (current: Road, url: string) => {
    void net
      .send({ method: 'POST', url: URL_EDIT_PROFILE, data: { avatar: url } }, UploadImage)
      .then((outcome) => {
        if (!mounted.current || current.ended) return;
        if (outcome.kind === 'relogin') return endRoad(current, false);
        if (outcome.kind !== 'answer' || outcome.model.code !== 0) return endRoad(current, true);
        // Only a saved picture shows in the head.
        setHead((h) => ({ ...h, avatar: url }));
        toast(UPLOAD_DONE);
        endRoad(current, false);
        getUserInfo(closeSheet);
      });
  };

  const onUpload = (result: UploadResponse) => {
    const current = road.current;
    // Only the result of this road's own upload counts; a late one of an earlier road does not.
    if (!current || current.ended || !result.requestId || result.requestId !== current.uploadRequestId)
      return;
    if (current.timer) clearTimeout(current.timer);
    current.uploadRequestId = undefined;
    if (!result.success || !current.key) return endRoad(current, true);
    uploadImg(current, `${ossSettings.ossPublicBaseUrl}/${current.key}`);
  };
  const onUploadRef = useRef(onUpload);
  onUploadRef.current = onUpload;

  const getOssToken = (current: Road, file: string) => {
    void net.send({ method: 'GET', url: URL_OSS_TOKEN }, OssTokenBean).then((outcome) => {
      if (!mounted.current || current.ended) return;
      if (outcome.kind === 'relogin') return endRoad(current, false);
      const data = outcome.kind === 'answer' && outcome.model.code === 0 ? outcome.model.data : undefined;
      const fields = {
        AccessKeyId: data?.AccessKeyId ?? '',
        AccessKeySecret: data?.AccessKeySecret ?? '',
        SecurityToken: data?.SecurityToken ?? '',
        Expiration: data?.Expiration ?? '',
      };
      // Credentials count only when every field came.
      if (Object.values(fields).some((v) => v === '')) return endRoad(current, true);
      const client = oss.current!;
      const init = new InitRequest({
        requestId: AlyOss._uuid(),
        endpoint: ossSettings.endpoint,
        url: `https://${URL_OSS_TOKEN}`,
        ...fields,
      });
      const upload = new UploadRequest(AlyOss._uuid(), ossSettings.bucket, AlyOss._uuid(), file);
      current.key = upload.key;
      current.uploadRequestId = upload.requestId;
      current.timer = setTimeout(() => endRoad(current, true), UPLOAD_RESULT_TIMEOUT_MS);
      const failed = () => endRoad(current, true);
      client.init(init).catch(failed);
      client.upload(upload).catch(failed);
    });
  };

  const selectImage = (source: ImageSource) => {
    if (road.current) return;
    const current: Road = { ended: false };
    road.current = current;
    showSpinner();
    let picking: Promise<{ path: string } | null>;
    try {
      picking = imagePicker().pickImage(source);
    } catch (error) {
      picking = Promise.reject(error);
    }
    picking.then(
      (picked) => {
        if (!mounted.current || current.ended) return;
        if (!picked || !picked.path) return endRoad(current, false);
        picturePath.current = picked.path;
        getOssToken(current, picked.path);
      },
      () => endRoad(current, false),
    );
  };
  const selectRef = useRef(selectImage);
  selectRef.current = selectImage;

  const toCamera = () => {
    if (sheet.current?.isOpen) return;
    const handle = showOverlay(
      () => (
        <ClearTextScaleWidget>
          <PictureSourceSheet
            onClose={() => closeSheet()}
            onGallery={() => selectRef.current('gallery')}
            onCamera={() => selectRef.current('camera')}
          />
        </ClearTextScaleWidget>
      ),
      {
        modal: true,
        onBack: () => {
          closeSheet();
          return true;
        },
      },
    );
    sheet.current = handle;
  };

  useEffect(() => {
    mounted.current = true;
    setLoginBusy(false);
    const bus = App.instance.eventBus;
    const subs = [
      bus.on(RefreshUserInfo, () => {
        if (mounted.current) getUserInfo();
      }),
      oss.current!.onUpload.listen((r) => onUploadRef.current(r)),
      bus.on(LogoutNotify, () => rebuild()),
    ];
    getUserInfo();
    return () => {
      mounted.current = false;
      subs.forEach((s) => s.cancel());
      const current = road.current;
      if (current) {
        current.ended = true;
        if (current.timer) clearTimeout(current.timer);
        road.current = null;
        closeSpinner();
      }
      closeSheet();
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
    <ClearTextScaleWidget>
      <View style={styles.page} testID="page:我的">
        {signedIn ? (
          <SignedInHead head={head} onAvatar={toCamera} />
        ) : (
          <SignedOutHead onLogin={() => pushNamed('/userLogin')} />
        )}
        <ItemLayout title="我的下载" icon="assets/icon_user_download.png" onPress={myDownload} />
        <View style={styles.divider} />
        <ItemLayout title="联系我们" icon="assets/icon_service.png" onPress={about} />
        <View style={styles.divider} />
        <ItemLayout title="设置" icon="assets/icon_user_set.png" onPress={set} />
        <View style={styles.divider} />
      </View>
    </ClearTextScaleWidget>
  );
}

function SignedOutHead({ onLogin }: { onLogin: () => void }): React.ReactElement {
  return (
    <View>
      <T style={styles.title}>我的</T>
      <View style={styles.titleDivider} />
      <View style={[styles.headBox, { height: 114 }]} testID="user-head">
        <Image
          source={assetImage('assets/bg_user_center_head.png')}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
        />
        <View style={[styles.headRow, { paddingLeft: 22, paddingRight: 10 }]}>
          <View style={styles.loginLine}>
            <Image source={assetImage('assets/icon_default_user.png')} style={styles.placeholderPicture} />
            <View style={{ flex: 1 }} />
            <Pressable style={styles.login} onPress={onLogin} accessibilityRole="button">
              <T style={styles.loginText}>登录</T>
            </Pressable>
          </View>
          <View style={{ width: 8 }} />
        </View>
      </View>
    </View>
  );
}

function SignedInHead({ head, onAvatar }: { head: HeadValues; onAvatar: () => void }): React.ReactElement {
  return (
    <View style={[styles.headBox, { height: 178 }]} testID="user-head">
      <Image
        source={assetImage('assets/bg_user_center_head.png')}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
      />
      <View
        style={[styles.headRow, { paddingLeft: 22, paddingTop: 50, paddingRight: 10, paddingBottom: 20 }]}
      >
        <Pressable
          onPress={onAvatar}
          accessibilityRole="button"
          accessibilityLabel="头像"
          testID="user-avatar"
        >
          <View style={styles.ring}>
            <View style={styles.avatar}>
              {head.avatar !== '' ? (
                <QVImage
                  url={head.avatar}
                  width={70}
                  height={70}
                  fit="cover"
                  placeholder="assets/bg_user_center_head.png"
                />
              ) : (
                <Image
                  source={assetImage('assets/bg_user_center_head.png')}
                  style={styles.avatarPicture}
                  contentFit="cover"
                  testID="user-avatar-default"
                />
              )}
              <View style={styles.band}>
                <IconGlyph codePoint={CAMERA} size={20} color="#FFFFFF" />
              </View>
            </View>
          </View>
        </Pressable>
        <View style={{ width: 20 }} />
        <View style={styles.textColumn}>
          <View style={{ height: 10 }} />
          <T style={styles.name} lines={2}>
            {head.name}
          </T>
          <View style={{ height: 16 }} />
          <T style={styles.small} lines={1}>
            {head.school}
          </T>
          <T style={styles.small} lines={1}>
            {`学号:${head.number}`}
          </T>
        </View>
      </View>
    </View>
  );
}

function ItemLayout({
  title,
  icon,
  onPress,
}: {
  title: string;
  icon: string;
  onPress: () => void;
}): React.ReactElement {
  return (
    <Pressable style={styles.row} onPress={onPress} accessibilityRole="button" accessibilityLabel={title}>
      <Image source={assetImage(icon)} style={styles.rowIcon} />
      <View style={{ width: 12 }} />
      <View style={{ flex: 1 }}>
        <T style={styles.rowTitle}>{title}</T>
      </View>
      <IconGlyph codePoint={CHEVRON} size={16} color={midGrey} />
    </Pressable>
  );
}

/** The picture-source sheet: 手机相册 or 拍照; a tap outside closes it. */
function PictureSourceSheet({
  onClose,
  onGallery,
  onCamera,
}: {
  onClose: () => void;
  onGallery: () => void;
  onCamera: () => void;
}): React.ReactElement {
  return (
    <View style={styles.sheetLayer}>
      <Pressable style={{ flex: 1 }} onPress={onClose} testID="sheet-barrier" accessibilityLabel="关闭" />
      <View style={styles.sheet} testID="picture-source-sheet">
        <Pressable style={styles.sheetRow} onPress={onGallery} accessibilityRole="button">
          <Image source={assetImage('assets/icon_photo.png')} style={styles.sheetIcon} />
          <T style={styles.sheetText}>手机相册</T>
        </Pressable>
        <View style={styles.sheetDivider} />
        <Pressable style={styles.sheetRow} onPress={onCamera} accessibilityRole="button">
          <Image source={assetImage('assets/icon_camera.png')} style={styles.sheetIcon} />
          <T style={styles.sheetText}>拍照</T>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  title: {
    fontSize: 18,
    fontWeight: 'bold',
    color: darkGrey,
    textAlign: 'center',
    paddingVertical: 10,
  },
  titleDivider: { height: StyleSheet.hairlineWidth, backgroundColor: dividerGrey },
  headBox: { overflow: 'hidden' },
  headRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  loginLine: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  placeholderPicture: { width: 70, height: 70 },
  login: {
    backgroundColor: '#C7C8C7',
    borderRadius: 16,
    paddingHorizontal: 24,
    paddingVertical: 6,
  },
  loginText: { color: '#FFFFFF', fontSize: 15 },
  ring: { width: 76, height: 76, borderRadius: 38, backgroundColor: '#FFFFFF', padding: 3 },
  avatar: { width: 70, height: 70, borderRadius: 35, overflow: 'hidden' },
  avatarPicture: { width: 70, height: 70 },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 22,
    alignItems: 'center',
    justifyContent: 'center',
    // black at alpha 0x70
    backgroundColor: '#00000070',
  },
  textColumn: { flex: 1, alignSelf: 'stretch' },
  name: { fontSize: 20, fontWeight: 'bold', color: darkGrey },
  small: { fontSize: 14, color: '#666666' },
  row: { height: 49, marginHorizontal: 16, flexDirection: 'row', alignItems: 'center' },
  rowIcon: { width: 32, height: 32 },
  rowTitle: { fontSize: 16, color: darkGrey },
  divider: { height: 1, marginHorizontal: 15, backgroundColor: dividerGrey },
  sheetLayer: { flex: 1, backgroundColor: 'rgba(0,0,0,0.54)' },
  sheet: { backgroundColor: '#FFFFFF' },
  sheetRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  sheetIcon: { width: 24, height: 24, marginRight: 32 },
  sheetText: { fontSize: 16, color: darkGrey },
  sheetDivider: { height: 1, backgroundColor: dividerGrey },
});
