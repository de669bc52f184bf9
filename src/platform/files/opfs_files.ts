/**
 * The browser's files: in memory, except the folders that must outlive a reload (the databases
 * folder, which holds the video folder, and the download parts' folder), which live in the
 * origin's private file system. An append stream commits what it holds every 256 KiB or 200 ms,
 * so a reload loses at most that much of a part being written.
 */
import type { AppendStream, FileInfo, FilesPort } from './index';
import { MemoryFiles } from './memory_files';

type Dir = FileSystemDirectoryHandle & {
  entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
};
/**
 * move is optional because not every browser offers it on a file handle; without it OpfsFiles
 * copies the bytes.
 */
type MovableFile = FileSystemFileHandle & {
  move?: (dir: FileSystemDirectoryHandle, name: string) => Promise<void>;
};

/**
 * A list rather than a string, because OPFS is walked one name at a time.
 * '/app/databases/../cache' gives ['app', 'cache'], and the root gives [].
 */
function segments(path: string): string[] {
  const parts: string[] = [];
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') parts.pop();
    else parts.push(part);
  }
  return parts;
}

/**
 * OPFS throws TypeMismatchError when a name is a file where a folder is asked for, or the reverse.
 * Counting it as missing lets info try a path first as a folder and then as a file.
 */
function isNotFound(error: unknown): boolean {
  const name = (error as { name?: string }).name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

/**
 * Held bytes that reach this size are written at once; smaller amounts wait for the timer below.
 */
const FLUSH_BYTES = 256 * 1024;
const FLUSH_MS = 200;

/**
 * Each call is routed by its path: what lies in a kept folder goes to OPFS, the rest to the
 * in-memory base class. When the two paths of a move or appendFile lie on different sides, the
 * bytes are read from one and written to the other.
 */
export class OpfsFiles extends MemoryFiles implements FilesPort {
  /**
   * The tail of the queue; serial keeps it from ever rejecting.
   */
  private chain: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly opfsRoot: () => Promise<FileSystemDirectoryHandle>,
    private readonly kept: (files: MemoryFiles) => string[] = (files) => [
      files.databasesDir(),
      `${files.temporaryDir()}/tmp`,
    ],
  ) {
    super();
  }

  /**
   * Dots are resolved first, so '..' cannot put a path on the wrong side. The slash in the prefix
   * keeps '/app/databases2' apart from '/app/databases'.
   */
  private persistent(path: string): boolean {
    const full = `/${segments(path).join('/')}`;
    return this.kept(this).some((root) => full === root || full.startsWith(`${root}/`));
  }

  /** OPFS calls run one after the other, so no two writers meet on one file. */
  private serial<T>(work: () => Promise<T>): Promise<T> {
    // Passed twice so that the work also runs after a failed predecessor. Work must not await a
    // method that queues itself, such as readBytes or info: it would wait for its own end. That is
    // why dir, fileHandle and write do not queue.
    const next = this.chain.then(work, work);
    // The caller gets the error through next; the queue itself swallows it.
    this.chain = next.catch(() => undefined);
    return next;
  }

  private async dir(parts: string[], create: boolean): Promise<Dir> {
    let dir = (await this.opfsRoot()) as Dir;
    // getDirectoryHandle takes a single name, not a path. Without create, a missing level throws
    // NotFoundError.
    for (const part of parts) dir = (await dir.getDirectoryHandle(part, { create })) as Dir;
    return dir;
  }

  private async fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const parts = segments(path);
    const name = parts.pop();
    if (!name) throw new Error(`not a file: ${path}`);
    return (await this.dir(parts, create)).getFileHandle(name, { create });
  }

  private async write(path: string, bytes: Uint8Array, append: boolean): Promise<void> {
    const handle = await this.fileHandle(path, true);
    const size = append ? (await handle.getFile()).size : 0;
    // The writable works on a copy that replaces the file on close. An append therefore keeps the
    // existing data and seeks to its end; without the seek, a 3-byte file would be overwritten
    // from offset 0.
    const out = await handle.createWritable({ keepExistingData: append });
    if (append) await out.seek(size);
    await out.write(bytes as unknown as ArrayBuffer);
    await out.close();
  }

  override async info(path: string): Promise<FileInfo> {
    if (!this.persistent(path)) return super.info(path);
    return this.serial(async () => {
      const parts = segments(path);
      try {
        // Reaching the end of the walk proves a folder; a not-found error leads to the second try,
        // as a file.
        await this.dir(parts, false);
        return { exists: true, isDirectory: true, size: 0, modified: 0 };
      } catch (error) {
        if (!isNotFound(error)) throw error;
      }
      try {
        const file = await (await this.fileHandle(path, false)).getFile();
        return { exists: true, isDirectory: false, size: file.size, modified: file.lastModified };
      } catch (error) {
        if (isNotFound(error)) return { exists: false, isDirectory: false, size: 0, modified: 0 };
        throw error;
      }
    });
  }

  override async exists(path: string): Promise<boolean> {
    return (await this.info(path)).exists;
  }

  override async makeDir(path: string): Promise<void> {
    if (!this.persistent(path)) return super.makeDir(path);
    await this.serial(() => this.dir(segments(path), true));
  }

  override async list(path: string): Promise<string[]> {
    if (!this.persistent(path)) return super.list(path);
    return this.serial(async () => {
      try {
        const names: string[] = [];
        for await (const [name] of (await this.dir(segments(path), false)).entries()) names.push(name);
        return names.sort();
      } catch (error) {
        if (isNotFound(error)) return [];
        throw error;
      }
    });
  }

  override async readBytes(path: string): Promise<Uint8Array> {
    if (!this.persistent(path)) return super.readBytes(path);
    return this.serial(async () => {
      const file = await (await this.fileHandle(path, false)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    });
  }

  override async readText(path: string): Promise<string> {
    if (!this.persistent(path)) return super.readText(path);
    // Called outside serial, because readBytes queues by itself.
    return new TextDecoder().decode(await this.readBytes(path));
  }

  override async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    if (!this.persistent(path)) return super.writeBytes(path, bytes);
    await this.serial(() => this.write(path, bytes, false));
  }

  override async writeText(path: string, text: string): Promise<void> {
    return this.writeBytes(path, new TextEncoder().encode(text));
  }

  override async appendBytes(path: string, bytes: Uint8Array): Promise<void> {
    if (!this.persistent(path)) return super.appendBytes(path, bytes);
    await this.serial(() => this.write(path, bytes, true));
  }

  override async openAppend(path: string, truncate = false): Promise<AppendStream> {
    if (!this.persistent(path)) return super.openAppend(path, truncate);
    // The file is created or emptied on opening, so it exists even if nothing is written
    // afterwards.
    if (truncate || !(await this.exists(path))) await this.writeBytes(path, new Uint8Array(0));
    // State of this one stream: pieces wait here with their total size, pending chains the
    // commits, and failure keeps the first error for a later write or close.
    let held: Uint8Array[] = [];
    let heldBytes = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let pending: Promise<void> = Promise.resolve();
    let failure: unknown;
    const commit = async () => {
      if (heldBytes === 0) return;
      const joined = new Uint8Array(heldBytes);
      let at = 0;
      for (const piece of held) {
        joined.set(piece, at);
        at += piece.byteLength;
      }
      // Reset before the await, so pieces arriving during the append collect in a new list and are
      // neither lost nor written twice.
      held = [];
      heldBytes = 0;
      await this.appendBytes(path, joined);
    };
    const flush = () => {
      if (timer) clearTimeout(timer);
      timer = undefined;
      // Chained so that commits run in order. The catch keeps pending resolved, since nobody
      // awaits a flush started by the timer.
      pending = pending.then(commit).catch((error: unknown) => {
        failure ??= error;
      });
      return pending;
    };
    const check = () => {
      if (failure !== undefined) throw failure instanceof Error ? failure : new Error(String(failure));
    };
    return {
      write: async (bytes) => {
        check();
        // Copied, because the caller may reuse its buffer before the commit.
        held.push(bytes.slice());
        heldBytes += bytes.byteLength;
        // With pieces of 100 KiB the third makes 300 KiB, passes the 256 KiB limit and waits for
        // the commit. The first two return at once, while still only in memory.
        if (heldBytes >= FLUSH_BYTES) await flush();
        else timer ??= setTimeout(() => void flush(), FLUSH_MS);
      },
      close: async () => {
        // The rest is flushed before the check, so an error in the last commit also rejects close.
        await flush();
        check();
      },
    };
  }

  override async appendFile(to: string, from: string): Promise<void> {
    if (!this.persistent(to) && !this.persistent(from)) return super.appendFile(to, from);
    // The source is read first, so a missing one rejects before the target is created.
    await this.appendBytes(to, await this.readBytes(from));
  }

  override async remove(path: string): Promise<void> {
    if (!this.persistent(path)) return super.remove(path);
    await this.serial(async () => {
      const parts = segments(path);
      const name = parts.pop();
      if (!name) return;
      try {
        // A missing entry or parent folder ends as a no-op through the catch below.
        await (await this.dir(parts, false)).removeEntry(name, { recursive: true });
      } catch (error) {
        if (!isNotFound(error)) throw error;
      }
    });
  }

  override async move(from: string, to: string): Promise<void> {
    if (!this.persistent(from) && !this.persistent(to)) return super.move(from, to);
    const info = await this.info(from);
    if (!info.exists) throw new Error(`no such file: ${from}`);
    // Without this, a file copied onto itself would then be removed as the source.
    if (segments(from).join('/') === segments(to).join('/')) return;
    if (info.isDirectory) throw new Error('moving folders is not supported here');
    // A direct move needs both paths in OPFS and a handle that offers move; false falls through to
    // the copy below.
    if (this.persistent(from) && this.persistent(to)) {
      const moved = await this.serial(async () => {
        const handle = (await this.fileHandle(from, false)) as MovableFile;
        if (!handle.move) return false;
        const parts = segments(to);
        const name = parts.pop()!;
        const dir = await this.dir(parts, true);
        try {
          await dir.removeEntry(name);
        } catch (error) {
          if (!isNotFound(error)) throw error;
        }
        await handle.move(dir, name);
        return true;
      });
      if (moved) return;
    }
    // The source is removed only after the copy is written, so a failed write leaves it in place.
    await this.writeBytes(to, await this.readBytes(from));
    await this.remove(from);
  }
}
