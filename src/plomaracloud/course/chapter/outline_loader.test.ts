/*
 * Runs loadOutline against a test platform server and checks which requests it sends, what it
 * keeps when one fails, and how prepare turns the answers into chapters ready for display. Loading
 * comes first and gathers the parts; prepare then works on copies and may be called repeatedly
 * with different options. Before each test the server is reset, a learner is signed in and the
 * shared clock is set back, so recorded requests and failure scenarios do not carry over.
 */
import { serverClock } from '../../utils/server_clock';
import { signInLearner, usePlatformServer } from '../../utils/platform_server.testing';
import { chapterPath, schedulePath, urlResetLeaf, urlServerTime } from '../course_api';
import { ChapterListModel } from './chapter_models';
import { Outline, loadOutline, type OutlinePart } from './outline_loader';

// eslint-disable-next-line react-hooks/rules-of-hooks -- a Jest set-up helper, not a React hook
const holder = usePlatformServer();
const ROUND = { classroomId: '9001', sign: 'course-v1:Demo+2024' };

/**
 * Lists each item followed by its own leaves, in tree order. Sections are in the result as well as
 * units, and a missing list counts as empty.
 */
const units = (chapters: readonly ChapterListModel[]) =>
  chapters.flatMap((c) => (c.section_leaf_list ?? []).flatMap((i) => [i, ...(i.leaf_list ?? [])]));

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
beforeEach(async () => {
  await holder.srv.control.reset();
  await signInLearner(holder.srv, 1003);
  // The clock is shared by the whole module; the last test relies on its offset being 0 at the
  // start.
  serverClock.take(0);
});

describe('loadOutline', () => {
  test('asks the four parts together, each heard once; prepares new models each time', async () => {
    const heard: OutlinePart[] = [];
    const outline = await loadOutline({ ...ROUND, skuId: '77', onPart: (part) => heard.push(part) });
    // The parts may be answered in any order, so they are sorted before comparing. Four entries
    // also prove that no part was reported twice.
    expect([...heard].sort()).toEqual(['chapters', 'resetList', 'schedule', 'serverTime']);
    expect(outline.serverTime).toBeGreaterThan(1_600_000_000_000);
    expect(outline.leafSchedules).toMatchObject({ '101': 0.5 });
    expect(outline.resetList?.length).toBeGreaterThan(0);

    // A text snapshot taken before prepare, since a second reference to the same models would
    // change along with them.
    const answered = JSON.stringify(outline.chapters!.map((c) => c.toJson()));
    const first = outline.prepare({ lastLeafId: 101 })!;
    const byId = new Map(units(first.chapters).map((u) => [u.id, u]));
    // The schedule comes from leafSchedules under the key '101', and ts from the loaded server
    // time because no currentTime is given.
    expect([byId.get(101)!.schedule, byId.get(101)!.isSelected, byId.get(101)!.ts]).toEqual([
      0.5,
      true,
      outline.serverTime,
    ]);
    expect(byId.get(103)!.score_deadline).toBe(4102444800000);
    expect(first.nextList.map((u) => u.id)).toEqual([101, 102, 103, 104, 106, 210, 211, 212, 213]);
    // the answer's own models were not written, and a second preparation is new models again
    expect(JSON.stringify(outline.chapters!.map((c) => c.toJson()))).toBe(answered);
    // Here currentTime 5 takes precedence over the server time, and lastChapterId 12 opens the
    // second chapter instead of the first.
    const second = outline.prepare({ lastChapterId: 12, currentTime: 5 })!;
    expect(second.chapters[0]).not.toBe(first.chapters[0]);
    expect(second.chapters.map((c) => c.isExpand)).toEqual([false, true]);
    expect(units(second.chapters)[0].ts).toBe(5);
    expect(first.chapters.map((c) => c.isExpand)).toEqual([true, false]);
  });

  test("a caller's chapters are prepared as copies and never written", async () => {
    const given = [
      ChapterListModel.fromJson({
        id: 11,
        section_leaf_list: [
          { id: 103, leaf_type: 6, is_show: true },
          { id: 109, leaf_type: 0, is_show: false },
        ],
      }),
    ];
    const before = JSON.stringify(given.map((c) => c.toJson()));
    const prepared = new Outline({ chapters: given }).prepare({ lastLeafId: 103, currentTime: 7 })!;
    // Unit 109 has is_show false and is left out of the prepared copy, while the caller's list
    // still holds it.
    expect(units(prepared.chapters).map((u) => [u.id, u.isSelected, u.ts])).toEqual([[103, true, 7]]);
    expect(JSON.stringify(given.map((c) => c.toJson()))).toBe(before);
    expect(new Outline().prepare()).toBeUndefined();
  });

  test.each<[string, string, OutlinePart]>([
    ['chapters', chapterPath('9001', ROUND.sign), 'chapters'],
    ['progress', schedulePath('9001', ROUND.sign), 'schedule'],
    ['server time', urlServerTime, 'serverTime'],
    ['extended deadlines', urlResetLeaf, 'resetList'],
  ])('a failed %s request keeps the value held before', async (_name, path, part) => {
    const previous = await loadOutline({ ...ROUND, skuId: '77' });
    // The scenario is set on the bare path, without the query. It stays in force for both loads
    // that follow.
    await holder.srv.control.scenario({ path: path.split('?')[0], kind: 'status500' });
    const again = await loadOutline({ ...ROUND, skuId: '77', previous });
    // Two parts are stored under another name than they are requested by. The cast only gives the
    // lookup a valid key type.
    const key = {
      chapters: 'chapters',
      schedule: 'leafSchedules',
      serverTime: 'serverTime',
      resetList: 'resetList',
    }[part] as 'chapters';
    // toBe demands the very same object, so the old value is handed on and not rebuilt.
    expect(again[key]).toBe(previous[key]);
    // Without a previous outline there is nothing to fall back on: the part is undefined, and the
    // load still resolves instead of rejecting.
    expect(await loadOutline({ ...ROUND, skuId: '77' })).toMatchObject({ [key]: undefined });
  });

  test('without a course round no deadlines are asked; a promised one is awaited', async () => {
    const none = await loadOutline({ ...ROUND, skuId: '', parts: ['resetList'] });
    expect(none.resetList).toBeUndefined();
    expect(await holder.srv.control.requests({ prefix: urlResetLeaf })).toEqual([]);
    // A promise runs its executor at once, so give is already the real resolver when it is called
    // below, after loading has started.
    let give: (sku: string) => void = () => undefined;
    const later = loadOutline({
      ...ROUND,
      skuId: new Promise<string>((r) => (give = r)),
      parts: ['resetList'],
    });
    give('77');
    expect((await later).resetList?.length).toBeGreaterThan(0);
    expect(await holder.srv.control.requests({ prefix: urlResetLeaf })).toHaveLength(1);
  });

  test('only the parts asked for are requested; the server clock is taken only when asked', async () => {
    await loadOutline({ ...ROUND, parts: ['serverTime'] });
    expect(serverClock.offset).toBe(0);
    const outline = await loadOutline({ ...ROUND, parts: ['serverTime'], takeServerClock: true });
    // Time passes between the answer and this check, so the offset is compared within five
    // seconds.
    expect(Math.abs(serverClock.offset - (outline.serverTime! - Date.now()))).toBeLessThan(5000);
    // Requests to the test controls are recorded too and are filtered out, leaving one request for
    // each of the two loads.
    const paths = (await holder.srv.control.requests())
      .map((r) => r.path)
      .filter((p) => !p.startsWith('/__test'));
    expect(paths).toEqual([urlServerTime, urlServerTime]);
  });
});
