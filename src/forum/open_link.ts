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

/**
 * Opens a link of a post (an attachment, a link in its HTML) with the system's launcher. Only
 * http and https open; anything else opens nothing. A launch the system refuses is logged, not
 * raised. Answers whether the launcher took it.
 */
export async function openServerLink(url: string | null | undefined): Promise<boolean> {
  if (!isWebLink(url)) return false;
  const address = url.trim();
  try {
    if (await Linking.canOpenURL(address)) {
      await Linking.openURL(address);
      return true;
    }
  } catch {
    // falls through to the log line
  }
  console.log(`Could not launch ${linkForLog(address)}`);
  return false;
}
