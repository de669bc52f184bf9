// Checks every player catalog of a locale the app does not select must pass: the zh_CN key list in
// its order, the 24 keys built around an argument, one object per process, its locale name as its
// text form, and how it answers once registered ahead of the other packages.
import type * as MainL10n from '../../../plomaracloud/generated/l10n';
import type * as Library from '../../../intl/message_lookup';
import type * as PlayerL10n from '../l10n';
import { messages as zhCNMessages } from './messages_zh_CN';

const takesArgument = (map: ReadonlyMap<string, Library.MessageFunction>) =>
  [...map].filter(([, message]) => message.length === 1).map(([key]) => key);

// A fresh process-wide lookup and a fresh, not yet created catalog module of the locale.
function freshModules(localeName: string) {
  let modules!: {
    library: typeof Library;
    S: typeof MainL10n.S;
    P: typeof PlayerL10n.P;
    catalog: Library.LazyCatalog;
  };
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- fresh module instances need require() here */
    modules = {
      library: require('../../../intl/message_lookup'),
      S: require('../../../plomaracloud/generated/l10n').S,
      P: require('../l10n').P,
      catalog: require(`./messages_${localeName}`),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return modules;
}

export function describeCommonPlayerForm(localeName: string): void {
  describe(`player ${localeName} catalog: common form`, () => {
    it('is created on first use only and kept, named by its locale', () => {
      const { catalog } = freshModules(localeName);
      expect(catalog.messagesCreated()).toBe(false);
      const first = catalog.messages();
      expect(catalog.messagesCreated()).toBe(true);
      expect(catalog.messages()).toBe(first);
      expect(first.messages).toBe(catalog.messages().messages);
      expect(first.localeName).toBe(localeName);
      expect(String(first)).toBe(localeName);
    });

    it('holds exactly the zh_CN key list, in its order', () => {
      const { catalog } = freshModules(localeName);
      expect([...catalog.messages().messages.keys()]).toEqual([...zhCNMessages().messages.keys()]);
    });

    it('builds texts around an argument for the 24 template keys and no others', () => {
      const table = freshModules(localeName).catalog.messages().messages;
      const templates = takesArgument(table);
      expect(templates).toHaveLength(24);
      expect(templates).toEqual(takesArgument(zhCNMessages().messages));
      expect([templates[0], templates[23]]).toEqual(['About_CertificateText1', 'User_Protocol']);
      for (const key of templates) {
        const message = table.get(key)!;
        // Fixed text before + the argument's plain text form + fixed text after, nothing added.
        const shown = message('«x»');
        const at = shown.indexOf('«x»');
        expect(at).toBeGreaterThanOrEqual(0);
        expect(shown.slice(0, at) + shown.slice(at + 3)).toBe(message(''));
        expect(message(12)).toBe(shown.slice(0, at) + '12' + shown.slice(at + 3));
      }
    });

    it('once registered first, answers a key it lacks with the default and keeps an empty entry empty', () => {
      const { library, S, P } = freshModules(localeName);
      P.load(localeName);
      S.load(localeName);
      expect(new S().Protocol_Title).toBe('Tips');
      expect(library.lookupMessage('default', 'Day')).toBe('');
    });
  });
}
