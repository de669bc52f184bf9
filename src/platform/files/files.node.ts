/** Files in tests: node:fs under one temporary root. */
import * as fs from 'node:fs';
import * as nodePath from 'node:path';
import { pipeline } from 'node:stream/promises';

import type { AppendStream, FileInfo, FilesPort } from './index';

/**
 * Tells "nothing there" from other failures: info and list turn the first into an empty answer and
 * rethrow the rest, such as denied access.
 */
function missing(error: unknown): boolean {
  // A path under a file names nothing either.
  const code = (error as NodeJS.ErrnoException).code;
  return code === 'ENOENT' || code === 'ENOTDIR';
}

export class NodeFiles implements FilesPort {
  constructor(readonly root: string) {
    // The folders are made synchronously, so they exist once the constructor returns. The root
    // property is already assigned when this body runs, which the three folder methods need.
    for (const dir of [this.documentsDir(), this.databasesDir(), this.temporaryDir()]) {
      fs.mkdirSync(dir, { recursive: true });
    }
  }

  documentsDir(): string {
    return nodePath.join(this.root, 'documents');
  }

  databasesDir(): string {
    return nodePath.join(this.root, 'databases');
  }

  temporaryDir(): string {
    return nodePath.join(this.root, 'cache');
  }

  async info(path: string): Promise<FileInfo> {
    try {
      const stat = await fs.promises.stat(path);
      // A folder's own stat size depends on the file system, so it is given as 0.
      return {
        exists: true,
        isDirectory: stat.isDirectory(),
        size: stat.isDirectory() ? 0 : stat.size,
        modified: stat.mtimeMs,
      };
    } catch (error) {
      if (missing(error)) return { exists: false, isDirectory: false, size: 0, modified: 0 };
      throw error;
    }
  }

  async exists(path: string): Promise<boolean> {
    return (await this.info(path)).exists;
  }

  async makeDir(path: string): Promise<void> {
    await fs.promises.mkdir(path, { recursive: true });
  }

  async list(path: string): Promise<string[]> {
    try {
      // Sorted because readdir promises no order.
      return (await fs.promises.readdir(path)).sort();
    } catch (error) {
      if (missing(error)) return [];
      throw error;
    }
  }

  readText(path: string): Promise<string> {
    return fs.promises.readFile(path, 'utf8');
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.makeDir(nodePath.dirname(path));
    await fs.promises.writeFile(path, text, 'utf8');
  }

  async readBytes(path: string): Promise<Uint8Array> {
    // Copies the Buffer into a plain Uint8Array, so callers do not meet Buffer's own behaviour,
    // such as a slice that shares memory.
    return new Uint8Array(await fs.promises.readFile(path));
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    await this.makeDir(nodePath.dirname(path));
    await fs.promises.writeFile(path, bytes);
  }

  async appendBytes(path: string, bytes: Uint8Array): Promise<void> {
    await this.makeDir(nodePath.dirname(path));
    await fs.promises.appendFile(path, bytes);
  }

  async openAppend(path: string, truncate = false): Promise<AppendStream> {
    await this.makeDir(nodePath.dirname(path));
    // 'w' empties an existing file, while 'a' keeps it and puts writes at its end; both create a
    // missing file.
    const handle = await fs.promises.open(path, truncate ? 'w' : 'a');
    return {
      write: async (bytes) => {
        await handle.write(bytes);
      },
      close: () => handle.close(),
    };
  }

  async appendFile(to: string, from: string): Promise<void> {
    // Rejects for a missing source before the write stream opens, since flag 'a' would already
    // create an empty target.
    await fs.promises.stat(from);
    await pipeline(fs.createReadStream(from), fs.createWriteStream(to, { flags: 'a' }));
  }

  async remove(path: string): Promise<void> {
    await fs.promises.rm(path, { recursive: true, force: true });
  }

  async move(from: string, to: string): Promise<void> {
    // A missing source must reject here, before the target is deleted.
    await fs.promises.stat(from);
    // Resolved paths are compared, so '/r/x/../b' and '/r/b' count as one; going on would delete
    // the file to be moved.
    if (nodePath.resolve(from) === nodePath.resolve(to)) return;
    await this.makeDir(nodePath.dirname(to));
    // rename fails on a target folder that has contents, so the target is cleared first.
    await fs.promises.rm(to, { recursive: true, force: true });
    await fs.promises.rename(from, to);
  }
}

export function createNodeFiles(root: string) {
  return new NodeFiles(root) satisfies FilesPort;
}
