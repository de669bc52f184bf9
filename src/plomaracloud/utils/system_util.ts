import { Dimensions, Keyboard, Platform, StatusBar } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { applyNavigationBarLook } from '../../platform/system_bars';

/**
 * Screen metrics read once and cached (0 means not read yet, so a metric that was 0 is read again
 * next time), and the app's two status-bar styles.
 */
export class SystemUtil {
  private static _instance?: SystemUtil;

  private screenWidth = 0;
  private screenHeight = 0;
  private softKeyBoardHeight = 0;
  private screenPaddingTop = 0;

  static _getInstance(): SystemUtil {
    if (!SystemUtil._instance) SystemUtil._instance = new SystemUtil();
    return SystemUtil._instance;
  }

  getScreenWidth(): number {
    if (this.screenWidth === 0) this.screenWidth = Dimensions.get('window').width;
    return this.screenWidth;
  }

  getScreenHeight(): number {
    if (this.screenHeight === 0) this.screenHeight = Dimensions.get('window').height;
    console.log(`----getScreenHeight:${this.screenHeight}`);
    return this.screenHeight;
  }

  /** The open soft keyboard's height; 0 while it is closed (and then read again next time). */
  getSoftKeyBoardHeight(): number {
    // the browser build's keyboard module has no metrics
    if (this.softKeyBoardHeight === 0 && typeof Keyboard.metrics === 'function') {
      this.softKeyBoardHeight = Keyboard.metrics()?.height ?? 0;
    }
    return this.softKeyBoardHeight;
  }

  /** Height of the status bar above the page. */
  getScreenPaddingTop(): number {
    if (this.screenPaddingTop === 0) {
      this.screenPaddingTop = StatusBar.currentHeight ?? initialWindowMetrics?.insets.top ?? 0;
    }
    return this.screenPaddingTop;
  }

  getScreenMinSize(): number {
    return Math.min(this.getScreenWidth(), this.getScreenHeight());
  }

  getScreenMaxSize(): number {
    return Math.max(this.getScreenWidth(), this.getScreenHeight());
  }

  /** Transparent status bar; light icons when `light` is true, dark ones otherwise. */
  setStatusBarColor(light: boolean): void {
    if (Platform.OS === 'android') {
      StatusBar.setTranslucent(true);
      StatusBar.setBackgroundColor('transparent');
    }
    StatusBar.setBarStyle(light ? 'light-content' : 'dark-content');
  }

  /** White status bar with dark icons; the navigation bar black with light buttons. */
  setStatusBarDefault(): void {
    if (Platform.OS === 'android') StatusBar.setBackgroundColor('#FFFFFF');
    StatusBar.setBarStyle('dark-content');
    applyNavigationBarLook();
  }

  /** Test seam: forget the cached metrics. */
  static resetForTest(): void {
    SystemUtil._instance = undefined;
  }
}
