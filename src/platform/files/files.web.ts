import type { FilesPort } from './index';
import { MemoryFiles } from './memory_files';
import { OpfsFiles } from './opfs_files';

/** In memory; the databases and download folders in the private file system where there is one. */
export function createFiles() {
  const storage = (globalThis.navigator as Navigator | undefined)?.storage;
  if (typeof storage?.getDirectory !== 'function') return new MemoryFiles() satisfies FilesPort;
  let root: Promise<FileSystemDirectoryHandle> | undefined;
  return new OpfsFiles(() => {
    root ??= storage.getDirectory().then((top) => top.getDirectoryHandle('bz-files', { create: true }));
    return root;
  }) satisfies FilesPort;
}
