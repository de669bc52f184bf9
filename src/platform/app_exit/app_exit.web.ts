import type { AppExitPort } from './index';

/**
 * A page cannot close its own tab; the app stops instead: the document becomes a plain closed
 * screen with nothing of the app left running on it. A reload starts the app again.
 */
export function createAppExit(): AppExitPort {
  return {
    exit: () => {
      const doc = (globalThis as { document?: Document }).document;
      if (!doc) return;
      const screen = doc.createElement('div');
      screen.setAttribute('data-testid', 'app-closed');
      screen.setAttribute('style', 'position:fixed;inset:0;background:#000;');
      doc.body.replaceChildren(screen);
      const win = globalThis as { stop?: () => void };
      win.stop?.();
    },
  };
}
