/**
 * The process-wide server-clock offset: the server's time minus the device's, in ms, as the last
 * server-time answer of a lesson page measured it (0 until then). The beats, the date texts and
 * new download records read server now through `DataUtil.serverNow`, which adds it.
 */
import { DataUtil } from './data_util';

let offset = 0;

DataUtil.setContext({ serverClockOffset: () => offset });

export const serverClock = {
  get offset(): number {
    return offset;
  },
  /** Takes the offset of a server-time answer. */
  take(next: number): void {
    offset = Number.isFinite(next) ? Math.trunc(next) : 0;
    DataUtil.setContext({ serverClockOffset: () => offset });
  },
};
