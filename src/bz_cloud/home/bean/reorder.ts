import type { JsonObject } from '../../../plomara_base/json_reader';

/** The same object with its keys in the given order (answers whose envelope keys come in their own order). */
export function inKeyOrder(json: JsonObject, keys: readonly string[]): JsonObject {
  const out: JsonObject = {};
  for (const key of keys) out[key] = json[key] ?? null;
  return out;
}
