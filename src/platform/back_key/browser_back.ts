/**
 * The browser's back button as the device's back key. React Native Web has no back key: its
 * `BackHandler` takes no listeners. In the browser the app keeps one history entry of its own
 * above the page's entry; the back button steps off it, and the app puts it back and runs the
 * back key's listeners instead, newest first, as on the device (open dialogs, then the pages'
 * own rules, then `fallback`, which goes back a page). Only when no one takes the key (the tab
 * layout's second press) does the browser leave the app.
 */
type Listener = () => boolean | null | undefined;

/** The parts of React Native's `BackHandler` that the app uses. */
export interface BackHandlerLike {
  addEventListener(type: 'hardwareBackPress', listener: Listener): { remove(): void };
  exitApp(): void;
}

/** The parts of the browser window this needs. */
export interface BrowserWindow {
  history: { state: unknown; pushState(data: unknown, unused: string): void; go(delta: number): void };
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
}

const GUARD = '__appBackGuard';

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD] === true;
}

/**
 * Makes `backHandler` keep listeners and makes the browser's back button press the back key.
 * Answers the function that undoes the binding of the window (the listeners stay).
 */
export function installBrowserBack(
  win: BrowserWindow,
  backHandler: BackHandlerLike,
  fallback: () => boolean,
): () => void {
  let listeners: Listener[] = [];
  let leaving = false;
  backHandler.addEventListener = (_type, listener) => {
    listeners = [...listeners, listener];
    return {
      remove: () => {
        listeners = listeners.filter((l) => l !== listener);
      },
    };
  };
  backHandler.exitApp = () => {
    // Past the page's own entry (and the app's, when it is the current one): the browser leaves.
    leaving = true;
    win.history.go(isGuard(win.history.state) ? -2 : -1);
  };
  const press = (): void => {
    for (const listener of [...listeners].reverse()) if (listener()) return;
    if (fallback()) return;
    backHandler.exitApp();
  };
  const onPopState = (): void => {
    if (leaving || isGuard(win.history.state)) return;
    press();
    // The key was taken: the app's entry goes back on top for the next press.
    if (!leaving) win.history.pushState({ [GUARD]: true }, '');
  };
  // A reload on the app's entry keeps the one it has.
  if (!isGuard(win.history.state)) win.history.pushState({ [GUARD]: true }, '');
  win.addEventListener('popstate', onPopState);
  return () => win.removeEventListener('popstate', onPopState);
}
