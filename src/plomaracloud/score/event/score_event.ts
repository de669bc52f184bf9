/** One of a score page's two calls has ended; `load` tells which page load it belongs to. */
export class ScoreEvent {
  constructor(readonly load: object) {}
}
