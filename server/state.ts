/**
 * In-memory state of the local platform server.
 *
 * Sample data lives in `server/fixtures/<name>.json`; each file is loaded once
 * and `state.data[<name>]` holds a fresh deep copy that routes may change.
 * `reset()` puts every copy back to the file's content and runs the reset
 * callbacks that routes registered for their own in-memory records (received
 * heartbeats, uploads, orders, …).
 *
 *   const courses = request.server.state.fixture<Course[]>('courses');
 *   request.server.state.onReset(() => received.length = 0);
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

declare module 'fastify' {
  interface FastifyInstance {
    state: ServerState;
  }
}

export const FIXTURES_DIR = path.join(__dirname, 'fixtures');

export function loadFixtures(dir: string = FIXTURES_DIR): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  let names: string[] = [];
  try {
    names = readdirSync(dir).filter((n) => n.endsWith('.json'));
  } catch {
    return out;
  }
  for (const name of names.sort()) {
    const text = readFileSync(path.join(dir, name), 'utf8');
    try {
      out[name.slice(0, -'.json'.length)] = JSON.parse(text);
    } catch (e) {
      throw new Error(`sample data file ${name} is not valid JSON: ${(e as Error).message}`);
    }
  }
  return out;
}

export class ServerState {
  private readonly original: Record<string, unknown>;
  private readonly resetHooks: (() => void)[] = [];
  /** Mutable copies of the sample data, by file name without `.json`. */
  data: Record<string, unknown> = {};

  constructor(fixtures: Record<string, unknown> = loadFixtures()) {
    this.original = fixtures;
    this.data = structuredClone(this.original);
  }

  /** The mutable copy of one sample data file; throws when the file does not exist. */
  fixture<T = unknown>(name: string): T {
    if (!(name in this.data)) throw new Error(`no sample data named ${name}`);
    return this.data[name] as T;
  }

  /** Registers a callback that clears a route's own records on reset. */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  reset(): void {
    this.data = structuredClone(this.original);
    for (const hook of this.resetHooks) hook();
  }
}
