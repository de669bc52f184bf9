import { installBrowserBack, type BackHandlerLike, type BrowserWindow } from './browser_back';

/** A browser history with the popstate the back button fires. */
function browser(): BrowserWindow & { entries: unknown[]; index: number; back(): void; left: boolean } {
  const listeners = new Set<() => void>();
  const win = {
    entries: [null] as unknown[],
    index: 0,
    left: false,
    get history() {
      return {
        state: win.entries[win.index],
        pushState: (data: unknown) => {
          win.entries = [...win.entries.slice(0, win.index + 1), data];
          win.index += 1;
        },
        go: (delta: number) => {
          const next = win.index + delta;
          if (next < 0) win.left = true;
          else {
            win.index = next;
            for (const l of [...listeners]) l();
          }
        },
      };
    },
    addEventListener: (_: 'popstate', l: () => void) => void listeners.add(l),
    removeEventListener: (_: 'popstate', l: () => void) => void listeners.delete(l),
    back: () => win.history.go(-1),
  };
  return win;
}

function handler(): BackHandlerLike {
  return { addEventListener: () => ({ remove: () => undefined }), exitApp: () => undefined };
}

describe('the browser back button', () => {
  it('runs the newest listener first, then the page fallback, and stays in the app', () => {
    const win = browser();
    const keys = handler();
    const log: string[] = [];
    let pages = 2;
    installBrowserBack(win, keys, () => (pages > 1 ? (log.push('page back'), (pages -= 1), true) : false));
    keys.addEventListener('hardwareBackPress', () => (log.push('tab layout'), false));
    const dialog = keys.addEventListener('hardwareBackPress', () => (log.push('dialog'), true));
    win.back();
    dialog.remove();
    win.back();
    expect(log).toEqual(['dialog', 'tab layout', 'page back']);
    expect(win.left).toBe(false);
    // The app's entry is on top again after each press.
    expect(win.index).toBe(1);
  });

  it('leaves the app only when no one takes the key', () => {
    const win = browser();
    const keys = handler();
    let presses = 0;
    installBrowserBack(win, keys, () => false);
    // The tab layout's rule: the first press shows a hint, the second one lets the key through.
    keys.addEventListener('hardwareBackPress', () => (presses += 1) === 1);
    win.back();
    expect(win.left).toBe(false);
    win.back();
    expect(win.left).toBe(true);
  });

  it('a reload on the app entry adds no second one', () => {
    const win = browser();
    installBrowserBack(win, handler(), () => false)();
    installBrowserBack(win, handler(), () => false);
    expect(win.entries).toHaveLength(2);
  });
});
