/**
 * The system's status and navigation bars: hidden in the full-screen player, shown again after;
 * the navigation bar's look outside full screen is black with light buttons.
 */
export interface SystemBarsPort {
  hideAll(): Promise<void>;
  showAll(): Promise<void>;
  /** The app's navigation bar outside full screen: black, with light buttons. */
  navigationBarDark(): Promise<void>;
}

let current: SystemBarsPort | null = null;

export function installSystemBars(port: SystemBarsPort): void {
  current = port;
}

export function systemBars(): SystemBarsPort {
  if (!current) throw new Error('system-bars port is not installed');
  return current;
}

/** Gives the navigation bar the app's look (where bars are bound; a failure is only logged). */
export function applyNavigationBarLook(): void {
  current?.navigationBarDark().catch((error: unknown) => console.log(`navigation bar: ${String(error)}`));
}
