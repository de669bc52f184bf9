/**
 * What the live controls ask of the device around full screen: the status bar, the screen's
 * orientation and its brightness. The app runs in portrait; unlocking the orientation gives the
 * screen back to that lock.
 */
import { brightness } from '../brightness';
import { orientation } from '../orientation';
import { systemBars } from '../system_bars';

export const liveManager = {
  hideStatusBar: (): Promise<void> => systemBars().hideAll(),
  showStatusBar: (): Promise<void> => systemBars().showAll(),
  setPortrait: (): Promise<void> => orientation().setPreferred('portraitUp'),
  setLandscape: (): Promise<void> => orientation().setPreferred('landscapeLeft'),
  /** Back to the app's own orientation. */
  unlockOrientation: (): Promise<void> => orientation().setPreferred('portraitUp'),
  /** The brightness now (null where it cannot be read), to be set back by `resetBrightness`. */
  readBrightness: (): Promise<number | null> => brightness().current(),
  /** Sets the screen back to `kept` when it has changed since. */
  async resetBrightness(kept: number | null): Promise<void> {
    if (kept === null) return;
    const now = await brightness().current();
    if (now !== kept) await brightness().set(kept);
  },
};
