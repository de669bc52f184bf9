import { BackHandler } from 'react-native';

import type { AppExitPort } from './index';

export function createAppExit(): AppExitPort {
  return { exit: () => BackHandler.exitApp() };
}
