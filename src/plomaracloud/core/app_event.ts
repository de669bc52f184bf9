/**
 * Events of the application bus (`App.eventBus`). Plain classes, received by type; the bus
 * delivers them after the firing code has returned.
 */
export { RequestLoginEvent } from '../../plomara_base/plomara_base_net';
export { TabChangedEvent } from '../../plomara_base/plomara_base_bottom_tab';
export {
  UpdateArticleDetailCommentListEvent,
  UpdateCommentDetailCommentListEvent,
  UpdateDiscussDetailCommentListEvent,
  UpdateDiscussListEvent,
  UpdatePlayerDetailCommentListEvent,
} from '../course/discuss/discuss_event';

/** The learner's user id is known (stored or just signed in): the download database follows it. */
export class GetUserIdEvent {}

/** The learner joined a course; the my-courses tab reloads. */
export class JoinLearnEvent {}

/** The profile changed; the "me" tab reloads it. */
export class RefreshUserInfo {}

/** The settings page logged the learner out; the "me" tab turns to its signed-out look. */
export class LogoutNotify {}

/** The account was cancelled from its web page; the settings page logs out. */
export class QuitLoginEvent {}

/** The wifi-only download switch changed. */
export class WIFIChangeEvent {}

/**
 * Switches the general web view page's back handling: true, the page may be left; false or
 * absent, it may not (its back button hides and the back key does nothing).
 */
export class ShowLoadingEvent {
  constructor(readonly value?: boolean) {}
}

/** The learner moved to another school identity from inside the app; the discovery tab reloads. */
export class FindRefreshEvent {}

/** Another server was chosen on the maker's password page; the landing page below redraws. */
export class ChangeServerEvent {}

/** A first login of the maker edition (no one fires it yet; the password page listens). */
export class IdFirstLoginEvent {}
