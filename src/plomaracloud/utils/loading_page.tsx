import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { showOverlay, type OverlayHandle } from '../../plomara_base/overlay';

/**
 * The modal spinner pages show while a request runs. It keeps the handle of its own overlay, so
 * `close` takes away exactly that spinner and never the page (or another dialog) below it, also
 * when the learner already dismissed the spinner with a tap outside or the back key.
 */
export class LoadingPage {
  private static _instance?: LoadingPage;

  showing = false;
  private handle?: OverlayHandle;
  private gone?: Promise<void>;
  private resolveGone?: () => void;

  static getInstance(): LoadingPage {
    if (!LoadingPage._instance) LoadingPage._instance = new LoadingPage();
    return LoadingPage._instance;
  }

  /**
   * Shows the spinner; the promise completes when it goes away. With `isCanCancel` (the default)
   * a tap outside or the back key dismisses it; without, only `close` removes it.
   * A second `show` while it is showing adds nothing and answers the same promise.
   */
  show(options: { isCanCancel?: boolean } = {}): Promise<void> {
    if (this.showing && this.gone) return this.gone;
    const isCanCancel = options.isCanCancel ?? true;
    this.showing = true;
    this.gone = new Promise<void>((resolve) => {
      this.resolveGone = resolve;
    });
    const dismiss = () => {
      if (isCanCancel) this.finish();
      return true;
    };
    this.handle = showOverlay(
      () => (
        <Pressable
          testID="loading-page-barrier"
          accessibilityLabel="loading"
          style={styles.barrier}
          onPress={dismiss}
        >
          <ActivityIndicator size={50} color="#FFFFFF" />
        </Pressable>
      ),
      { modal: true, onBack: dismiss },
    );
    return this.gone;
  }

  /** Removes the spinner if it is showing; otherwise nothing. */
  close(): void {
    if (!this.showing) return;
    if (LoadingPage._instance === this) LoadingPage._instance = undefined;
    this.finish();
  }

  private finish(): void {
    this.showing = false;
    const handle = this.handle;
    const resolve = this.resolveGone;
    this.handle = undefined;
    this.resolveGone = undefined;
    handle?.close();
    resolve?.();
  }
}

const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.54)',
  },
});
