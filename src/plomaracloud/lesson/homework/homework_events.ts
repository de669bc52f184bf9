/** One of the homework info page's four chapter requests has ended (the page's own join). */
export class EndPostChapterDataEvent {}
