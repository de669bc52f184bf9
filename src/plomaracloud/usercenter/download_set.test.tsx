/*
 * Runs the download setting page against a Node platform that holds a stored `downloadSet` text,
 * and checks the switch, the stored text and the event count together. The preference has to be
 * installed before the session is loaded, because the page takes its wifi-only value from the
 * session. A case then flips the switch there and back and waits after each flip for both the
 * event and the write.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { installNodePlatform } from '../../platform/node_platform.testing';
import { BaseNet } from '../../plomara_base/plomara_base_net';
import { getData } from '../../plomara_base/plomara_base_utils';
import { App } from '../core/app';
import { WIFIChangeEvent } from '../core/app_event';
import { loadStoredSession, resetSessionForTest } from '../core/session';
import { until } from '../../test_support/wait';
import { DownloadSet } from './download_set';

function open() {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <DownloadSet />
    </SafeAreaProvider>,
  );
}

describe('the download setting page', () => {
  let events: number;
  let sub: { cancel(): void };
  beforeEach(() => {
    resetSessionForTest();
    events = 0;
    // The event bus belongs to the shared `App.instance`, so a subscription left over from an
    // earlier case would count the same flip twice.
    sub = App.instance.eventBus.on(WIFIChangeEvent, () => void events++);
  });
  afterEach(() => sub.cancel());

  const toggle = () => screen.getByTestId('mobile-download-switch');
  const shown = () => (toggle().props as { on?: boolean; value?: boolean }).on ?? toggle().props.value;

  test.each([
    ['"true" (wifi only)', 'true', false],
    ['"false" (mobile data allowed)', 'false', true],
    ['"yes" (any other text allows mobile data)', 'yes', true],
  ])('stored %s shows the switch accordingly, and each flip writes once', async (_name, stored, on) => {
    installNodePlatform({ preferences: { downloadSet: stored } });
    await loadStoredSession(BaseNet.instance);
    open();
    expect(screen.getByText('允许在运营商网络下载')).toBeTruthy();
    expect(shown()).toBe(on);
    // Opening the page changes nothing.
    expect(await getData('downloadSet')).toBe(stored);

    // Stored text and switch are opposites: "true" shows off, so the first flip on stores "false".
    // From "yes" the flips store "true", then "false"; "yes" does not return.
    fireEvent(toggle(), 'valueChange', !on);
    await until(async () => events === 1 && (await getData('downloadSet')) === (on ? 'true' : 'false'));
    expect(shown()).toBe(!on);
    expect(await getData('downloadSet')).toBe(on ? 'true' : 'false');
    expect(events).toBe(1);

    fireEvent(toggle(), 'valueChange', on);
    await until(async () => events === 2 && (await getData('downloadSet')) === (on ? 'false' : 'true'));
    expect(shown()).toBe(on);
    expect(await getData('downloadSet')).toBe(on ? 'false' : 'true');
    expect(events).toBe(2);
  });
});
