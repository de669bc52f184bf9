import { Linking } from 'react-native';

/** Whether an address from server content may be opened: web addresses only. */
export function isWebLink(url: string | null | undefined): url is string {
  if (!url) return false;
  try {
    const protocol = new URL(url.trim()).protocol;
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The address as a log line may show it: without its query and fragment. */
export function linkForLog(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

/** Schemes that would run code or read files inside the app: never handed to the system. */
const INSIDE_APP_SCHEMES = new Set(['javascript', 'data', 'file']);

/**
 * Whether an address may be offered to the system's launcher at all: it names a scheme, holds no
 * control characters (a tab or line break inside "java\tscript:" is dropped by some parsers), and
 * its scheme is none of the ones above. Whether it opens is then the system's answer.
 */
export function isLaunchable(url: string | null | undefined): url is string {
  if (!url) return false;
  const address = url.trim();
  if (/[\u0000-\u001f\u007f]/.test(address)) return false;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address)?.[1];
  return scheme !== undefined && !INSIDE_APP_SCHEMES.has(scheme.toLowerCase());
}

/** The system's launcher: whether it can open an address, and opening it outside the app. */
export const systemLauncher = {
  canOpen: (url: string): Promise<boolean> => Linking.canOpenURL(url),
  open: (url: string): Promise<unknown> => Linking.openURL(url),
};

/**
 * Asks the system whether it can open the address and, only when it says yes, opens it outside
 * the app. Answers whether it did; a refusal or a failed launch answers false, never throws.
 */
export async function launchOutside(url: string | null | undefined): Promise<boolean> {
  if (!isLaunchable(url)) return false;
  const address = url.trim();
  try {
    if (!(await systemLauncher.canOpen(address))) return false;
    await systemLauncher.open(address);
    return true;
  } catch {
    return false;
  }
}

/**
 * Opens a link of a post (an attachment, a link in its HTML) with the system's launcher. Only
 * http and https open; anything else opens nothing. A launch the system refuses is logged, not
 * raised. Answers whether the launcher took it.
 */
export async function openServerLink(url: string | null | undefined): Promise<boolean> {
  if (!isWebLink(url)) return false;
  if (await launchOutside(url)) return true;
  console.log(`Could not launch ${linkForLog(url.trim())}`);
  return false;
}
