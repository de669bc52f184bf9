/** Events of the lesson player page on `App.eventBus`. */

/** One start-up request of the lesson player page has ended (the page's gate listens). */
export class EndPostPlayerEvent {}
