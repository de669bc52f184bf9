/*
 * Renders the real page against a network whose requests stay open until the test answers them.
 * That lets each case choose the order and outcome of the detail call and the module list call,
 * then read the cards, the spinner or the arguments of a navigation. The open requests and
 * recorded navigations live in two shared arrays that are emptied before each test. A request must
 * have been sent before take can pick it up, so a case opens or refreshes the page first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { BaseNet } from '../../plomara_base/plomara_base_net';
import { App } from '../core/app';
import * as navigation from '../core/navigation';
import { ClickUtil } from '../utils/click_util';
import { ScoreEvent } from './event/score_event';
import { moduleListPath, scoreDetailPath } from './score_api';
import { ScorePage } from './score_page';

// Jest lifts this call above the imports, so the factory may not use imported names and has to
// require the mock itself.
jest.mock(
  'react-native-safe-area-context',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('react-native-safe-area-context/jest/mock').default,
);

/**
 * Module 1 is online by default and gets its points from the units, module 2 is offline and gets
 * them from an evaluation, and module 3 has proportion 0 and must not appear.
 */
const LIST = {
  code: 0,
  data: {
    evaluation_tag_list: [
      { id: 1, name: '视频单元考核', usage_type: 1, score_proportion: 0.3, score: 10, use_count: 2 },
      { id: 2, name: '线下', is_online: false, score_proportion: 0.5, score: 50, use_count: 0 },
      { id: 3, name: '不计分', score_proportion: 0, score: 10 },
    ],
  },
};
/**
 * With LIST this gives 3.5 + 4 = 7.5 for module 1 and 42.5 for module 2, the numbers expected
 * throughout.
 */
const DETAIL = {
  code: 0,
  data: {
    user_final_score: '70',
    evaluation_list: [{ id: 2, score: 42.5, proportion: 0.5 }],
    leaf_level_infos: [
      { id: 101, evaluation_id: 1, user_origin_score: 3.5 },
      { id: 102, evaluation_id: 1, user_origin_score: 4 },
    ],
  },
};

type Answer = { kind: 'answer'; json: object } | { kind: 'failure' };
interface Pending {
  url: string;
  answer(a: Answer): Promise<void>;
}
let pending: Pending[];
let pushes: [string, unknown][];

// Clears the tap guard too, since a guarded tap in one test could otherwise block a refresh in the
// next.
beforeEach(() => {
  pending = [];
  pushes = [];
  ClickUtil.resetForTest();
  jest.spyOn(BaseNet.instance, 'send').mockImplementation(
    ((request: { url: string }, type: { fromJson(j: unknown): unknown }) =>
      new Promise((resolve) => {
        pending.push({
          url: request.url,
          // Resolving inside an async act lets the promise callbacks and the renders they cause
          // finish before the next expectation runs.
          answer: (a) =>
            act(async () => {
              resolve(
                a.kind === 'answer'
                  ? { kind: 'answer', model: type.fromJson(a.json) }
                  : { kind: 'failure', text: 'x' },
              );
            }),
        });
      })) as never,
  );
  jest
    .spyOn(navigation, 'pushNamed')
    .mockImplementation((name: string, args?: unknown) => void pushes.push([name, args]));
});
afterEach(() => jest.restoreAllMocks());

/**
 * Takes the oldest open request for the url and removes it, so a second take after a refresh gets
 * the new one. The check on the index matters: splice with -1 would silently remove the last
 * request instead.
 */
const take = (url: string): Pending => {
  const i = pending.findIndex((p) => p.url === url);
  expect(i).toBeGreaterThanOrEqual(0);
  return pending.splice(i, 1)[0];
};
const detail = () => take(scoreDetailPath('77'));
const list = () => take(moduleListPath('77'));
const open = (score = '86.5') =>
  render(<ScorePage skuid="77" score={score} id="9001" sign="course-v1:Demo+2024" />);

describe('score page: the join of its two calls', () => {
  test.each([
    ['detail first', ['detail', 'list']],
    ['module list first', ['list', 'detail']],
  ])('%s: spinner until both ended, then the joined cards', async (_name, order) => {
    open();
    expect(screen.getByTestId('status-loading')).toBeTruthy();
    expect(screen.getByText('当前成绩')).toBeTruthy();
    expect(screen.getByText('总分：100 分')).toBeTruthy();
    // Taking both requests before answering either proves that the page sends them together and
    // does not wait for the first.
    const calls = { detail: detail(), list: list() };
    await calls[order[0] as 'detail' | 'list'].answer({
      kind: 'answer',
      json: order[0] === 'detail' ? DETAIL : LIST,
    });
    // One answer alone, whichever it is, must not show cards yet.
    expect(screen.getByTestId('status-loading')).toBeTruthy();
    await calls[order[1] as 'detail' | 'list'].answer({
      kind: 'answer',
      json: order[1] === 'detail' ? DETAIL : LIST,
    });
    expect(screen.queryByTestId('status-loading')).toBeNull();
    expect(screen.getByText('共2个考核模块')).toBeTruthy();
    expect(screen.getByText('视频')).toBeTruthy();
    expect(screen.getByText('7.5')).toBeTruthy();
    expect(screen.getByText('/10分')).toBeTruthy();
    expect(screen.getByText('42.5')).toBeTruthy();
    expect(screen.getByText('考核占比30%')).toBeTruthy();
    expect(screen.getByText('2个学习单元')).toBeTruthy();
    expect(screen.queryByText('不计分')).toBeNull();
  });

  // The second round fails the module list, so the page has to join the new detail with the
  // modules it already has. Joining onto modules that were joined before would give 7.5 + 7.5 =
  // 15, shown as 10 because of the cap, so the check for 7.5 would notice.
  test('a refresh, also one whose module list fails, never adds the units twice', async () => {
    open();
    await detail().answer({ kind: 'answer', json: DETAIL });
    await list().answer({ kind: 'answer', json: LIST });
    expect(screen.getByText('7.5')).toBeTruthy();
    for (const listAnswer of [{ kind: 'answer', json: LIST }, { kind: 'failure' }] as Answer[]) {
      ClickUtil.resetForTest();
      // Calls the handler straight from the scroll view's props in place of a pull gesture.
      await act(async () => screen.getByTestId('score-scroll').props.refreshControl.props.onRefresh());
      await list().answer(listAnswer);
      await detail().answer({ kind: 'answer', json: DETAIL });
      expect(screen.getByText('7.5')).toBeTruthy();
      expect(screen.getByText('共2个考核模块')).toBeTruthy();
    }
  });

  test('a pull-down within 2.5 s of the last guarded tap asks nothing', async () => {
    open();
    ClickUtil.isFastClick();
    await act(async () => screen.getByTestId('score-scroll').props.refreshControl.props.onRefresh());
    // The two open requests are those of the first load; a refresh that got through would make
    // more.
    expect(pending).toHaveLength(2);
  });

  test('a failed module list on the first load keeps the spinner; a list without data counts 0', async () => {
    open();
    await detail().answer({ kind: 'answer', json: DETAIL });
    await list().answer({ kind: 'failure' });
    expect(screen.getByTestId('status-loading')).toBeTruthy();
    // Opens a second page in the same test. Both requests of the first were already taken, and
    // screen now refers to the latest render, so the expectations below concern the new page only.
    open();
    await detail().answer({ kind: 'failure' });
    await list().answer({ kind: 'answer', json: { code: 0 } });
    expect(screen.getByText('共0个考核模块')).toBeTruthy();
  });

  // The event bus is shared by the app, so an event fired elsewhere reaches it while this page
  // still waits for its detail. The spinner has to stay until the page's own answer comes.
  test("another page's score event does not join here", async () => {
    open();
    const d = detail();
    await list().answer({ kind: 'answer', json: LIST });
    await act(async () => App.instance.eventBus.fire(new ScoreEvent({})));
    expect(screen.getByTestId('status-loading')).toBeTruthy();
    await d.answer({ kind: 'answer', json: DETAIL });
    expect(screen.getByText('7.5')).toBeTruthy();
  });

  test('a tap opens the detail with the joined modules on that tab', async () => {
    open('');
    await detail().answer({ kind: 'answer', json: DETAIL });
    await list().answer({ kind: 'answer', json: LIST });
    fireEvent.press(screen.getByTestId('score-module-2'));
    const [name, args] = pushes[0] as [
      string,
      { modules: { userScore?: number }[]; moduleId: number; units: unknown[] },
    ];
    expect(name).toBe('ScoreDetailPage');
    expect(args.moduleId).toBe(2);
    // The order follows the module list, the module with proportion 0 is left out, and the points
    // are the joined ones rather than those received.
    expect(args.modules.map((m) => m.userScore)).toEqual([7.5, 42.5]);
    expect(args.units).toHaveLength(2);
  });
});
