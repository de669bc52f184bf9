import type { FilesPort } from './index';
import { MemoryFiles } from './memory_files';

export function createFiles() {
  return new MemoryFiles() satisfies FilesPort;
}
