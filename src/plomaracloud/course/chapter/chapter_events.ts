/**
 * Events of the chapter trees on `App.eventBus`: the course page's load join, and the in-place
 * switches by which a tap in a chapter menu tells the page already open to show another unit.
 */

/** One request of the course page's load cycle has ended. */
export class EndPostLessonEvent {}

/** The lesson player page switches to this video. */
export class UpdatePlayDetailEvent {
  constructor(
    readonly ccid: string,
    readonly leafId: string,
    readonly leafName: string,
    readonly duration: number,
    readonly leafType: number,
  ) {}
}

/** The article page switches to this article. */
export class UpdateArticleDetailEvent {
  constructor(
    readonly leafId: string,
    readonly leafName: string,
  ) {}
}

/** The homework page switches to this homework (empty values: it only reloads). */
export class RefreshHomeworkInfoPageEvent {
  constructor(
    readonly leafName: string,
    readonly leafId: string,
  ) {}
}

/** The exam cover page would reload; no page listens. */
export class RefreshExamInfoPageEvent {}
