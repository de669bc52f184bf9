/**
 * Update events of the discussion board, fired on `App.eventBus` after a good answer, by which
 * the page that changed something tells the other open pages. An event with all three values
 * says what the item the listener opened last now shows; without them the listener reloads.
 */

/** Like mark, like count and comment (or reply) count of one topic or comment. */
export interface DiscussValues {
  readonly isPraise?: number;
  readonly liked?: number;
  readonly commented?: number;
}

abstract class DiscussValuesEvent implements DiscussValues {
  readonly isPraise?: number;
  readonly liked?: number;
  readonly commented?: number;

  constructor(values: DiscussValues = {}) {
    this.isPraise = values.isPraise;
    this.liked = values.liked;
    this.commented = values.commented;
  }
}

/** A course's topic list changed (the topic opened last, with values). */
export class UpdateDiscussListEvent extends DiscussValuesEvent {}

/** The comment list of the open topic changed (the comment opened last, with values). */
export class UpdateDiscussDetailCommentListEvent extends DiscussValuesEvent {}

/** The open comment and its replies are to be reloaded. */
export class UpdateCommentDetailCommentListEvent {}

/** The comments under the lesson video changed. */
export class UpdatePlayerDetailCommentListEvent extends DiscussValuesEvent {}

/** The comments under the article changed. */
export class UpdateArticleDetailCommentListEvent extends DiscussValuesEvent {}

/** The values an item shows now, for an event. */
export function discussValuesOf(item: {
  is_praise?: number;
  liked?: number;
  commented?: number;
}): DiscussValues {
  return { isPraise: item.is_praise, liked: item.liked, commented: item.commented };
}
