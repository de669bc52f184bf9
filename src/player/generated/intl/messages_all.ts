// Registration of the video player package's catalogs (locale name → catalog) with the message lookup.
import { makeInitializeMessages } from '../../../intl/message_lookup';
import * as messagesEn from './messages_en';
import * as messagesEsES from './messages_es_ES';
import * as messagesFrFR from './messages_fr_FR';
import * as messagesJaJA from './messages_ja_JA';
import * as messagesRuRU from './messages_ru_RU';
import * as messagesZhCN from './messages_zh_CN';

export const initializeMessages: (localeName: string) => boolean = makeInitializeMessages({
  en: messagesEn.messages,
  es_ES: messagesEsES.messages,
  fr_FR: messagesFrFR.messages,
  ja_JA: messagesJaJA.messages,
  ru_RU: messagesRuRU.messages,
  zh_CN: messagesZhCN.messages,
});
