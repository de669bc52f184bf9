// The web build's later pages: one fetch of their chunk, a retry after a failed one, a white page
// until the chunk has run, and pages that mount with their push once it has.
import { render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { until } from '../../test_support/wait';
import { laterChunk } from './later_chunk';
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
