/**
 * Beats of a downloaded video played by the offline course page. The downloads area creates the
 * service when that page opens (keeping it as `App.heartBeatService`), starts it for every
 * download it plays and cancels it when the learner leaves the video's full screen and when the
 * page closes; every cancel replays the queue.
 */
import { getData } from '../../plomara_base/plomara_base_utils';
import { PrefKeys, session } from '../core/session';
import { HeartBeat } from '../db/heart_beat';
import { beatPlayer, type BeatController, type BeatEvent, type BeatSubscription } from './beat_player';
import { DataUtil } from './data_util';
import { HeartBeatUtil } from './heart_beat_util';

/** What the service reads of a download row. */
export interface BeatDownload {
  sku_id?: string | number | null;
  course_id?: string | number | null;
  video_id?: string | number | null;
  sequence_id?: string | number | null;
  classroom_id?: string | number | null;
  /** Length in seconds. */
  video_length?: number | null;
  cc_id?: string | null;
  url?: string | null;
}

function text(value: string | number | null | undefined): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}

export class HeartBeatService {
  download: BeatDownload | undefined;
  controller: BeatController | undefined;
  pageNo = '';
  private subscription: BeatSubscription | undefined;

  /** `local` makes `n` "local" (the downloads area always sets it). */
  constructor(readonly local = true) {}

  async initData(): Promise<void> {
    await getData(PrefKeys.sessionid);
  }

  /** Starts the beats of `download` played on `controller`. */
  start(download: BeatDownload, controller: BeatController): void {
    this.download = download;
    this.controller = controller;
    this.initHeartBeatEvent(!text(download.sku_id));
  }

  /**
   * Every event of the controller makes one beat; the first one once it is ready starts the
   * periodic beat. A download without a sku id belongs to a course whose offline viewing does not
   * count: it sends nothing, periodic beats included.
   */
  initHeartBeatEvent(noSku: boolean): void {
    this._refreshEventBeatPageNo();
    let started = false;
    this._cancelHeartBeatTimer();
    const controller = this.controller;
    if (!controller) return;
    this.subscription = beatPlayer.subscribe((event) => {
      if (event.controller !== controller || !controller.initialized || noSku) return;
      void HeartBeatUtil._getInstance().heartBeatLocal(this.changeHeartBeat(event));
      if (!started) {
        started = true;
        const base = this.changeHeartBeat(beatPlayer.heartbeatEvent(controller));
        void HeartBeatUtil._getInstance().heartBeatUpload(base, controller);
      }
    });
  }

  changeHeartBeat(event?: BeatEvent): HeartBeat {
    const util = HeartBeatUtil._getInstance();
    const beat = event && this.controller?.initialized ? util.getHeartBeatData(event) : new HeartBeat();
    const download = this.download ?? {};
    beat.u = session.userId ?? '';
    beat.skuid = text(download.sku_id) ?? '';
    beat.c = text(download.course_id) ?? '';
    beat.v = text(download.video_id) ?? text(download.sequence_id) ?? '';
    beat.classroomid = text(download.classroom_id);
    beat.d = download.video_length ?? undefined;
    beat.pg = this.pageNo;
    beat.sq = 2;
    beat.n = this.local ? 'local' : DataUtil.getBeatCDNServer(download.url);
    return beat;
  }

  /** Completion step for a download without a sku id (its beats are not sent; kept for the record). */
  heartBeatFetchCallback(beat: HeartBeat, event: BeatEvent): HeartBeat {
    const download = this.download ?? {};
    beat.v = text(download.video_id);
    beat.cc = download.cc_id ?? undefined;
    beat.d = download.video_length ?? 0;
    beat.pg = `${text(download.video_id) ?? 'null'}_${this.pageNo}`;
    beat.n = DataUtil.getBeatCDNServer(event.url ?? '');
    return beat;
  }

  _refreshEventBeatPageNo(): void {
    this.pageNo = DataUtil.getBeatPageNo();
  }

  _cancelHeartBeatTimer(): void {
    HeartBeatUtil._getInstance().cancleHeartBeatTimer();
    this.subscription?.cancel();
    this.subscription = undefined;
  }

  cancel(): void {
    this._cancelHeartBeatTimer();
    HeartBeatUtil._getInstance()
      .localBeatUpload()
      .catch((error: unknown) => console.log(`heartbeat replay failed: ${String(error)}`));
  }
}
