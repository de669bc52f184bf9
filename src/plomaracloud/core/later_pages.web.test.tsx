// The web build's later pages: one fetch of their chunk, a retry after a failed one, a white page
// until the chunk has run, and pages that mount with their push once it has. A failed fetch shows
// the no-network view in that page only and is tried again; so is a failed load of the catalogs.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text, View } from 'react-native';

import { deferredRegistration } from '../../intl/deferred_catalogs';
import type { MessageLookupByLibrary, PackageCatalogs } from '../../intl/message_lookup';
import { installConnectivity } from '../../platform/connectivity';
import { FakeConnectivity } from '../../platform/connectivity/fake_connectivity';

import { until } from '../../test_support/wait';
import { App } from './app';
import { laterChunk, type LaterChunk } from './later_chunk';
import { laterPage } from './later_pages.web';

/** A chunk whose fetch the test answers: each `load` of the loader makes one pending fetch. */
function controlledChunk() {
  const fetches: {
    resolve: (set: { Page: React.ComponentType<{ name: string }> }) => void;
    reject: (e: Error) => void;
  }[] = [];
  const chunk = laterChunk(
    () =>
      new Promise<{ Page: React.ComponentType<{ name: string }> }>((resolve, reject) => {
        fetches.push({ resolve, reject });
      }),
  );
  return { chunk, fetches };
}

const mounts: string[] = [];
function Page({ name }: { name: string }): React.ReactElement {
  useEffect(() => {
    mounts.push(name);
  }, [name]);
  return <Text>{`page ${name}`}</Text>;
}

beforeEach(() => {
  mounts.length = 0;
});

describe('a chunk of later pages', () => {
  test('is fetched once for every page that needs it, and tried again after a failed fetch', async () => {
    const { chunk, fetches } = controlledChunk();
    const first = chunk.load();
    expect(chunk.load()).toBe(first);
    expect(fetches).toHaveLength(1);
    fetches[0].reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    expect(chunk.loaded()).toBeUndefined();

    const second = chunk.load();
    expect(fetches).toHaveLength(2);
    fetches[1].resolve({ Page });
    await expect(second).resolves.toEqual({ Page });
    expect(chunk.loaded()).toEqual({ Page });
    expect(chunk.load()).toBe(second);
    expect(fetches).toHaveLength(2);
  });

  test('a page opened before the chunk has run is white until then, and is not built again after', async () => {
    const { chunk, fetches } = controlledChunk();
    const Later = laterPage(chunk, (set) => set.Page);
    const view = render(<Later name="a" />);
    expect(screen.queryByText('page a')).toBeNull();
    expect(fetches).toHaveLength(1);
    fetches[0].resolve({ Page });
    await until(() => screen.queryByText('page a') !== null, 'the page after its chunk');
    view.rerender(<Later name="a" />);
    expect(screen.getByText('page a')).toBeTruthy();
    expect(mounts).toEqual(['a']);
  });

  test('once the chunk has run, a page shows in the same render as its push', async () => {
    const { chunk, fetches } = controlledChunk();
    const Later = laterPage(chunk, (set) => set.Page);
    const loaded = chunk.load();
    fetches[0].resolve({ Page });
    await loaded;
    render(<Later name="b" />);
    expect(screen.getByText('page b')).toBeTruthy();
    expect(mounts).toEqual(['b']);
  });
});

describe('a failed fetch of a chunk', () => {
  // Each case opens what needs the chunk while its fetch fails once, then asks for it again the
  // way the learner or the app would; the second fetch succeeds.
  interface Opened {
    /** What the learner sees after the failed fetch: still there beside it, and the retry. */
    afterFailure(): void;
    askAgain(): void;
    /** What happens once the second fetch has been answered, before the content shows. */
    afterSecondFetch?(): Promise<void>;
    /** The chunk's content, once the second fetch has been answered. */
    ready(): boolean | Promise<boolean>;
  }
  type Chunk = LaterChunk<{ Page: React.ComponentType<{ name: string }> }>;
  const network = new FakeConnectivity(['wifi']);
  beforeAll(() => installConnectivity(network));
  beforeEach(() => network.setKinds(['wifi']));

  function tab(Later: React.ComponentType<{ name: string }>): React.ReactElement {
    return (
      <View>
        <Text>tab bar</Text>
        <Later name="tab" />
      </View>
    );
  }
  const seesRetryBesideTheBar = () => {
    expect(screen.getByText('点按即可重试')).toBeTruthy();
    expect(screen.getByText('tab bar')).toBeTruthy();
  };

  afterEach(() => jest.restoreAllMocks());

  test.each<[string, (Later: React.ComponentType<{ name: string }>, chunk: Chunk) => Opened]>([
    [
      'a tab, retried by a tap',
      (Later) => {
        render(tab(Later));
        return {
          afterFailure: seesRetryBesideTheBar,
          askAgain: () => fireEvent.press(screen.getByText('点按即可重试')),
          ready: () => screen.queryByText('page tab') !== null,
        };
      },
    ],
    [
      'a tab, when the network comes back',
      (Later) => {
        render(tab(Later));
        return {
          afterFailure: () => {
            seesRetryBesideTheBar();
            act(() => network.setKinds([]));
          },
          askAgain: () => act(() => network.setKinds(['wifi'])),
          ready: () => screen.queryByText('page tab') !== null,
        };
      },
    ],
    [
      'two tabs, one of them retried by a tap: the other shows its page too',
      (Later) => {
        render(
          <View>
            <Text>tab bar</Text>
            <Later name="study" />
            <Later name="me" />
          </View>,
        );
        return {
          afterFailure: () => {
            expect(screen.getAllByText('点按即可重试')).toHaveLength(2);
            expect(screen.getByText('tab bar')).toBeTruthy();
          },
          askAgain: () => fireEvent.press(screen.getAllByText('点按即可重试')[1]),
          ready: () => screen.queryByText('page me') !== null && screen.queryByText('page study') !== null,
        };
      },
    ],
    [
      'a pushed page, pushed anew',
      (Later) => {
        const view = render(<Later name="first push" />);
        return {
          afterFailure: () => {
            expect(screen.getByText('点按即可重试')).toBeTruthy();
            view.unmount();
          },
          askAgain: () => void render(<Later name="second push" />),
          ready: () => screen.queryByText('page second push') !== null,
        };
      },
    ],
    [
      'a page that reads the downloads, whose database then fails to open: it waits for a tap, not for the chunk',
      (_Later, chunk) => {
        // The database stays locked until the learner's last tap. Once the chunk has run, its
        // first open fails and any other before that tap is held: a page that waited for the
        // chunk there would open it again at once, and again after each failure.
        let locked = true;
        let opensAfterChunk = 0;
        jest.spyOn(App.instance, 'downloadDatabase').mockImplementation(() => {
          if (chunk.loaded() !== undefined) opensAfterChunk += 1;
          if (!locked) return Promise.resolve(undefined);
          if (opensAfterChunk <= 1) return Promise.reject(new Error('database locked'));
          return new Promise(() => undefined);
        });
        const Downloads = laterPage(chunk, (set) => set.Page, true);
        render(<Downloads name="downloads" />);
        return {
          afterFailure: () => expect(screen.getByText('点按即可重试')).toBeTruthy(),
          askAgain: () => fireEvent.press(screen.getByText('点按即可重试')),
          afterSecondFetch: async () => {
            await until(
              () =>
                opensAfterChunk > 1 || (opensAfterChunk === 1 && screen.queryByText('点按即可重试') !== null),
              'the retry view after the failed open',
            );
            expect(opensAfterChunk).toBe(1);
            expect(screen.getByText('点按即可重试')).toBeTruthy();
            locked = false;
            fireEvent.press(screen.getByText('点按即可重试'));
          },
          ready: () => screen.queryByText('page downloads') !== null && opensAfterChunk === 2,
        };
      },
    ],
  ])('%s: fetched again, and the page shows', async (_what, open) => {
    const { chunk, fetches } = controlledChunk();
    const opened = open(
      laterPage(chunk, (set) => set.Page),
      chunk,
    );
    expect(fetches).toHaveLength(1);
    fetches[0].reject(new Error('offline'));
    await until(() => screen.queryAllByText('点按即可重试').length > 0, 'the retry view');
    opened.afterFailure();
    expect(fetches).toHaveLength(1);
    opened.askAgain();
    await until(() => fetches.length === 2, 'a second fetch');
    fetches[1].resolve({ Page });
    await opened.afterSecondFetch?.();
    await until(opened.ready, 'the page after the second fetch');
    expect(screen.queryByText('点按即可重试')).toBeNull();
    expect(fetches).toHaveLength(2);
  });

  test("another locale's catalogs: the next need fetches them again", async () => {
    const catalog = () => ({}) as MessageLookupByLibrary;
    const answers: ((catalogs: PackageCatalogs | Error) => void)[] = [];
    const registration = deferredRegistration(
      { zh_CN: catalog },
      () =>
        new Promise<PackageCatalogs>((resolve, reject) =>
          answers.push((a) => (a instanceof Error ? reject(a) : resolve(a))),
        ),
    );
    const first = registration.loadOthers();
    answers[0](new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    expect(registration.initializeMessages('en')).toBe(false);
    const second = registration.loadOthers();
    expect(answers).toHaveLength(2);
    answers[1]({ en: catalog });
    await second;
    expect(registration.initializeMessages('en')).toBe(true);
  });
});
