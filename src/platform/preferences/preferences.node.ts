/**
 * Preferences in tests: in memory, or in a JSON file when a test wants them to outlive a restart.
 * Both are read synchronously, so the port is loaded as soon as it exists.
 */
import * as fs from 'node:fs';
import * as nodePath from 'node:path';

import type { PreferencesPort } from './index';
import { StoredPreferences, type KeyValueStore } from './stored_preferences';

function memoryStore(values: Map<string, string>): KeyValueStore {
  return {
    readAll: async () => [...values.entries()],
    write: async (key, value) => {
      values.set(key, value);
    },
    removeKeys: async (keys) => {
      for (const key of keys) values.delete(key);
    },
  };
}

function readJsonFile(file: string): Record<string, string> {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, string>;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return {};
    throw error;
  }
}

function jsonFileStore(file: string): KeyValueStore {
  const save = (values: Record<string, string>) => {
    fs.mkdirSync(nodePath.dirname(file), { recursive: true });
    fs.writeFileSync(file, JSON.stringify(values));
  };
  return {
    readAll: async () => Object.entries(readJsonFile(file)),
    write: async (key, value) => save({ ...readJsonFile(file), [key]: value }),
    removeKeys: async (keys) => {
      const values = readJsonFile(file);
      for (const key of keys) delete values[key];
      save(values);
    },
  };
}

/**
 * Preferences in memory starting with `initial`, or in the JSON file `file` (where `initial`
 * values are written over what the file holds).
 */
export function createNodePreferences(options: { file?: string; initial?: Record<string, string> } = {}) {
  const initial = Object.entries(options.initial ?? {});
  if (options.file) {
    const file = options.file;
    const values = readJsonFile(file);
    if (initial.length > 0) {
      Object.assign(values, Object.fromEntries(initial));
      fs.mkdirSync(nodePath.dirname(file), { recursive: true });
      fs.writeFileSync(file, JSON.stringify(values));
    }
    return new StoredPreferences(jsonFileStore(file), Object.entries(values)) satisfies PreferencesPort;
  }
  return new StoredPreferences(memoryStore(new Map(initial)), initial) satisfies PreferencesPort;
}
