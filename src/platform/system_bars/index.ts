/** The system's status and navigation bars: hidden in the full-screen player, shown again after. */
export interface SystemBarsPort {
  hideAll(): Promise<void>;
  showAll(): Promise<void>;
}

let current: SystemBarsPort | null = null;

export function installSystemBars(port: SystemBarsPort): void {
  current = port;
}

export function systemBars(): SystemBarsPort {
  if (!current) throw new Error('system-bars port is not installed');
  return current;
}
