/** One item of the download engine, and the record of its last failure. */

/** A record that knows whether another one is the same (a download row compares by its identity). */
export interface SameRecord {
  equals(other: unknown): boolean;
}

function sameRecord(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a && typeof (a as Partial<SameRecord>).equals === 'function') return (a as SameRecord).equals(b);
  return false;
}

export class QVDownloadInfo<R = unknown> {
  private record: R | undefined;

  constructor(
    /** The download key. */
    readonly key: string,
    /** The target file: full, or relative to the video folder. */
    readonly path: string,
    /** 10 standard, 20 high definition. */
    readonly quality: number,
    related?: R,
  ) {
    this.record = related;
  }

  get related(): R | undefined {
    return this.record;
  }

  /** Replaces the held record only when the new one is another record. */
  set related(value: R | undefined) {
    if (this.record !== undefined && value !== undefined && sameRecord(this.record, value)) return;
    this.record = value;
  }

  /** Items are the same item when their keys are. */
  equals(other: unknown): boolean {
    return other instanceof QVDownloadInfo && other.key === this.key;
  }
}

/** The last failure of one key. */
export class QVDownloadErrorDesc {
  constructor(
    readonly error: unknown,
    /** Epoch milliseconds of the failure. */
    readonly time: number,
    readonly url: string,
    readonly path: string,
    readonly count = 1,
  ) {}

  /** The same failure once more, now. */
  plus(now: number = Date.now()): QVDownloadErrorDesc {
    return new QVDownloadErrorDesc(this.error, now, this.url, this.path, this.count + 1);
  }
}
