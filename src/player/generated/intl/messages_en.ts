// The player package's catalog filed under locale "en": it answers with the Spanish texts, one
// entry per text key. The table is built on first use, not at start-up.
import { lazyCatalog, MessageLookupByLibrary, type MessageFunction } from '../../../intl/message_lookup';
import { spanishMessages } from './spanish_messages';

class MessageLookup extends MessageLookupByLibrary {
  get localeName(): string {
    return 'en';
  }

  readonly messages: ReadonlyMap<string, MessageFunction> = spanishMessages();
}

export const { messages, messagesCreated } = lazyCatalog(() => new MessageLookup());
