/**
 * This customer's build: the configuration values and the customer's own routes, laid over the
 * maker's at start.
 */
import React from 'react';

import { IconGlyph } from '../common_views/icon_font';
import { BottomTabLayout } from '../plomara_base/plomara_base_bottom_tab';
import { App } from '../plomaracloud/core/app';
import { AppConfig } from '../plomaracloud/core/app_config';
import type { CustomerWidgetPages, TabConfig } from '../plomaracloud/core/app_routes';
import { buildSettings } from '../plomaracloud/core/build_settings';
import { Lesson } from '../plomaracloud/core/later_pages';
import { Home } from './home/home';
// Pages no first screen shows: the web build loads them as one chunk after the first screen.
import {
  AccountManager,
  H5LinkDetailPage,
  LessonList,
  ModifyPassword,
  NoticePage,
  UserAccountLogin,
  UserAuth,
  UserCenter,
  UserLogin,
  UserRegister,
  UserSet,
} from './later_pages';

/** The customer's university id, sent as `university-id` from the first page on. */
export const universityId = buildSettings.universityId;

/** The customer's RSA public key for passwords (PEM on one line). */
export const rsaPublicKey = buildSettings.rsaPublicKey;

export function buildAppConfig(): AppConfig {
  const site = buildSettings.siteUrl;
  return new AppConfig({
    qiniuMode: false,
    baseUrl: site,
    originUrl: site,
    serverDomainQiniu: buildSettings.imageCdnUrl,
    imageDomains: buildSettings.imageDomains,
    aliDomains: buildSettings.aliDomains,
    wxAppId: buildSettings.wxAppId,
    universalLink: `${site}/`,
    protocolUrl: `${site}/h5/app/protocol`,
    baseExamUrl: buildSettings.examUrl,
    homeworkUrl: buildSettings.homeworkUrl,
    title: 'Brenz慕课',
    featureSwitch13: true,
    multiServer: false,
    identityBinding: false,
    avatarOssUpload: true,
    featureSwitch17: false,
    lanAddress: buildSettings.lanAddress,
    featureSwitch19: false,
    bzMode: true,
    featureSwitch21: true,
    featureSwitch22: true,
    learnColor: 0xff00806d,
    featureSwitch24: false,
    signature: buildSettings.signature,
    courseDetailMode: 1,
  });
}

const selected = '#00806C';
const normal = 'rgb(199, 200, 199)';
const icon = (codePoint: number, color: string) => (
  <IconGlyph codePoint={codePoint} size={24} color={color} />
);

/** The customer's main screen: 首页, 学习, 发现, 我的. */
export function CustomerTabHome(): React.ReactElement {
  return (
    <BottomTabLayout
      eventBus={App.instance.eventBus}
      titles={['首页', '学习', '发现', '我的']}
      pages={[<Home key="0" />, <LessonList key="1" />, <Lesson key="2" />, <UserCenter key="3" />]}
      selectedIcons={[
        icon(59193, selected),
        icon(59140, selected),
        icon(59142, selected),
        icon(59144, selected),
      ]}
      normalIcons={[icon(59193, normal), icon(59140, normal), icon(59141, normal), icon(59144, normal)]}
      activeColor="#00806C"
      inactiveColor="#656665"
    />
  );
}

/** The customer's routes, in the order they are laid over the maker's; one entry per page. */
/** The customer's pages that are opened with values (the notice columns and a notice's page). */
export const customerWidgetPages: CustomerWidgetPages = {
  NoticePage: (args) => <NoticePage {...args} />,
  H5LinkDetailPage: (args) => <H5LinkDetailPage {...args} />,
};

export const tabConfig: TabConfig = {
  '/tabHome': () => <CustomerTabHome />,
  '/userSet': () => <UserSet />,
  '/accountSet': () => <AccountManager />,
  '/userLogin': () => <UserLogin />,
  '/modifyPassword': () => <ModifyPassword />,
  '/userAccountLogin': () => <UserAccountLogin />,
  '/userRegister': () => <UserRegister />,
  '/userAuth': () => <UserAuth />,
};
