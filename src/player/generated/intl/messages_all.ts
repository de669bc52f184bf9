// Registration of the video player package's catalogs (locale name → catalog) with the message lookup.
import { makeInitializeMessages } from '../../../intl/message_lookup';
import * as messagesEn from './messages_en';
import * as messagesEsES from './messages_es_ES';
import * as messagesZhCN from './messages_zh_CN';

export const initializeMessages: (localeName: string) => boolean = makeInitializeMessages({
  en: messagesEn.messages,
  es_ES: messagesEsES.messages,
  zh_CN: messagesZhCN.messages,
});
