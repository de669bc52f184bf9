/** Events of the lesson player page on `App.eventBus`. */

/** One start-up request of the lesson player page has ended (the page's gate listens). */
export class EndPostPlayerEvent {}

/** A chapter-refresh request of the lesson player page has ended (its chapter join listens). */
export class EndPostScheduleEvent {}

/** The lesson page's chapter button opened the chapter dialog. */
export class StartPostChapterEvent {}

/** A request of the full-screen chapter menu has ended. */
export class EndPostChapterFullEvent {}
