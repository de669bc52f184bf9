/**
 * Files in memory: the browser's stand-in for the device's folders (the web build keeps no
 * files across a reload; what must survive lives in preferences or SQLite).
 */
import type { AppendStream, FileInfo, FilesPort } from './index';

/**
 * Gives the form used as key in the maps and the folder set, so different spellings meet on one
 * entry: '/app//a/./b/../c/' becomes '/app/a/c'. A '..' at the top is ignored, and an empty path
 * gives '/'.
 */
function normalise(path: string): string {
  const parts: string[] = [];
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') parts.pop();
    else parts.push(part);
  }
  return '/' + parts.join('/');
}

function parentOf(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash <= 0 ? '/' : path.slice(0, slash);
}

function notFound(path: string): Error {
  return new Error(`no such file: ${path}`);
}

export class MemoryFiles implements FilesPort {
  /**
   * Files and folders are held apart under normalised paths; put and mkdirs each refuse a path
   * that the other kind already holds.
   */
  private readonly fileData = new Map<string, Uint8Array>();
  /**
   * The root is present from the start because mkdirs climbs until it meets a known folder.
   */
  private readonly dirs = new Set<string>(['/']);
  private readonly times = new Map<string, number>();
  private clock = 0;

  constructor(private readonly root = '/app') {
    for (const dir of [this.documentsDir(), this.databasesDir(), this.temporaryDir()]) this.mkdirs(dir);
  }

  documentsDir(): string {
    return `${this.root}/documents`;
  }

  databasesDir(): string {
    return `${this.root}/databases`;
  }

  temporaryDir(): string {
    return `${this.root}/cache`;
  }

  private mkdirs(path: string): void {
    const target = normalise(path);
    if (this.fileData.has(target)) throw new Error(`a file is in the way: ${target}`);
    // Climbs and adds until a known folder is met: with '/app' known, '/app/a/b' adds '/app/a/b',
    // then '/app/a', and stops.
    for (let dir = target; !this.dirs.has(dir); dir = parentOf(dir)) {
      if (this.fileData.has(dir)) throw new Error(`a file is in the way: ${dir}`);
      this.dirs.add(dir);
    }
  }

  private fileAt(path: string): Uint8Array {
    const data = this.fileData.get(normalise(path));
    // An empty file is still an object and so truthy; only a missing entry throws.
    if (!data) throw notFound(path);
    return data;
  }

  private put(path: string, data: Uint8Array): void {
    const target = normalise(path);
    if (this.dirs.has(target)) throw new Error(`a folder is in the way: ${target}`);
    this.mkdirs(parentOf(target));
    // Keeps the array itself, without a copy, so callers must hand over one that nobody else
    // changes: writeBytes copies first, appendBytes builds a new one.
    this.fileData.set(target, data);
    this.touch(target);
  }

  /** Change times strictly increase, so that files written one after another sort in order. */
  private touch(target: string): void {
    // Follows the system clock unless that has not moved on: two writes within millisecond 1000
    // get 1000 and 1001.
    this.clock = Math.max(this.clock + 1, Date.now());
    this.times.set(target, this.clock);
  }

  async info(path: string): Promise<FileInfo> {
    const target = normalise(path);
    if (this.dirs.has(target)) return { exists: true, isDirectory: true, size: 0, modified: 0 };
    const data = this.fileData.get(target);
    return data
      ? { exists: true, isDirectory: false, size: data.byteLength, modified: this.times.get(target) ?? 0 }
      : { exists: false, isDirectory: false, size: 0, modified: 0 };
  }

  async exists(path: string): Promise<boolean> {
    return (await this.info(path)).exists;
  }

  async makeDir(path: string): Promise<void> {
    this.mkdirs(path);
  }

  async list(path: string): Promise<string[]> {
    const dir = normalise(path);
    // The closing slash keeps '/ab' out of the listing of '/a'.
    const prefix = dir === '/' ? '/' : `${dir}/`;
    const names = new Set<string>();
    for (const entry of [...this.dirs, ...this.fileData.keys()]) {
      // Entries at any depth give their first name below the folder, and the set drops repeats:
      // for '/a', both '/a/b' and '/a/b/c.txt' give 'b'.
      if (entry !== dir && entry.startsWith(prefix)) names.add(entry.slice(prefix.length).split('/')[0]);
    }
    return [...names].sort();
  }

  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(this.fileAt(path));
  }

  async writeText(path: string, text: string): Promise<void> {
    this.put(path, new TextEncoder().encode(text));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    // A copy, so changes a caller makes to the result do not reach the stored file.
    return this.fileAt(path).slice();
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    this.put(path, bytes.slice());
  }

  async appendBytes(path: string, bytes: Uint8Array): Promise<void> {
    // A missing file counts as empty. The whole content is copied on each call, so the cost grows
    // with the file.
    const before = this.fileData.get(normalise(path)) ?? new Uint8Array(0);
    const joined = new Uint8Array(before.byteLength + bytes.byteLength);
    joined.set(before, 0);
    joined.set(bytes, before.byteLength);
    this.put(path, joined);
  }

  async openAppend(path: string, truncate = false): Promise<AppendStream> {
    if (truncate || !this.fileData.has(normalise(path))) this.put(path, new Uint8Array(0));
    return {
      // The stream holds no handle: each write looks the path up again, so a file removed in
      // between starts anew with the later bytes.
      write: (bytes) => this.appendBytes(path, bytes),
      close: async () => undefined,
    };
  }

  async appendFile(to: string, from: string): Promise<void> {
    // fileAt throws for a missing source before the target is touched.
    await this.appendBytes(to, this.fileAt(from));
  }

  async remove(path: string): Promise<void> {
    const target = normalise(path);
    const prefix = `${target}/`;
    this.fileData.delete(target);
    for (const key of [...this.fileData.keys()]) if (key.startsWith(prefix)) this.fileData.delete(key);
    if (target === '/') return;
    this.dirs.delete(target);
    for (const dir of [...this.dirs]) if (dir.startsWith(prefix)) this.dirs.delete(dir);
  }

  async move(from: string, to: string): Promise<void> {
    const source = normalise(from);
    const target = normalise(to);
    if (!(await this.exists(source))) throw notFound(from);
    if (source === target) return;
    // Checked before the removal, which would already take away part of the source.
    if (target.startsWith(`${source}/`)) throw new Error(`cannot move ${source} into itself`);
    await this.remove(target);
    this.mkdirs(parentOf(target));
    const prefix = `${source}/`;
    const data = this.fileData.get(source);
    // A file only changes its key: the same array goes over, together with its old change time.
    if (data) {
      this.fileData.delete(source);
      this.fileData.set(target, data);
      this.times.set(target, this.times.get(source) ?? 0);
      this.times.delete(source);
      return;
    }
    // Loops over a copy, because a set's running loop would also visit the folders added here.
    for (const dir of [...this.dirs]) {
      if (dir === source || dir.startsWith(prefix)) {
        this.dirs.delete(dir);
        // Swaps the prefix: moving '/a' to '/x' turns '/a/b' into '/x' + '/b'.
        this.dirs.add(target + dir.slice(source.length));
      }
    }
    for (const [key, value] of [...this.fileData]) {
      if (key.startsWith(prefix)) {
        this.fileData.delete(key);
        this.fileData.set(target + key.slice(source.length), value);
      }
    }
  }
}
