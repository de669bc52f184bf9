/** One value as it reads in a log line: "null" when absent. */
function show(value: unknown): string {
  return value === undefined || value === null ? 'null' : String(value);
}

export interface FileFields<Size> {
  fileUrl?: string | null;
  fileSize?: Size | null;
  fileName?: string | null;
  fileType?: string | null;
  progress?: unknown;
  status?: unknown;
}

function describe(name: string, f: FileFields<unknown>): string {
  return (
    `${name}{fileUrl: ${show(f.fileUrl)}, fileSize: ${show(f.fileSize)}, fileName: ${show(f.fileName)}, ` +
    `fileType: ${show(f.fileType)}, progress: ${show(f.progress)}, status: ${show(f.status)}}`
  );
}

/** A file attached to a discussion topic, as pages hand it to the attachment list. */
export class FileModel implements FileFields<number | string> {
  fileUrl?: string | null;
  /** Size in bytes (or as text). */
  fileSize?: number | string | null;
  fileName?: string | null;
  /** File name extension. */
  fileType?: string | null;
  progress?: unknown;
  status?: unknown;

  constructor(fields: FileFields<number | string> = {}) {
    Object.assign(this, fields);
  }

  toString(): string {
    return describe('FileModel', this);
  }
}

/** The attachment list's own form of an entry: the size as text. */
export class AnnounceFileModel implements FileFields<string> {
  fileUrl?: string | null;
  /** Digits, or an already formatted size containing a blank. */
  fileSize?: string | null;
  fileName?: string | null;
  fileType?: string | null;
  progress?: unknown;
  status?: unknown;

  constructor(fields: FileFields<string> = {}) {
    Object.assign(this, fields);
  }

  /** The list view's entry for a page's file: the size in its text form. */
  static fromFileModel(file: FileModel): AnnounceFileModel {
    return new AnnounceFileModel({
      fileUrl: file.fileUrl,
      fileSize: file.fileSize === undefined || file.fileSize === null ? file.fileSize : String(file.fileSize),
      fileName: file.fileName,
      fileType: file.fileType,
    });
  }

  toString(): string {
    return describe('AnnounceFileModel', this);
  }
}
