import { preferences } from '../platform/preferences';
import { secrets } from '../platform/secrets';

/**
 * Keys whose values are secrets of the session. They live in the device's secure storage
 * (the secrets port) behind the same `saveData` / `getData` calls as every other key.
 */
export const SECRET_KEYS: readonly string[] = ['token', 'sessionid'];

// Secure storage is read into memory once per bound store, on first use.
let loadedSecrets: { port: object; ready: Promise<void> } | null = null;

function secretsReady(): Promise<void> {
  const port = secrets();
  if (loadedSecrets?.port !== port) loadedSecrets = { port, ready: port.load(SECRET_KEYS) };
  return loadedSecrets.ready;
}

/**
 * Stores a text value under `key`; an absent value clears the key. Writes issued one after the
 * other end with the last value stored, and a `getData` issued after a `saveData` reads the new
 * value even when the write was not awaited.
 */
export async function saveData(key: string, value: string | null | undefined): Promise<void> {
  if (SECRET_KEYS.includes(key)) {
    await secretsReady();
    if (value === null || value === undefined) await secrets().remove(key);
    else await secrets().set(key, value);
    return;
  }
  await Promise.resolve();
  if (value === null || value === undefined) await preferences().remove(key);
  else await preferences().setString(key, value);
}

/** The text stored under `key`, or "" when nothing is stored there. */
export async function getData(key: string): Promise<string> {
  if (SECRET_KEYS.includes(key)) {
    await secretsReady();
    return secrets().get(key) ?? '';
  }
  await Promise.resolve();
  return preferences().getString(key) ?? '';
}

const CHINA_PHONE = /^(?:13[0-9]|15[0-35-9]|166|17[0-8]|18[0-9]|19[89]|14[57])\d{8}$/;

/** Whether the whole text is a mainland mobile number (11 characters, no spaces or country code). */
export function isChinaPhoneLegal(text: string): boolean {
  return CHINA_PHONE.test(text);
}
