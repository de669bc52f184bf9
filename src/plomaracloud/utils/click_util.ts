import { tapGuardSingleton } from '../../forum/click_util';

/**
 * The app's tap guard. One guard for the whole app, so a tap on one page can make a quick tap on
 * the next page count as too fast.
 */
export const ClickUtil = tapGuardSingleton();
