/**
 * Files and folders. Paths are plain absolute paths ('/'-separated) under one of the roots.
 */
export interface FileInfo {
  exists: boolean;
  isDirectory: boolean;
  size: number;
}

export interface FilesPort {
  documentsDir(): string;
  databasesDir(): string;
  temporaryDir(): string;
  info(path: string): Promise<FileInfo>;
  exists(path: string): Promise<boolean>;
  /** Creates the folder and its parents; no error when it exists. */
  makeDir(path: string): Promise<void>;
  /** Names of the entries of a folder ([] when it does not exist). */
  list(path: string): Promise<string[]>;
  readText(path: string): Promise<string>;
  writeText(path: string, text: string): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  appendBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Removes a file or a folder with its contents; no error when it does not exist. */
  remove(path: string): Promise<void>;
  move(from: string, to: string): Promise<void>;
}

let current: FilesPort | null = null;

export function installFiles(port: FilesPort): void {
  current = port;
}

export function files(): FilesPort {
  if (!current) throw new Error('files port is not installed');
  return current;
}

/** Joins path segments with '/', dropping empty ones and doubled separators. */
export function joinPath(...parts: string[]): string {
  const joined = parts.filter((p) => p.length > 0).join('/');
  return joined.replace(/\/+/g, '/');
}
