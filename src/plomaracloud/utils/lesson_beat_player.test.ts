/*
 * Runs the lesson page hooks against a controller from the player's own test bed, where the other
 * hook tests use a fake one. A 12 second video plays past its end, and the beats caught at the
 * mocked `postBeat` are checked for order, numbering, position and unit.
 */
import { asset, flush, makeController, play, playerTestBed } from '../../player/player_controller.testing';
import { resetSessionForTest } from '../core/session';
import type { HeartBeat } from '../db/heart_beat';
import { HeartBeatUtil } from './heart_beat_util';
import { LessonBeatHooks, resetLessonBeatSlotForTest } from './lesson_beat_hooks';

playerTestBed();

let posted: HeartBeat[][];

beforeEach(() => {
  HeartBeatUtil.resetForTest();
  posted = [];
  jest.spyOn(HeartBeatUtil._getInstance(), 'postBeat').mockImplementation(async (batch) => {
    posted.push(batch.map((beat) => beat.copy()));
  });
  resetSessionForTest();
});

afterEach(() => {
  resetLessonBeatSlotForTest();
  HeartBeatUtil.resetForTest();
});

describe('the lesson page hooks on the video player', () => {
  it('a 12 s video played to its end makes event beats, periodic beats with rising cp and a videoend', async () => {
    const { controller } = makeController([asset('cc104', 12)], { autoPlay: true });
    // The reader builds a new object on each call, so `currentPlayUrl` is whatever the controller
    // holds at that moment.
    const hooks = new LessonBeatHooks(() => ({
      controller,
      userId: '1001',
      skuId: '55',
      courseId: '11',
      leafId: '104',
      duration: 12,
      classroomId: '7',
      currentPlayUrl: controller.playUrl,
      mediaType: 'video',
      liveRunning: false,
    }));
    hooks.initEventBeatPageNo();
    hooks.initHeartBeatEvent();
    await flush();
    // One second more than the video's length, so that the end event falls inside the run.
    await play(13_000);
    await flush();

    const beats = posted.map((batch) => batch[0]);
    const types = beats.map((beat) => beat.et);
    expect(types[0]).not.toBe('heartbeat');
    expect(beats[0].sq).toBe(1);
    expect(types).toContain('videoend');
    const periodic = beats.filter((beat) => beat.et === 'heartbeat');
    expect(periodic.length).toBeGreaterThanOrEqual(2);
    expect(periodic.every((beat) => beat.sq === 2)).toBe(true);
    // A missing position becomes -1: after a real one it would break the ascending order, and if
    // all were missing the last could not exceed the first.
    const positions = periodic.map((beat) => beat.cp ?? -1);
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    expect(positions[positions.length - 1]).toBeGreaterThan(positions[0]);
    expect(beats.every((beat) => beat.v === '104' && beat.u === '1001' && beat.cc === 'cc104')).toBe(true);
    hooks.leave();
  });
});
