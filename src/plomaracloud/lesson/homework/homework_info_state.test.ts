/*
 * Drives HomeworkInfoState against a network that answers only when a test says so, which puts the
 * order of the answers in the test's hands. Requests sent through BaseNet queue up in `pending`,
 * where `take` finds one by its address; the reset list goes through a separate stub that records
 * the sku ids and leaves its answer function in `resetAnswer`. Each state is started as it is made
 * and disposed after the test, because all of them listen on the one shared event bus. The first
 * group follows the homework load and its reloads, the second the joining of the chapter data.
 */
import { App } from '../../core/app';
import { BaseNet } from '../../../plomara_base/plomara_base_net';
import { resetSessionForTest, setSessionForTest } from '../../core/session';
import { RefreshHomeworkInfoPageEvent } from '../../course/chapter/chapter_events';
import { ChapterListModel, ResetDataModel } from '../../course/chapter/chapter_models';
import {
  CourseApi,
  chapterPath,
  exerciseListPath,
  leafInfoPath,
  schedulePath,
  urlServerTime,
} from '../../course/course_api';
import type { HomeworkInfoPageArgs } from '../../utils/navigator_utils';
import { HomeworkInfoState } from './homework_info_state';

type Outcome = { kind: 'answer'; json: unknown } | { kind: 'failure' };
interface Pending {
  url: string;
  answer(o: Outcome): Promise<void>;
}

/**
 * Gives promise continuations five microtask turns, so the state can work through an answer and
 * send its next request before the test looks. Without it, a `take` straight after an answer could
 * miss the follow-up request.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

let pending: Pending[];
let resetCalls: string[];
let resetAnswer: (json: unknown) => Promise<void>;
/**
 * The same bus the states subscribe to in start(), so an event fired here reaches every state not
 * yet disposed.
 */
const bus = App.instance.eventBus;
let redraws: number;
let states: HomeworkInfoState[];

/**
 * Leaf 103 is the one makeState opens; 104 is a second unit that carries the progress and the time
 * checks.
 */
const CHAPTERS = {
  code: 0,
  data: {
    course_chapter: [
      {
        id: 11,
        name: '第一章',
        section_leaf_list: [
          { id: 103, name: '第一次作业', leaf_type: 6, is_show: true, score_deadline: 0 },
          { id: 104, name: '视频', leaf_type: 0, is_show: true, score_deadline: 0 },
        ],
      },
    ],
  },
};
const SCHEDULE = { data: { leaf_schedules: { '104': 0.5 } } };
/**
 * The sku id is a number here and is expected as the text '77' in the state. Passing null makes a
 * leaf that has no exercise list to ask for.
 */
const LEAF = (leaf_type_id: number | null = 8001) => ({
  code: 0,
  data: { sku_id: 77, score_deadline: 0, content_info: { leaf_type_id } },
});
const EXERCISES = { code: 0, data: { show_answer_time: 0, problems: [{ score: 5 }] } };
/**
 * The deadline is expected back multiplied by 1000: 4102444800 becomes 4102444800000 on leaf 103.
 */
const RESETS = { success: true, data: [{ leaf_id: 103, reset_deadline: 4102444800 }] };

/** The client answers each request when the test says so, decoding as the client does. */
function holdRequests(): void {
  // A promise's executor runs at once, so a request is in `pending` as soon as send has been
  // called.
  jest.spyOn(BaseNet.instance, 'send').mockImplementation(
    (request, type) =>
      new Promise((resolve) =>
        pending.push({
          url: request.url,
          answer: async (o: Outcome) => {
            let outcome: unknown = { kind: 'failure', text: 'x' };
            if (o.kind === 'answer') {
              try {
                // If fromJson throws, the outcome stays the failure set above; this is how the
                // '<html>' answer ends as a failed request.
                outcome = { kind: 'answer', model: type.fromJson(o.json) };
              } catch {
                // an answer that does not decode is a failure
              }
            }
            resolve(outcome as never);
            // Waiting here means that awaiting answer() also covers the state's reaction to it.
            await flush();
          },
        }),
      ),
  );
}

/**
 * Removes the request it returns, so the same one cannot be answered twice. Of several with the
 * same address it takes the oldest. A missing request throws with the addresses that are waiting,
 * which shows how far the state got.
 */
const take = (url: string): Pending => {
  const i = pending.findIndex((p) => p.url === url);
  if (i < 0) throw new Error(`no request ${url}; pending: ${pending.map((p) => p.url).join(', ')}`);
  return pending.splice(i, 1)[0];
};

/**
 * With null the state loads its own chapter data; with a list it works on the opener's chapters
 * and asks only for the time.
 */
function makeState(chapterList: unknown[] | null = null): HomeworkInfoState {
  const args: HomeworkInfoPageArgs = {
    classroomId: '9001',
    leafName: '第一次作业',
    sign: 'course-v1:Demo+2024',
    leafId: '103',
    chapterList,
  };
  const state = new HomeworkInfoState(args);
  state.subscribe(() => redraws++);
  states.push(state);
  // Tests call `take` right after makeState, so they rely on start() sending its first requests
  // before it returns.
  state.start();
  return state;
}

const SIGN = 'course-v1:Demo+2024';
/**
 * `take` compares whole addresses, so these must be built from the values the state uses: the
 * arguments in makeState, content id 8001 from LEAF and the university id '3' set in beforeEach.
 */
const urls = {
  leaf: leafInfoPath('9001', '103'),
  exercises: exerciseListPath(8001, '3'),
  chapter: chapterPath('9001', SIGN),
  schedule: schedulePath('9001', SIGN),
  time: urlServerTime,
};

beforeEach(() => {
  pending = [];
  resetCalls = [];
  redraws = 0;
  states = [];
  holdRequests();
  setSessionForTest({ universityid: '3' });
  // Stubbed apart from send, so the sku id of each call can be checked. A further call overwrites
  // `resetAnswer`, so only the latest request can be answered; null stands for a failure.
  jest.spyOn(CourseApi, 'resetList').mockImplementation(
    (sku: string) =>
      new Promise((resolve) => {
        resetCalls.push(sku);
        resetAnswer = async (json) => {
          resolve(
            json === null
              ? { kind: 'failure', text: '' }
              : { kind: 'answer', model: ResetDataModel.fromJson(json) },
          );
          await flush();
        };
      }),
  );
});
afterEach(() => {
  // A state left alive would keep its subscription and react to events fired by later tests.
  for (const state of states) state.dispose();
  jest.restoreAllMocks();
  resetSessionForTest();
});

/**
 * Looks in the first chapter of the prepared list, so it gives undefined until the state has
 * prepared one.
 */
const leafOf = (state: HomeworkInfoState, id: number) =>
  state.chapterList?.[0]?.section_leaf_list?.find((l) => l.id === id);

describe('loading the homework', () => {
  test('leaf information, then the exercise list of its content id; the card only then', async () => {
    const state = makeState();
    expect(state.loaded).toBe(false);
    await take(urls.leaf).answer({ kind: 'answer', json: LEAF() });
    expect(state.skuId).toBe('77');
    expect(state.loaded).toBe(false);
    await take(urls.exercises).answer({ kind: 'answer', json: EXERCISES });
    expect(state.loaded).toBe(true);
    expect(state.homework?.data?.problems).toHaveLength(1);
  });

  test.each<[string, Outcome | undefined]>([
    ['a failed leaf information', { kind: 'failure' }],
    ['a leaf without content id', { kind: 'answer', json: LEAF(null) }],
  ])('%s leaves the spinner', async (_case, leaf) => {
    const state = makeState();
    await take(urls.leaf).answer(leaf!);
    // The exercise list is never asked for, so nothing is left that could set loaded.
    expect(pending.map((p) => p.url)).not.toContain(urls.exercises);
    expect(state.loaded).toBe(false);
  });

  test.each([
    ['another leaf', '203', '第二次作业', '203'],
    ['no leaf (the homework page closed)', '', '', '103'],
  ])(
    'the refresh event with %s reloads that leaf, spinner first; the older answer is dropped',
    async (_c, id, name, expected) => {
      const state = makeState();
      await take(urls.leaf).answer({ kind: 'answer', json: LEAF() });
      await take(urls.exercises).answer({ kind: 'answer', json: EXERCISES });
      expect(state.loaded).toBe(true);

      bus.fire(new RefreshHomeworkInfoPageEvent(name, id));
      await flush();
      expect(state.loaded).toBe(false);
      expect(state.leafId).toBe(expected);
      expect(state.leafName).toBe(expected === '103' ? '第一次作业' : name);
      // Taken out before the second event, because both reloads ask for the same address and
      // `take` could not tell them apart afterwards.
      const stale = take(leafInfoPath('9001', expected));
      // a second reload overtakes the first one's answer
      bus.fire(new RefreshHomeworkInfoPageEvent('', ''));
      await flush();
      // Content id 1 marks the stale answer: had the state accepted it, a request for exercise
      // list 1 would now be waiting.
      await stale.answer({ kind: 'answer', json: LEAF(1) });
      expect(pending.map((p) => p.url)).not.toContain(exerciseListPath(1, '3'));
      await take(leafInfoPath('9001', expected)).answer({ kind: 'answer', json: LEAF() });
      await take(urls.exercises).answer({ kind: 'answer', json: EXERCISES });
      expect(state.loaded).toBe(true);
    },
  );

  test('after dispose an event changes nothing', async () => {
    const state = makeState();
    state.dispose();
    bus.fire(new RefreshHomeworkInfoPageEvent('x', '9'));
    await flush();
    expect(state.leafId).toBe('103');
  });
});

describe('the chapter join', () => {
  // `reset` works only after `leaf`, since `resetAnswer` is set when the leaf information has led
  // the state to ask for the resets. Each order below keeps to that.
  const answers = {
    leaf: () => take(urls.leaf).answer({ kind: 'answer', json: LEAF() }),
    reset: () => resetAnswer(RESETS),
    chapter: () => take(urls.chapter).answer({ kind: 'answer', json: CHAPTERS }),
    schedule: () => take(urls.schedule).answer({ kind: 'answer', json: SCHEDULE }),
    time: () => take(urls.time).answer({ kind: 'answer', json: { code: 0, data: { ts: 1700000000000 } } }),
  };
  type Step = keyof typeof answers;

  test.each<[string, Step[]]>([
    ['leaf first', ['leaf', 'reset', 'chapter', 'schedule', 'time']],
    ['chapter data before the leaf information', ['chapter', 'schedule', 'time', 'leaf', 'reset']],
    ['the reset list last', ['time', 'chapter', 'leaf', 'schedule', 'reset']],
  ])(
    '%s: prepared once all four have ended, with progress, the current leaf and the resets',
    async (_c, order) => {
      const state = makeState();
      for (const [i, step] of order.entries()) {
        const chapter = leafOf(state, 103);
        // nothing is prepared before the last answer
        if (chapter) expect(chapter.isSelected).toBeUndefined();
        await answers[step]();
        // Before the last step at least one flag must still be down; in the second order it is the
        // reset flag, which waits for the leaf information.
        if (i < order.length - 1) expect(Object.values(state.done).every(Boolean)).toBe(false);
      }
      expect(resetCalls).toEqual(['77']);
      expect(leafOf(state, 103)?.isSelected).toBe(true);
      expect(leafOf(state, 103)?.score_deadline).toBe(4102444800000);
      expect(leafOf(state, 104)?.schedule).toBe(0.5);
      expect(leafOf(state, 104)?.ts).toBe(1700000000000);
    },
  );

  // Without a server time the units are judged at the server clock's now, never at 1970.
  test.each<[string, Outcome, boolean]>([
    ['no chapter list: no switcher list', { kind: 'failure' }, false],
    [
      'a chapter list: an empty schedule, judged at the server clock',
      { kind: 'answer', json: CHAPTERS },
      true,
    ],
  ])('failed chapter requests still count as ended; %s', async (_c, chapters, listed) => {
    // The fixed clock lets the unit's time be compared exactly.
    jest.spyOn(Date, 'now').mockReturnValue(1_800_000_000_000);
    const state = makeState();
    await take(urls.chapter).answer(chapters);
    await take(urls.schedule).answer({ kind: 'answer', json: '<html>' });
    await take(urls.time).answer({ kind: 'failure' });
    await answers.leaf();
    await resetAnswer(null);
    expect(Object.values(state.done).every(Boolean)).toBe(true);
    expect(state.leafSchedules).toBeUndefined();
    if (!listed) {
      expect(state.chaptersForSwitcher()).toBeUndefined();
      return;
    }
    // Asking for the switcher list prepares it again, so leafOf reads the copy made by this very
    // call.
    const unit = state.chaptersForSwitcher() && leafOf(state, 104);
    expect(unit).toBeDefined();
    expect(unit?.schedule).toBeUndefined();
    expect(unit?.ts).toBe(1_800_000_000_000);
  });

  test('a failed leaf information lets the join go on without resets', async () => {
    const state = makeState();
    await take(urls.leaf).answer({ kind: 'failure' });
    await answers.chapter();
    await answers.schedule();
    await answers.time();
    // Without a sku id no reset request goes out, yet the reset flag still goes up; otherwise the
    // join would wait forever and 103 would not be selected.
    expect(resetCalls).toEqual([]);
    expect(leafOf(state, 103)?.isSelected).toBe(true);
  });

  test("a chapter list from the opener: a copy judged at the server's time; only the time is asked", async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1_800_000_000_000);
    const list = CHAPTERS.data.course_chapter.map((c) => ChapterListModel.fromJson(c));
    const state = makeState(list);
    // at once, on the device clock until the server answers; never at 1970
    expect(leafOf(state, 103)?.isSelected).toBe(true);
    // The unit's time first comes from the clock, 1800000000000, and moves to 1700000000000 once
    // the server has answered, because that answer makes the state prepare a new copy.
    expect(leafOf(state, 104)?.ts).toBe(1_800_000_000_000);
    await answers.time();
    expect(leafOf(state, 104)?.ts).toBe(1700000000000);
    // the opener's own models stay as they were
    expect(list[0].section_leaf_list?.[1]?.ts).toBeUndefined();
    expect(list[0].section_leaf_list?.[0]?.isSelected).toBeUndefined();
    await answers.leaf();
    expect(resetCalls).toEqual([]);
    // The exercise list is the only request left, so neither chapters nor schedule were asked for.
    expect(pending.map((p) => p.url)).toEqual([urls.exercises]);
  });

  test('a failed server time leaves the opened copy on the device clock', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1_800_000_000_000);
    const list = CHAPTERS.data.course_chapter.map((c) => ChapterListModel.fromJson(c));
    const state = makeState(list);
    await take(urls.time).answer({ kind: 'failure' });
    // The failed request still ends its flag, and the time falls back to the clock's.
    expect(state.chaptersForSwitcher()?.[0]?.section_leaf_list?.[1]?.ts).toBe(1_800_000_000_000);
  });
});
