/**
 * The catalogs of the locales other than the app's own (zh_CN), of the main, the player and the
 * download package, and the player's and the download package's zh_CN catalogs (in zh_CN the main
 * package's catalog answers their keys): the web build loads this set as one chunk of its own on
 * first need.
 */
import * as mainEn from '../plomaracloud/generated/intl/messages_en';
import * as downloadEn from '../plomara_download/generated/intl/messages_en';
import * as downloadEsES from '../plomara_download/generated/intl/messages_es_ES';
import * as downloadFrFR from '../plomara_download/generated/intl/messages_fr_FR';
import * as downloadJaJA from '../plomara_download/generated/intl/messages_ja_JA';
import * as downloadRuRU from '../plomara_download/generated/intl/messages_ru_RU';
import * as downloadZhCN from '../plomara_download/generated/intl/messages_zh_CN';
import * as playerEn from '../player/generated/intl/messages_en';
import * as playerEsES from '../player/generated/intl/messages_es_ES';
import * as playerFrFR from '../player/generated/intl/messages_fr_FR';
import * as playerJaJA from '../player/generated/intl/messages_ja_JA';
import * as playerRuRU from '../player/generated/intl/messages_ru_RU';
import * as playerZhCN from '../player/generated/intl/messages_zh_CN';
import type { PackageCatalogs } from './message_lookup';

export const mainCatalogs: PackageCatalogs = { en: mainEn.messages };

export const playerCatalogs: PackageCatalogs = {
  en: playerEn.messages,
  es_ES: playerEsES.messages,
  fr_FR: playerFrFR.messages,
  ja_JA: playerJaJA.messages,
  ru_RU: playerRuRU.messages,
  zh_CN: playerZhCN.messages,
};

export const downloadCatalogs: PackageCatalogs = {
  en: downloadEn.messages,
  es_ES: downloadEsES.messages,
  fr_FR: downloadFrFR.messages,
  ja_JA: downloadJaJA.messages,
  ru_RU: downloadRuRU.messages,
  zh_CN: downloadZhCN.messages,
};
