// Registration of the video player package's catalogs with the process-wide message lookup.
import { makeInitializeMessages, type MessageLookupByLibrary } from './message_lookup';
import * as messagesZhCN from './messages_zh_CN';

// Locale name → loader. Every catalog is part of the program, so a loader has nothing to wait for.
const loaders: Readonly<Record<string, () => void>> = {
  zh_CN: () => {},
};

function findExact(localeName: string): MessageLookupByLibrary | null {
  switch (localeName) {
    case 'zh_CN':
      return messagesZhCN.messages();
    default:
      return null;
  }
}

/**
 * Registers this package's catalog for the locale name (or its canonical or language-only form);
 * false when the package has none. A name that is registered already keeps its catalog.
 */
export const initializeMessages: (localeName: string) => boolean = makeInitializeMessages(loaders, findExact);
