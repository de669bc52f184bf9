/** Keeps the screen on while a player view is shown. */
export interface KeepAwakePort {
  activate(): void;
  deactivate(): void;
}

let current: KeepAwakePort | null = null;

export function installKeepAwake(port: KeepAwakePort): void {
  current = port;
}

export function keepAwake(): KeepAwakePort {
  if (!current) throw new Error('keep-awake port is not installed');
  return current;
}
