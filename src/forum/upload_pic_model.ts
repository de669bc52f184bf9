/** One picked picture on its way to a post: the uploading page fills `requestId` and `url`. */
export class UploadPicModel {
  id: number;
  requestId: string | null;
  /** The local file. */
  uri: string;
  /** The public address once stored. */
  url: string | null;

  constructor(fields: { id?: number; requestId?: string | null; uri: string; url?: string | null }) {
    this.id = fields.id ?? 0;
    this.requestId = fields.requestId ?? null;
    this.uri = fields.uri;
    this.url = fields.url ?? null;
  }

  toString(): string {
    return `UploadPicModel{id: ${this.id}, requestId: ${this.requestId ?? 'null'}, uri: ${this.uri}, url: ${this.url ?? 'null'}}`;
  }
}

/** Where a view stands when it calls back: hosts ask it before drawing into it. */
export interface ViewContext {
  readonly mounted: boolean;
}
