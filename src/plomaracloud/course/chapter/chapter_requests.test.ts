/*
 * Checks the path builder against exact strings, then sends the course calls through
 * `App.instance.net` to a local server and checks the decoded models. Each server test starts from
 * a reset server with learner 1002 signed in, so a scenario or clock offset is set inside the test
 * that needs it. A call resolves to an outcome whose `kind` is either an answer with a model or a
 * failure with text, and the tests narrow on it before reading either.
 */
import { App } from '../../core/app';
import { signInLearner, usePlatformServer } from '../../utils/platform_server.testing';
import { ServerModel } from '../play/bean/server_model';
import { ChapterIsDownloadModel, CourseDetailModel, ScoreModel } from './chapter_models';
import {
  apiPath,
  chapterPath,
  courseScorePath,
  leafLevelInfoPath,
  urlChapter,
  urlChapterIsDownload,
  urlServerTime,
} from '../course_api';

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('apiPath', () => {
  // The paths are built while the table is made, and each serves as its test's name. A slash
  // inside a segment becomes `%2F`, so 'a/b' stays one segment; null and undefined parameters
  // vanish while `true` stays.
  test.each([
    [apiPath('/a/', [9001, '77', 0]), '/a/9001/77/0/'],
    [apiPath('/a', ['x y', 'a/b']), '/a/x%20y/a%2Fb/'],
    [
      apiPath('/a/', [], { cid: 9001, sign: 'course-v1:Demo+2024' }),
      '/a/?cid=9001&sign=course-v1%3ADemo%2B2024',
    ],
    [apiPath('/a/', [], { sku_id: '77', leaf: undefined, x: null, ok: true }), '/a/?sku_id=77&ok=true'],
    [apiPath('/a/?appid=1', [], { 'k&': '=' }), '/a/?appid=1&k%26=%3D'],
    [chapterPath('9001', 'a+b'), `${urlChapter}?cid=9001&sign=a%2Bb`],
    [
      courseScorePath(9001, 77),
      '/mobile-app/svd/c27/online_courseware/schedule/score_detail/single/user-score/9001/77/0/',
    ],
    [leafLevelInfoPath(205), '/mobile-app/svd/edu_admin/leaf_level_info/?leaf_level_id=205'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected);
  });
});

describe('course calls on the local server', () => {
  const server = usePlatformServer();
  // A function, so the app instance is looked up when a test runs and not while the suite is being
  // collected.
  const net = () => App.instance.net;
  beforeEach(async () => {
    await server.srv.control.reset();
    await signInLearner(server.srv, 1002);
  });

  test('the outline travels with its sign encoded and decodes', async () => {
    const outcome = await net().send(
      { method: 'GET', url: chapterPath(9001, 'course-v1:Demo+2024') },
      CourseDetailModel,
    );
    expect(outcome.kind).toBe('answer');
    const chapters = outcome.kind === 'answer' ? outcome.model.data!.course_chapter! : [];
    expect(chapters.map((c) => c.id)).toEqual([11, 12, 13]);
    // The recorded query is already decoded, so it shows that ":" and "+" survived the trip.
    const [request] = await server.srv.control.requests({ path: urlChapter });
    expect(request?.query).toEqual({ cid: '9001', sign: 'course-v1:Demo+2024' });
  });

  test('a wrong sign is an unknown round', async () => {
    // This is the sign as it would arrive if "+" went out unencoded and were read as a space.
    const outcome = await net().send(
      { method: 'GET', url: chapterPath(9001, 'course-v1:Demo 2024') },
      CourseDetailModel,
    );
    // The 404 is the envelope's own code inside a normal answer, not a failure; any other outcome
    // makes the left side `false` and fails the comparison.
    expect(outcome.kind === 'answer' && [outcome.model.code, outcome.model.data]).toEqual([404, undefined]);
  });

  test('switches and score', async () => {
    const switches = await net().send({ method: 'GET', url: urlChapterIsDownload }, ChapterIsDownloadModel);
    expect(switches.kind === 'answer' && switches.model.data!.toJson()).toEqual({
      is_download_video: true,
      is_forum: true,
    });
    const score = await net().send({ method: 'GET', url: courseScorePath(9001, 77) }, ScoreModel);
    expect(score.kind === 'answer' && score.model.data!.user_final_score).toBe('86.5');
  });

  test('server time follows the offset tests set', async () => {
    const before = Date.now();
    await server.srv.control.setState('server_clock', { offset_ms: 3_600_000 });
    const outcome = await net().send({ method: 'GET', url: urlServerTime }, ServerModel);
    const ts = outcome.kind === 'answer' ? outcome.model.data!.ts! : 0;
    // The lower bound uses the time taken before the call, the upper one the time after it plus a
    // second of slack.
    expect(ts).toBeGreaterThanOrEqual(before + 3_600_000);
    expect(ts).toBeLessThan(Date.now() + 3_600_000 + 1000);
  });

  test.each([
    ['status500', { kind: 'status500' }, '500'],
    [
      'a wrong kind',
      { kind: 'json', body: { success: true, data: { course_chapter: [{ id: '11' }] } } },
      'id',
    ],
    ['nonJson', { kind: 'nonJson' }, ''],
  ] as const)('%s ends in failure', async (_case, scenario, text) => {
    await server.srv.control.scenario({ path: urlChapter, ...scenario });
    const outcome = await net().send(
      { method: 'GET', url: chapterPath(9001, 'course-v1:Demo+2024') },
      CourseDetailModel,
    );
    expect(outcome.kind).toBe('failure');
    // An empty expected text skips this check; for the wrong kind, the text must name the key
    // `id`, which came as text instead of an integer.
    if (outcome.kind === 'failure' && text) expect(outcome.text).toContain(text);
  });
});
