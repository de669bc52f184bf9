/**
 * Files on the device through expo-file-system. The port speaks plain paths; the module
 * speaks file:// URIs, so every call converts.
 */
import { Directory, File, Paths } from 'expo-file-system';
import { defaultDatabaseDirectory } from 'expo-sqlite';

import {
  fileUri,
  pathOfFileUri as pathOfUri,
  type AppendStream,
  type FileInfo,
  type FilesPort,
} from './index';

/**
 * The folder to create before a write. '/a/b.txt' gives '/a'; '/b.txt' (slash at 0) and a name
 * without a slash (-1) both give '/'.
 */
function parentOf(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash <= 0 ? '/' : path.slice(0, slash);
}

export class NativeFiles implements FilesPort {
  documentsDir(): string {
    return pathOfUri(Paths.document.uri);
  }

  /** The folder expo-sqlite keeps its database files in. */
  databasesDir(): string {
    return pathOfUri(String(defaultDatabaseDirectory));
  }

  temporaryDir(): string {
    return pathOfUri(Paths.cache.uri);
  }

  async info(path: string): Promise<FileInfo> {
    // The kind is settled first, because files and folders have separate classes here and only a
    // File is asked for size and time.
    const found = Paths.info(fileUri(path));
    if (!found.exists) return { exists: false, isDirectory: false, size: 0, modified: 0 };
    if (found.isDirectory) return { exists: true, isDirectory: true, size: 0, modified: 0 };
    const file = new File(fileUri(path));
    return { exists: true, isDirectory: false, size: file.size ?? 0, modified: file.modificationTime ?? 0 };
  }

  async exists(path: string): Promise<boolean> {
    return Paths.info(fileUri(path)).exists;
  }

  async makeDir(path: string): Promise<void> {
    // Both options carry the port's promise: intermediates makes missing parents, idempotent
    // accepts a folder that is already there. The write methods depend on this, as they call
    // makeDir before each write.
    new Directory(fileUri(path)).create({ intermediates: true, idempotent: true });
  }

  async list(path: string): Promise<string[]> {
    const dir = new Directory(fileUri(path));
    if (!dir.exists) return [];
    return dir
      .list()
      .map((entry) => entry.name)
      .sort();
  }

  readText(path: string): Promise<string> {
    return new File(fileUri(path)).text();
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.makeDir(parentOf(path));
    new File(fileUri(path)).write(text);
  }

  readBytes(path: string): Promise<Uint8Array> {
    return new File(fileUri(path)).bytes();
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    await this.makeDir(parentOf(path));
    new File(fileUri(path)).write(bytes);
  }

  async appendBytes(path: string, bytes: Uint8Array): Promise<void> {
    await this.makeDir(parentOf(path));
    new File(fileUri(path)).write(bytes, { append: true });
  }

  async openAppend(path: string, truncate = false): Promise<AppendStream> {
    await this.makeDir(parentOf(path));
    const file = new File(fileUri(path));
    // An existing file is left alone unless truncate is set, so its bytes stay ahead of the new
    // ones.
    if (truncate || !file.exists) file.write(new Uint8Array(0));
    const handle = file.open();
    // Writing starts at the end: with 3 bytes in the file, the first new byte goes to offset 3.
    handle.offset = file.size ?? 0;
    return {
      write: async (bytes) => handle.writeBytes(bytes),
      close: async () => handle.close(),
    };
  }

  async appendFile(to: string, from: string): Promise<void> {
    const source = new File(fileUri(from));
    const input = source.open();
    const out = await this.openAppend(to);
    try {
      // Copies at most 1 MiB (1 << 20) per round, so a large file is not held in memory whole; 2.5
      // MiB goes over as 1, 1 and 0.5.
      for (let left = source.size ?? 0; left > 0;) {
        const piece = input.readBytes(Math.min(left, 1 << 20));
        // Without this an empty read would leave the remaining count unchanged and the loop would
        // not end.
        if (piece.byteLength === 0) break;
        await out.write(piece);
        left -= piece.byteLength;
      }
    } finally {
      input.close();
      await out.close();
    }
  }

  async remove(path: string): Promise<void> {
    const found = Paths.info(fileUri(path));
    if (!found.exists) return;
    if (found.isDirectory) new Directory(fileUri(path)).delete();
    else new File(fileUri(path)).delete();
  }

  async move(from: string, to: string): Promise<void> {
    const found = Paths.info(fileUri(from));
    if (!found.exists) throw new Error(`no such file: ${from}`);
    // Has to come before the removal below, which would otherwise delete the very file being
    // moved.
    if (from === to) return;
    // The target is cleared because the port promises replacement. The source was checked above,
    // so a missing source leaves the target untouched.
    await this.remove(to);
    await this.makeDir(parentOf(to));
    if (found.isDirectory) new Directory(fileUri(from)).move(new Directory(fileUri(to)));
    else new File(fileUri(from)).move(new File(fileUri(to)));
  }
}

export function createFiles() {
  return new NativeFiles() satisfies FilesPort;
}
