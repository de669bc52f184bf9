import { useSyncExternalStore } from 'react';

/** Process-wide flags of the study tab, kept for the life of the process. */
export const appFlags = {
  /** The last-learned card may show; its close button clears this until the process restarts. */
  showLastLessonCard: true,
  /**
   * Set by the identity choice when it returns to the tab layout from inside the app; the study
   * tab clears it and reloads when it shows again.
   */
  lessonListNeedsRefresh: false,
};

/**
 * The last known platform switches, written by the course page and the maker's study tab and
 * never cleared; absent until one of them has an answer.
 */
export const platformSettings: { isDownloadVideo: boolean | undefined; isForum: boolean | undefined } = {
  isDownloadVideo: undefined,
  isForum: undefined,
};

export function resetAppFlagsForTest(): void {
  appFlags.showLastLessonCard = true;
  appFlags.lessonListNeedsRefresh = false;
  platformSettings.isDownloadVideo = undefined;
  platformSettings.isForum = undefined;
}

/**
 * Values of the running app that pages show and that are no part of the session: a logout or a
 * new sign-in leaves them as they are.
 */
export interface AppValues {
  /** A sign-in or registration step is running. */
  loginBusy: boolean | undefined;
  /** User agent of the app's web views. */
  webUserAgent: string | undefined;
  /** `Referer` of the base image view: the site URL + "/". */
  imageReferer: string;
  /** The school number of the last profile answer (a logout keeps it). */
  userAccountNo: string;
  /** The account's phone number of the last profile answer, "" when it had none (a logout keeps it). */
  userPhone: string;
}

const initialAppValues: AppValues = {
  loginBusy: undefined,
  webUserAgent: undefined,
  imageReferer: '',
  userAccountNo: '',
  userPhone: '',
};

const values: AppValues = { ...initialAppValues };

/** The app's values, to read. Change them only through the setters below. */
export const appValues: Readonly<AppValues> = values;

const listeners = new Set<() => void>();

function change(patch: Partial<AppValues>): void {
  let changed = false;
  for (const [key, value] of Object.entries(patch) as [keyof AppValues, unknown][]) {
    if (values[key] !== value) changed = true;
    (values as unknown as Record<string, unknown>)[key] = value;
  }
  if (changed) for (const listener of [...listeners]) listener();
}

/** Calls `listener` after every change of an app value; answers the unsubscribe. */
export function subscribeAppValues(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** One app value for a page to show; the page redraws when it changes. */
export function useAppValue<K extends keyof AppValues>(key: K): AppValues[K] {
  return useSyncExternalStore(
    subscribeAppValues,
    () => values[key],
    () => values[key],
  );
}

export function setLoginBusy(busy: boolean): void {
  change({ loginBusy: busy });
}

export function setWebUserAgent(agent: string): void {
  change({ webUserAgent: agent });
}

export function setImageRefererValue(referer: string): void {
  change({ imageReferer: referer });
}

/** The school number and phone number of a profile answer, for the account page. */
export function takeProfileNumbers(userAccountNo: string, userPhone: string): void {
  change({ userAccountNo, userPhone });
}

/** Every app value back to its start (tests start over). */
export function resetAppValuesForTest(): void {
  change({ ...initialAppValues });
}

/** Sets app values directly (test set-up only). */
export function setAppValuesForTest(patch: Partial<AppValues>): void {
  change(patch);
}
