/**
 * The learning-progress records' one call: a batch of beats posted to the heartbeat path through
 * the app's client, so that its answer passes the client's envelope rules like every other
 * request's (a re-login code in any code key, as a number or as its text, starts the app's one
 * re-login).
 */
import { BaseNet } from '../../plomara_base/plomara_base_net';

export const HEART_BEAT_PATH = '/mobile-app/video-log/heartbeat/';

/** The heartbeat answer: nothing of it is read, whatever its body holds. */
const HeartBeatAnswer = { fromJson: (json: unknown): unknown => json };

export const HeartBeatApi = {
  /**
   * Posts one batch, written as JSON text (its ids exact). True when the server took it: an
   * answer with HTTP status 200 exactly that is not a re-login answer, whatever its body says.
   * Every other status, 201 and 204 included, leaves the rows for the next replay.
   */
  async postBatch(body: string, net: BaseNet = BaseNet.instance): Promise<boolean> {
    const outcome = await net.send(
      { method: 'POST', url: HEART_BEAT_PATH, data: body, textAnswer: true },
      HeartBeatAnswer,
    );
    return outcome.kind === 'answer' && outcome.status === 200;
  },
};
