/**
 * Secrets (the session's `token` and `sessionid`): kept apart from ordinary preferences,
 * in the device's secure storage where there is one. Loaded into memory like preferences,
 * so reads are synchronous.
 */
export interface SecretsPort {
  /** Loads the given keys into memory. */
  load(keys: readonly string[]): Promise<void>;
  get(key: string): string | undefined;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

let current: SecretsPort | null = null;

export function installSecrets(port: SecretsPort): void {
  current = port;
}

export function secrets(): SecretsPort {
  if (!current) throw new Error('secrets port is not installed');
  return current;
}
