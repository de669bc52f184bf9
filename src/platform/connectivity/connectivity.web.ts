import type { ConnectionKind, Connections, ConnectivityPort } from './index';

/**
 * The browser knows only whether it is online. Online counts as wifi, so the app's rules for
 * mobile data (questions, quiet toasts, wifi-only downloads) behave as on a phone on wifi;
 * offline is no connection.
 */
export class BrowserConnectivity implements ConnectivityPort {
  private kinds(): Connections {
    const online = typeof navigator === 'undefined' || navigator.onLine !== false;
    return new Set<ConnectionKind>(online ? ['wifi'] : []);
  }

  async current(): Promise<Connections> {
    return this.kinds();
  }

  subscribe(listener: (kinds: Connections) => void): () => void {
    if (typeof window === 'undefined') return () => {};
    const changed = () => listener(this.kinds());
    window.addEventListener('online', changed);
    window.addEventListener('offline', changed);
    return () => {
      window.removeEventListener('online', changed);
      window.removeEventListener('offline', changed);
    };
  }
}

export function createConnectivity() {
  return new BrowserConnectivity() satisfies ConnectivityPort;
}
