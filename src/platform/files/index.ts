/**
 * Files and folders. Every call of the port takes and gives plain absolute paths ('/'-separated)
 * under one of the roots, never URIs. What leaves the port for a device module (upload forms,
 * image views, the video player, the image manipulator) is a file:// URI: `fileUri` makes one of
 * a path, `asFileUri` of a path or an address that may already be one, `pathOfFileUri` turns one
 * back into a path for the port.
 */
export interface FileInfo {
  exists: boolean;
  isDirectory: boolean;
  /** Bytes of a file; 0 for a folder or a missing path. */
  size: number;
  /** Last change, epoch milliseconds; 0 when unknown or missing. */
  modified: number;
}

/** A file open for appending, written piece by piece in order. */
export interface AppendStream {
  write(bytes: Uint8Array): Promise<void>;
  close(): Promise<void>;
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
  /** Writes (creating the file and its missing parent folders), replacing what was there. */
  writeText(path: string, text: string): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Adds to the end of the file (creating it and its missing parent folders). */
  appendBytes(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * Opens a file for appending (creating it and its missing parent folders); `truncate` empties
   * it first.
   */
  openAppend(path: string, truncate?: boolean): Promise<AppendStream>;
  /** Adds the whole content of file `from` to the end of file `to`, piece by piece. */
  appendFile(to: string, from: string): Promise<void>;
  /** Removes a file or a folder with its contents; no error when it does not exist. */
  remove(path: string): Promise<void>;
  /** Moves a file or folder, replacing what is at `to`; rejects when `from` does not exist. */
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

/** The file:// URI of a path, for players and other modules that take URIs. */
export function fileUri(path: string): string {
  return 'file://' + path.split('/').map(encodeURIComponent).join('/');
}

/** A file:// URI for a plain path; any other address (file:, content:, blob:, data:, http:) as given. */
export function asFileUri(pathOrUri: string): string {
  return pathOrUri.startsWith('/') ? fileUri(pathOrUri) : pathOrUri;
}

/** The path of a file:// URI: file:///data/user/0/x/files/ → /data/user/0/x/files */
export function pathOfFileUri(uri: string): string {
  const path = decodeURIComponent(uri.replace(/^file:\/\//, ''));
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}
