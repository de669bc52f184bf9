// The player package's Spanish catalog, locale "es_ES": the same Spanish table the "en" catalog
// answers with, filed under its own locale name. The table is built on first use, not at start-up.
import { lazyCatalog, MessageLookupByLibrary, type MessageFunction } from '../../../intl/message_lookup';
import { spanishMessages } from './spanish_messages';

class MessageLookup extends MessageLookupByLibrary {
  get localeName(): string {
    return 'es_ES';
  }

  readonly messages: ReadonlyMap<string, MessageFunction> = spanishMessages();

  override toString(): string {
    return this.localeName;
  }
}

export const { messages, messagesCreated } = lazyCatalog(() => new MessageLookup());
