/** One row of an A-to-Z school list: a school of the platform, or the tail entry. */
export class UniversityInfo {
  /** Whether the list shows a letter header above this row; the school lists never do. */
  readonly isShowSuspension = false;
  /** The A-to-Z tag: "A" to "Z" or "#". */
  tagIndex?: string;
  namePinyin?: string;
  id?: number;
  /** The school's `bind_url`. */
  url?: string;
  icon?: string;
  /** The school's host name, without scheme. */
  domain?: string;
  /** The learner is already bound to this school. */
  isBindSchool: boolean;

  constructor(
    readonly name: string,
    /** True only for the tail entry. */
    readonly isPlaceholder: boolean,
    named: {
      tagIndex?: string;
      namePinyin?: string;
      id?: number;
      url?: string;
      icon?: string;
      domain?: string;
      isBindSchool?: boolean;
    } = {},
  ) {
    this.tagIndex = named.tagIndex;
    this.namePinyin = named.namePinyin;
    this.id = named.id;
    this.url = named.url;
    this.icon = named.icon;
    this.domain = named.domain;
    this.isBindSchool = named.isBindSchool ?? false;
  }

  /** The tag the A-to-Z list sorts and jumps by. */
  getSuspensionTag(): string {
    return this.tagIndex ?? '';
  }
}
