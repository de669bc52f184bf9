/** One of the platform's regional servers (editions) the learner can pick. */
export class SelectModel {
  /**
   * The only required field; the others may be left out.
   */
  id: number;
  value?: string;
  logo?: string;
  url?: string;
  urlExamsRelease?: string;
  urlExamsDebug?: string;
  iosIcon?: string;
  androidIcon?: string;

  constructor(fields: Omit<SelectModel, 'toString'>) {
    this.id = fields.id;
    // Copies all the given fields, id among them, so a new optional field needs no further line
    // here, but toString must be extended by hand.
    Object.assign(this, fields);
  }

  toString(): string {
    // Only absent values become "null"; an empty text stays empty.
    const t = (v: string | undefined) => (v === undefined || v === null ? 'null' : v);
    return (
      `SelectModel{id: ${this.id}, value: ${t(this.value)}, logo: ${t(this.logo)}, url: ${t(this.url)}, ` +
      `urlExamsRelease: ${t(this.urlExamsRelease)}, urlExamsDebug: ${t(this.urlExamsDebug)}, ` +
      `iosIcon: ${t(this.iosIcon)}, androidIcon: ${t(this.androidIcon)}, }`
    );
  }
}
