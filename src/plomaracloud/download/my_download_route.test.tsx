/*
 * Checks the functions that local playback calls: creating, starting and stopping the heart beat
 * service held by the app, and opening the download sheet for more chapters. Start and stop work
 * on the service that the last create call stored in App.instance, so creation has to come first.
 * The service's and the sheet's own methods are stubbed, leaving only the hand-over to be checked.
 */
import { App } from '../core/app';
import { Download, DownloadCourseBean } from '../db/download';
import type { QVPlayerController } from '../../player';
import { HeartBeatService } from '../utils/heart_beat_service';
import { DownloadSelectorUtil } from './download_selector_util';
import { onCreateHeartBeat, onDownloadMore, onStartHeartBeat, onStopHeartBeat } from './my_download_route';

afterEach(() => jest.restoreAllMocks());

describe('the functions of local playback', () => {
  test('a new local service each time; the one of the app is replaced', () => {
    onCreateHeartBeat();
    const first = App.instance.heartBeatService;
    onCreateHeartBeat();
    expect(App.instance.heartBeatService).toBeInstanceOf(HeartBeatService);
    expect(App.instance.heartBeatService).not.toBe(first);
    expect(App.instance.heartBeatService!.local).toBe(true);
  });

  // An empty sku id counts as missing, just like undefined.
  test.each([
    ['77', false],
    ['', true],
    [undefined, true],
  ])('a row with sku %p follows the player with no-sku %p; stop cancels', (sku, noSku) => {
    onCreateHeartBeat();
    const service = App.instance.heartBeatService!;
    const follow = jest.spyOn(service, 'initHeartBeatEvent').mockImplementation(() => {});
    const cancel = jest.spyOn(service, 'cancel').mockImplementation(() => {});
    // An empty object is enough, because the stubbed service only stores it and the test compares
    // identity.
    const controller = {} as QVPlayerController;
    const row = new Download({ sku_id: sku, video_id: '101' } as never);
    onStartHeartBeat(row, controller);
    expect(follow).toHaveBeenCalledWith(noSku);
    expect([service.download, service.controller]).toEqual([row, controller]);
    onStopHeartBeat();
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  test('more chapters: nothing without a sku id; else the sheet asks for the chapters itself', () => {
    const show = jest.spyOn(DownloadSelectorUtil._getInstance(), 'show').mockResolvedValue();
    // This course has a course id but no sku id, so the call ends before the sheet is opened.
    onDownloadMore(new DownloadCourseBean({ course_id: '55' }));
    expect(show).not.toHaveBeenCalled();
    onDownloadMore(new DownloadCourseBean({ course_id: '55', sku_id: '77', classroom_id: '9001' }));
    expect(show.mock.calls[0][0]).toMatchObject({
      courseId: '55',
      classroomId: '9001',
      skuId: '77',
      courseSign: '',
      classEndTime: 0,
      chapters: [],
    });
  });
});
