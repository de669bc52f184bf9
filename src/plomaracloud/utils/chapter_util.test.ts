/*
 * Runs the shared chapter service over small outlines decoded from JSON and checks what comes
 * back. Most cases build a tree, pass it through one transform, then compare a compact shape
 * string or the flags, stamps and shares of the flattened units. The transforms write into the
 * models they are given, so a fresh tree is decoded for each case. The last block instead signs a
 * learner in on a test platform server, fetches a course and chains the show, reset and next-unit
 * steps on it.
 */
import { App } from '../core/app';
import {
  ChapterListModel,
  CourseDetailModel,
  LeafListModel,
  ResetData,
  ResetDataModel,
  type SectionListModel,
} from '../course/chapter/chapter_models';
import { chapterPath } from '../course/course_api';
import { ChapterUtil, scheduleShare } from './chapter_util';
import { DefaultParams } from './default_params';
import { signInLearner, usePlatformServer } from './platform_server.testing';

/**
 * The constructor is private, so this is the way to get the service; every test below shares the
 * one object.
 */
const util = ChapterUtil._getInstance();
const tree = (json: unknown[]) => json.map((c) => ChapterListModel.fromJson(c));

/** "chapter(section(unit,unit),unit)" of a prepared tree, to compare shapes at a glance. */
function shape(chapters: readonly ChapterListModel[]): string {
  // A section with an empty unit list prints as "13()", a plain leaf as "12", so the two can't be
  // confused. An item decoded without an id prints as "undefined".
  const item = (i: SectionListModel) =>
    i.leaf_list === undefined ? String(i.id) : `${i.id}(${i.leaf_list.map((l) => l.id).join(',')})`;
  return chapters.map((c) => `${c.id}(${(c.section_leaf_list ?? []).map(item).join(',')})`).join(' ');
}

/**
 * Flattens a tree to what a learner can open: a section is replaced by its units, and an item
 * without a unit list stands for itself. An empty unit list adds nothing.
 */
function units(chapters: readonly ChapterListModel[]): (LeafListModel | SectionListModel)[] {
  return chapters.flatMap((c) =>
    (c.section_leaf_list ?? []).flatMap((i) => (i.leaf_list ? i.leaf_list : [i])),
  );
}

// The service is never reset, so the two starting values hold here because no test in this suite
// opens a unit.
test('one service for the process', () => {
  expect(ChapterUtil._getInstance()).toBe(util);
  expect(util.onLessonMapping).toBe('');
  expect(util.leafLevelInfo).toBeUndefined();
});

test('DefaultParams log text', () => {
  expect(String(new DefaultParams('9001', 'course-v1:Demo+2024'))).toBe(
    'DefaultParams{classroomId: 9001, courseSign: course-v1:Demo+2024}',
  );
});

describe('initChapterShowData: what is kept', () => {
  test.each([
    [
      'hidden and empty items dropped at every level, absent is_show kept',
      [
        {
          id: 1,
          section_leaf_list: [
            {
              id: 10,
              leaf_list: [
                { id: 100, leaf_type: 0 },
                { id: 101, leaf_type: 3, is_show: false },
              ],
            },
            { id: 11, leaf_type: 0, is_show: false },
            { id: 12, leaf_type: 3, is_show: true },
            { id: 13, leaf_list: [] },
            { id: 14, is_show: false, leaf_list: [{ id: 140, leaf_type: 0 }] },
            { id: 15, leaf_list: [{ id: 150, leaf_type: 0, is_show: false }] },
          ],
        },
        { id: 2, section_leaf_list: [{ id: 20, leaf_type: 0, is_show: false }] },
        {
          id: 3,
          section_leaf_list: [
            { id: 30, leaf_list: [] },
            { id: 31, leaf_list: [{ id: 310, is_show: false }] },
          ],
        },
        { id: 4, section_leaf_list: [] },
      ],
      '1(10(100),12)',
    ],
    [
      'a chapter without items and a section without units read as empty',
      [
        { id: 1 },
        { id: 2, section_leaf_list: [{ id: 20 }, { id: 21, leaf_type: 6 }] },
        { id: 3, section_leaf_list: [{ leaf_type: 0 }] },
      ],
      '2(21) 3(undefined)',
    ],
  ])('%s', (_case, json, expected) => {
    // In the first row section 14 goes although its unit 140 is visible, since hiding a section
    // hides its content. Section 15 loses its only unit and then goes as empty, and chapters 2, 3
    // and 4 go the same way. In the second row item 20 has neither units nor a leaf type and is
    // dropped, while 21 has a type and stays.
    expect(shape(util.initChapterShowData(tree(json), { lastChapterId: 0, lastLeafId: 0 }))).toBe(expected);
  });

  test('ts is stamped before the visibility test; order is kept', () => {
    const chapters = tree([
      {
        id: 1,
        section_leaf_list: [
          { id: 11, leaf_type: 0, is_show: false, ts: 5 },
          {
            id: 12,
            leaf_list: [
              { id: 121, is_show: false, ts: 5 },
              { id: 122, leaf_type: 0 },
            ],
          },
          { id: 13, leaf_type: 3 },
        ],
      },
    ]);
    // Taken before the call, because the transform removes hidden items from the lists and they
    // could not be reached through the tree afterwards.
    const [hidden, section] = chapters[0]!.section_leaf_list!;
    const hiddenUnit = section!.leaf_list![0]!;
    const kept = util.initChapterShowData(chapters, { currentTime: 1_700_000_000_000 });
    expect(shape(kept)).toBe('1(12(122),13)');
    // Four stamps are compared: hidden leaf 11, hidden unit 121, and the kept 122 and 13. The old
    // value 5 on the hidden ones shows that they are overwritten too.
    expect([hidden!.ts, hiddenUnit.ts, ...units(kept).map((u) => u.ts)]).toEqual(
      Array(4).fill(1_700_000_000_000),
    );
    // The chapter models are the same objects, but the list around them is a new one, so callers
    // must use the returned list.
    expect(kept[0]).toBe(chapters[0]);
    expect(kept).not.toBe(chapters);
  });

  test('an absent list gives an empty one', () => {
    expect(util.initChapterShowData(undefined)).toEqual([]);
  });
});

describe('initChapterShowData: open chapter and selected unit', () => {
  // Starts with chapter 1 open and unit 100 selected, so each row also shows whether old flags are
  // cleared. It is a function because the flags are rewritten in place.
  const outline = () =>
    tree([
      {
        id: 1,
        isExpand: true,
        section_leaf_list: [{ id: 10, leaf_list: [{ id: 100, leaf_type: 0, isSelected: true }] }],
      },
      {
        id: 2,
        section_leaf_list: [
          { id: 20, leaf_type: 0 },
          { id: 21, leaf_list: [{ id: 210, leaf_type: 3 }] },
        ],
      },
      { id: 3, section_leaf_list: [{ id: 30, leaf_type: 6 }] },
    ]);
  const state = (chapters: ChapterListModel[]) => ({
    open: chapters.filter((c) => c.isExpand).map((c) => c.id),
    selected: units(chapters)
      .filter((u) => u.isSelected)
      .map((u) => u.id),
  });

  test.each([
    [
      'course page: the named chapter opens, the last unit is selected',
      { lastChapterId: 3, lastLeafId: 210 },
      [3],
      [210],
    ],
    ['course page without a last-learned answer', { lastChapterId: 0, lastLeafId: 0 }, [], []],
    [
      'player page: the unit in chapter 2 opens chapter 2 and is the only one selected',
      { lastLeafId: 210 },
      [2],
      [210],
    ],
    ['player page on a section-level leaf', { lastLeafId: 20 }, [2], [20]],
    ['no unit given: selection stays as it was', { lastChapterId: 2 }, [2], [100]],
  ])('%s', (_case, options, open, selected) => {
    // A given chapter id decides what opens, even when the unit lies elsewhere: 3 opens although
    // 210 is in chapter 2. Without a chapter id, the chapter holding the unit opens. A unit id of
    // 0 clears the selection, whereas an absent one leaves it, so 100 stays selected inside the
    // now closed chapter 1.
    expect(state(util.initChapterShowData(outline(), options))).toEqual({ open, selected });
  });
});

describe('initChapterShowData: progress', () => {
  // Each row holds a name, the schedule value sent and the share expected. Both units start at
  // 0.25, so an expected 0.25 means the value was ignored; 0.0 means it was read as a pair but
  // gave no usable share, as with a total of 0 or a text for done.
  const values: [string, unknown, number | undefined][] = [
    ['1', 1, 1.0],
    ['{3, 4}', { done: 3, total: 4 }, 0.75],
    ['{total 4}', { total: 4 }, 0.0],
    ['{done 3, total null}', { done: 3, total: null }, 0.0],
    ['{3, 0}', { done: 3, total: 0 }, 0.0],
    ['{3, -2}', { done: 3, total: -2 }, 0.0],
    ['{"3", 4}', { done: '3', total: 4 }, 0.0],
    ['a text', '0.5', 0.25],
    ['a list', [1], 0.25],
    ['null', null, 0.25],
    ['missing', undefined, 0.25],
  ];
  test.each(values)('%s', (_case, value, expected) => {
    const chapters = tree([
      {
        id: 1,
        section_leaf_list: [
          { id: 5, leaf_type: 0, schedule: 0.25 },
          { id: 6, leaf_list: [{ id: 7, leaf_type: 0, schedule: 0.25 }] },
        ],
      },
    ]);
    // For the missing case the map holds an entry for another id only, so neither 5 nor 7 finds
    // one. In the other rows leaf 5 and unit 7, which sits inside a section, get the same value.
    const schedules = value === undefined ? { 99: 1 } : { 5: value, 7: value };
    const [leaf, unit] = units(util.initChapterShowData(chapters, { leafSchedules: schedules }));
    expect([leaf!.schedule, unit!.schedule]).toEqual([expected, expected]);
    // Texts, lists and null leave the stored share alone, so the direct check of scheduleShare is
    // limited to numbers and done/total pairs.
    if (value !== undefined && typeof value !== 'string' && !Array.isArray(value) && value !== null)
      expect(scheduleShare(value)).toBe(expected);
  });
});

describe('initChapterResetData', () => {
  const outline = () =>
    tree([
      {
        id: 1,
        section_leaf_list: [
          { id: 10, leaf_type: 5, score_deadline: 7 },
          {
            id: 11,
            leaf_list: [
              { id: 110, leaf_type: 0 },
              { id: 111, leaf_type: 6, is_show: false },
            ],
          },
          { id: 12, leaf_list: [{ id: 120, is_show: false }] },
          { leaf_type: 0 },
        ],
      },
    ]);
  const reset = (entries: [number, number][]) =>
    entries.map(([leaf_id, reset_deadline]) => new ResetData({ leaf_id, reset_deadline }));

  // With nothing to reset, the list comes back unfiltered: hidden units 111 and 120 are still in
  // the shape.
  test('an empty reset list returns the very list', () => {
    const chapters = outline();
    expect(util.initChapterResetData(chapters, 5, [])).toBe(chapters);
    expect(util.initChapterResetData(chapters, 5, undefined)).toBe(chapters);
    expect(shape(chapters)).toBe('1(10,11(110,111),12(120),undefined)');
  });

  test.each([
    ['a positive entry on a section-level leaf', [[10, 100]], { 10: [100_000, 9] }],
    [
      '0 and negative entries change nothing',
      [
        [10, 0],
        [110, -5],
      ],
      { 10: [7, undefined], 110: [undefined, undefined] },
    ],
    [
      'the first of two entries wins',
      [
        [110, 30],
        [110, 40],
      ],
      { 110: [30_000, 9] },
    ],
    ['units inside sections get it too', [[110, 2]], { 110: [2_000, 9], 10: [7, undefined] }],
  ] as [string, [number, number][], Record<number, [unknown, unknown]>][])(
    '%s',
    (_case, entries, expected) => {
      // A positive reset deadline is multiplied by 1000 before it is stored, so 100 becomes
      // 100_000, and the unit's ts takes the server time 9. Units without a positive entry keep
      // their values, as leaf 10 keeps 7.
      const kept = util.initChapterResetData(outline(), 9, reset(entries));
      // Any non-empty reset list also filters, even one whose entries change no deadline: 111
      // goes, and section 12 goes with its only unit.
      expect(shape(kept)).toBe('1(10,11(110),undefined)');
      const byId = new Map(units(kept).map((u) => [u.id, u]));
      for (const [id, [deadline, ts]] of Object.entries(expected))
        expect([byId.get(Number(id))!.score_deadline, byId.get(Number(id))!.ts]).toEqual([deadline, ts]);
    },
  );
});

describe('getChapterNextData', () => {
  // Covers the reasons to be left out: 1 and 7 are locked, 3 has a type that is not listed, and 6
  // has no type at all.
  const outline = () =>
    tree([
      {
        id: 1,
        section_leaf_list: [
          { id: 1, leaf_type: 0, is_locked: true },
          {
            id: 2,
            leaf_type: 3,
            name: '文章',
            ccid: 'x',
            duration: 3,
            order: 2,
            ts: 5,
            downloadProgress: 0.5,
            isSelected: true,
          },
          { id: 3, leaf_type: 5 },
          {
            id: 9,
            leaf_list: [
              { id: 4, leaf_type: 0 },
              { id: 5, leaf_type: 6 },
              { id: 6 },
              { id: 7, leaf_type: 4, is_locked: true },
            ],
          },
        ],
      },
    ]);

  test('unlocked videos, articles and homework in order; section units are the same records', () => {
    const chapters = outline();
    const out = [new LeafListModel({ id: 99 })];
    const next = util.getChapterNextData(chapters, out);
    expect(next).toBe(out);
    // The earlier entry 99 is gone, so the output list is emptied before it is filled.
    expect(next.map((u) => u.id)).toEqual([2, 4, 5]);
    const section = chapters[0]!.section_leaf_list![3]!;
    // Units inside a section are passed on as they are, so a later change to one shows in the
    // outline as well.
    expect(next[1]).toBe(section.leaf_list![0]);
    expect(next[2]).toBe(section.leaf_list![1]);
    expect(next[0]).toBeInstanceOf(LeafListModel);
    // A section-level leaf comes out as a unit record with its descriptive fields, but without its
    // page state: the source has isSelected true, ts 5 and downloadProgress 0.5, none of which
    // carries over.
    expect(next[0]!.toJson()).toMatchObject({
      id: 2,
      name: '文章',
      ccid: 'x',
      duration: 3,
      order: 2,
      isSelected: false,
      ts: null,
      downloadProgress: null,
    });
  });

  // Here 99 survives: without chapters the call returns before the list is emptied.
  test('an absent chapter list leaves the output list as it was', () => {
    const out = [new LeafListModel({ id: 99 })];
    expect(util.getChapterNextData(undefined, out)).toBe(out);
    expect(out.map((u) => u.id)).toEqual([99]);
  });
});

describe('the fixture course round', () => {
  const server = usePlatformServer();
  // The server state is reset before signing in, so each test starts from the same fixtures.
  beforeEach(async () => {
    await server.srv.control.reset();
    await signInLearner(server.srv, 1003);
  });

  test('fetched, decoded and prepared as the course page does', async () => {
    const outcome = await App.instance.net.send(
      { method: 'GET', url: chapterPath(9001, 'course-v1:Demo+2024') },
      CourseDetailModel,
    );
    expect(outcome.kind).toBe('answer');
    // The expectation above has already failed for any other kind; the condition is there to
    // narrow the type, and the empty list is not used in a passing run.
    const outline = outcome.kind === 'answer' ? outcome.model.data!.course_chapter! : [];
    // Progress is read from the server's own state, as raw values keyed by leaf id, the form
    // leafSchedules takes.
    const round = (
      await server.srv.control.getState<{ rounds: { leaf_schedules: Record<string, unknown> }[] }>('course')
    ).rounds[0]!;
    const now = 1_800_000_000_000;
    let chapters = util.initChapterShowData(outline, {
      currentTime: now,
      lastChapterId: 11,
      lastLeafId: 101,
      leafSchedules: round.leaf_schedules,
    });
    const resetJson = await App.instance.qvNetwork.postResetList('77');
    // Works on the list returned by the first pass, so the deadlines are written to the models
    // already carrying progress and selection.
    chapters = util.initChapterResetData(chapters, now, ResetDataModel.fromJson(resetJson).data);

    expect(shape(chapters)).toBe(
      '11(1101(101,102,103),104,105,106) 12(1201(201,202,203),204,205,206,207,208,209,1204(210,211,212,213))',
    );
    expect(chapters.map((c) => c.isExpand)).toEqual([true, false]);
    const byId = new Map(units(chapters).map((u) => [u.id, u]));
    expect(
      units(chapters)
        .filter((u) => u.isSelected)
        .map((u) => u.id),
    ).toEqual([101]);
    expect([101, 102, 103, 104, 106, 201].map((id) => byId.get(id)!.schedule)).toEqual([
      0.5, 1, 0.75, 0, 1, 0,
    ]);
    expect([102, 103, 104, 201].map((id) => byId.get(id)!.score_deadline)).toEqual([
      0, 4102444800000, 0, 4099766400000,
    ]);
    expect(byId.get(105)).toMatchObject({ is_locked: true, ccid: 'cc105' });
    expect(byId.get(104)).toMatchObject({ ccid: 'cc104', duration: 12 });
    // Unit 105 is locked: it stays in the outline above, yet is missing from the next-unit list.
    expect(util.getChapterNextData(chapters, []).map((u) => u.id)).toEqual([
      101, 102, 103, 104, 106, 210, 211, 212, 213,
    ]);
  });
});
