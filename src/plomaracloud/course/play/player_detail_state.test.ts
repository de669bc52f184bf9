import { ToastUtil } from '../../../forum/toast_util';
import { QVPlayerController } from '../../../player/player_controller';
import { App } from '../../core/app';
import { signInLearner, usePlatformServer } from '../../utils/platform_server.testing';
import type { PlayerDetailArgs } from '../../utils/navigator_utils';
import { UpdatePlayDetailEvent } from '../chapter/chapter_events';
import { PLAY_URL_HINT, PlayerDetailState } from './player_detail_state';

// eslint-disable-next-line react-hooks/rules-of-hooks -- a Jest set-up helper, not a React hook
const holder = usePlatformServer();
const PLAY_URL = '/mobile-app/qv/api/v1/lms/service/playurl_pro/';
const PROGRESS = '/mobile-app/video-log/get_video_watch_progress/';

const args = (patch: Partial<PlayerDetailArgs> = {}): PlayerDetailArgs => ({
  classroomId: '9001',
  leafId: '101',
  sign: 'course-v1:Demo+2024',
  ccid: 'cc101',
  leafName: '课程介绍视频',
  duration: 10,
  leafType: 0,
  chapterList: null,
  isAutoPlay: false,
  skuId: '77',
  isPostVideoInfo: false,
  ...patch,
});

const wait = (ms = 10) => new Promise<void>((r) => setTimeout(r, ms));
async function until(check: () => boolean) {
  for (let i = 0; i < 200 && !check(); i++) await wait(10);
  expect(check()).toBe(true);
}

let states: PlayerDetailState[];
let toasts: string[];
beforeEach(async () => {
  await holder.srv.control.reset();
  await signInLearner(holder.srv, 1001);
  states = [];
  toasts = [];
  jest.spyOn(ToastUtil, 'showToast').mockImplementation((t) => void toasts.push(String(t)));
});
afterEach(() => {
  for (const s of states) s.dispose();
  jest.restoreAllMocks();
});

function open(patch: Partial<PlayerDetailArgs> = {}) {
  const made = jest.spyOn(QVPlayerController.prototype, 'addListener');
  const state = new PlayerDetailState(args(patch));
  states.push(state);
  state.initState();
  return { state, made };
}

describe('the start-up gate of a video unit', () => {
  test.each([
    ['with its video id', { ccid: 'cc101' }],
    ['without one (named by the unit information)', { ccid: '' }],
  ])('%s: one controller over the play address, from the watched position', async (_name, patch) => {
    const { state } = open(patch);
    expect(state.loading).toBe(true);
    await until(() => state._playerController !== undefined);
    expect(state.loading).toBe(false);
    expect(state.ccId).toBe('cc101');
    expect(state.videoOffset).toBe(4);
    expect(state.watchRate).toBe(0.4);
    expect(state._playerController!.lastPoint).toBe(4);
    const url = await state.videoUrlFetchCallback('cc101', 0);
    expect(url).toContain('/media/sample.webm');
    const progress = await holder.srv.control.requests({ path: PROGRESS, method: 'GET' });
    expect(progress).toHaveLength(1);
    expect(progress[0].query).toMatchObject({
      cid: '55',
      user_id: '1001',
      classroom_id: '9001',
      video_id: '101',
    });
    expect(Object.values(progress[0].query)).not.toContain('null');
    expect(await holder.srv.control.requests({ path: PLAY_URL, method: 'POST' })).toHaveLength(1);
  });

  test('a further run of the gate leaves exactly one controller', async () => {
    const { state } = open();
    await until(() => state._playerController !== undefined);
    const first = state._playerController!;
    state.gate();
    expect(state._playerController).not.toBe(first);
    expect(first.disposed).toBe(true);
    expect(state._playerController!.disposed).toBe(false);
  });

  test('a failed play address shows the hint once and the player is not built', async () => {
    await holder.srv.control.scenario({ path: PLAY_URL, kind: 'json', body: { code: 404, msg: 'x' } });
    const { state } = open();
    await until(() => !state.loading);
    expect(state._playerController).toBeUndefined();
    expect(toasts).toEqual([PLAY_URL_HINT]);
  });

  test('without the learner id the watched progress is not asked for', async () => {
    await holder.srv.control.scenario({
      path: '/mobile-app/qv/api/v1/lms/learn/leaf_info/*',
      kind: 'json',
      body: {
        code: 0,
        data: { sku_id: 77, course_id: 55, content_info: { media: { type: 'video', ccid: 'cc101' } } },
      },
    });
    const { state } = open();
    await until(() => state._playerController !== undefined);
    expect(state.videoOffset).toBe(0);
    expect(await holder.srv.control.requests({ path: PROGRESS, method: 'GET' })).toHaveLength(0);
  });

  test('a unit switch drops the late answers of the unit before', async () => {
    await holder.srv.control.scenario({ path: PLAY_URL, kind: 'timeout', delayMs: 300, times: 1 });
    const { state } = open();
    await wait(50);
    App.instance.eventBus.fire(new UpdatePlayDetailEvent('cc104', '104', '第二讲', 12, 0));
    await until(() => state._playerController !== undefined);
    await wait(400); // the first unit's answer has come and gone
    expect(state.leafId).toBe('104');
    expect(state._playerController!.currentVideoId()).toBe('cc104');
    expect(await state.videoUrlFetchCallback('cc104', 0)).toContain('/media/sample_12s.webm');
    expect(state.videoOffset).toBe(0);
  });
});

describe('watched progress', () => {
  test.each<[string, unknown, number, number]>([
    ['watched to the end starts again', { last_point: 300, video_length: 300, rate: 1.0 }, 0, 1],
    ['part way', { last_point: 120, video_length: 300, rate: 0.4 }, 120, 0.4],
    ['no rate', { last_point: 120, video_length: 300 }, 120, 0],
    ['an integer rate', { last_point: 120, video_length: 300, rate: 1 }, 120, 1],
  ])('%s', (_name, entry, offset, rate) => {
    const state = new PlayerDetailState(args());
    state.readWatchProgress(JSON.stringify({ data: { '101': entry } }));
    expect(state.videoOffset).toBe(offset);
    expect(state.watchRate).toBe(rate);
  });

  test('no entry for the unit keeps the rate', () => {
    const state = new PlayerDetailState(args());
    state.watchRate = 0.3;
    state.readWatchProgress(JSON.stringify({ data: {} }));
    expect(state.watchRate).toBe(0.3);
  });
});
