import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { installPermissions } from '../../platform/permissions';
import { createNodePermissions, type ScriptedPermissions } from '../../platform/permissions/permissions.node';
import { closeAllOverlays, OverlayHost } from '../../plomara_base/overlay';
import { BaseNet } from '../../plomara_base/plomara_base_net';
import { until } from '../../test_support/wait';
import { App } from '../core/app';
import * as navigation from '../core/navigation';
import { setSessionForTest, resetSessionForTest } from '../core/session';
import { loadLocale } from '../generated/app_localizations';
import { RefreshExamInfoPageEvent } from '../course/chapter/chapter_events';
import { ClickUtil } from '../utils/click_util';
import { RefreshExamEvent } from './exam_events';
import { ExamInfoPage } from './exam_info_page';

jest.mock(
  'react-native-safe-area-context',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('react-native-safe-area-context/jest/mock').default,
);

const NOW = Date.parse('2024-05-06T10:00:00+08:00');

function cover(proctored: boolean) {
  return {
    success: true,
    data: {
      user_role: 4,
      data: {
        start_time: NOW - 3600_000,
        deadline: NOW + 3600_000,
        server_time: NOW,
        limit: 0,
        total_score: 100,
        problem_count: 10,
        result: { status: 0 },
        face_auth_status: {
          online_proctor: proctored ? 1 : 0,
          face_status: proctored ? 1 : 0,
          monitor_status: 0,
          has_idphoto: true,
        },
        online_proctor: proctored ? 1 : 0,
        client_type: 'app',
        app_front_random_snap: 1,
      },
    },
  };
}

const LEAF = {
  success: true,
  code: 0,
  data: { score_deadline: 0, sku_id: 77, content_info: { leaf_type_id: 7001 } },
};
const TOKEN = { success: true, data: { data: { crypt: 'a+b/c=' } } };

/** A request that ends without an answer: its fail text ("" for a time-out, the status else). */
class Failure {
  constructor(readonly text: string) {}
}

let answers: Record<string, unknown>;
let sent: string[];
let pushes: [string, unknown][];
let permissionsFake: ScriptedPermissions;
let beforeRemove:
  ((event: { data: { action: { type: string } }; preventDefault(): void }) => void) | undefined;

function pathOf(url: string): string {
  return url.replace(/^https?:\/\/[^/]+/, '').split('?')[0];
}

beforeAll(() => loadLocale('zh_CN'));

beforeEach(() => {
  // Real I/O turns (setImmediate) stay real so that answers settle however busy the machine is.
  jest.useFakeTimers({ now: NOW, doNotFake: ['setImmediate', 'nextTick'] });
  sent = [];
  pushes = [];
  beforeRemove = undefined;
  answers = {
    '/mobile-app/qv/api/v1/lms/learn/leaf_info/9001/201/': LEAF,
    '/mooc-api/v1/lms/exam/cover': cover(false),
    '/mooc-api/v1/lms/exam/gen_token': TOKEN,
  };
  ClickUtil.resetForTest();
  setSessionForTest({ userId: '1001' });
  permissionsFake = createNodePermissions();
  installPermissions(permissionsFake);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(BaseNet.instance, 'send').mockImplementation(((
    request: { url: string },
    type: { fromJson(j: unknown): unknown },
  ) => {
    const path = pathOf(request.url);
    sent.push(path);
    const json = answers[path];
    if (json instanceof Failure) return Promise.resolve({ kind: 'failure', text: json.text });
    return Promise.resolve(
      json === undefined ? { kind: 'failure', text: '' } : { kind: 'answer', model: type.fromJson(json) },
    );
  }) as never);
  jest.spyOn(BaseNet.instance, 'get').mockResolvedValue(undefined as never);
  jest
    .spyOn(navigation, 'pushNamed')
    .mockImplementation((name: string, args?: unknown) => void pushes.push([name, args]));
  jest.spyOn(navigation, 'pop').mockImplementation(() => undefined);
});

afterEach(() => {
  act(() => closeAllOverlays());
  jest.useRealTimers();
  jest.restoreAllMocks();
  resetSessionForTest();
});

/** Lets answers already given run through (a zero-delay flush, for what must not happen). */
const flush = () => act(() => jest.advanceTimersByTimeAsync(0));

async function openCover(shows: 'exam-cover' | 'no-network-retry' = 'exam-cover'): Promise<void> {
  const nav = {
    addListener: (name: string, listener: typeof beforeRemove) => {
      if (name === 'beforeRemove') beforeRemove = listener;
      return () => undefined;
    },
  } as unknown as React.ContextType<typeof NavigationContext>;
  render(
    <>
      <NavigationContext.Provider value={nav}>
        <ExamInfoPage classroomId="9001" title="期中考试" sign="course-v1:Demo+2024" leafId="201" />
      </NavigationContext.Provider>
      <OverlayHost />
    </>,
  );
  await until(() => screen.queryByTestId(shows) !== null, shows);
}

const examPages = () => pushes.filter(([name]) => name === 'ExamPage');
const tokens = () => sent.filter((p) => p.endsWith('gen_token')).length;
/** Taps "开始答题"; `opens` is whether the tap opens the exam or a prompt, else it is dropped. */
const tapEnter = async (opens = true) => {
  const before = [examPages().length, screen.queryAllByText('去开启').length];
  fireEvent.press(screen.getByText('开始答题'));
  if (!opens) return flush();
  await until(
    () => examPages().length > before[0] || screen.queryAllByText('去开启').length > before[1],
    'the exam page or the permission prompt',
  );
};

describe('exam cover screen', () => {
  test('a second tap within 1,500 ms is dropped; one after it opens the exam again', async () => {
    await openCover();
    await tapEnter();
    expect(examPages()).toHaveLength(1);
    expect(examPages()[0][1]).toMatchObject({
      title: '期中考试',
      status: 0,
      isResult: false,
      examId: '7001',
    });
    act(() => jest.advanceTimersByTime(1500));
    await tapEnter(false);
    expect(examPages()).toHaveLength(1);
    expect(tokens()).toBe(1);
    act(() => jest.advanceTimersByTime(1));
    await tapEnter();
    expect(examPages()).toHaveLength(2);
  });

  test('a proctored exam without the camera: the first tap prompts, the next opens without asking', async () => {
    answers['/mooc-api/v1/lms/exam/cover'] = cover(true);
    await openCover();
    await tapEnter();
    expect(examPages()).toHaveLength(0);
    // The camera prompt, and the photo prompt since that permission is missing too.
    expect(screen.getAllByText('去开启')).toHaveLength(2);
    expect(permissionsFake.statusCalls).toEqual(['camera', 'storage']);
    act(() => closeAllOverlays());
    const asked = permissionsFake.statusCalls.length;
    act(() => jest.advanceTimersByTime(1600));
    await tapEnter();
    expect(examPages()).toHaveLength(1);
    expect(examPages()[0][1]).toMatchObject({ onlineProctor: true, appFrontRandomSnap: 1 });
    expect(permissionsFake.statusCalls.slice(asked)).not.toContain('camera');
  });

  test('a proctored exam with the camera granted opens at the first tap', async () => {
    answers['/mooc-api/v1/lms/exam/cover'] = cover(true);
    permissionsFake.set('camera', 'limited');
    await openCover();
    await tapEnter();
    expect(examPages()).toHaveLength(1);
    expect(screen.queryByText('去开启')).toBeNull();
  });

  test('RefreshExamEvent loads leaf and cover again and draws the new answer', async () => {
    await openCover();
    expect(screen.getByText('开始答题')).toBeTruthy();
    const before = sent.length;
    answers['/mooc-api/v1/lms/exam/cover'] = { success: false, msg: '考试已关闭', data: {} };
    App.instance.eventBus.fire(new RefreshExamEvent());
    // The bus delivers on a microtask, which runs on the fake clock here.
    await flush();
    await until(() => screen.queryAllByText('考试已关闭').length > 0, 'the refusal');
    expect(sent.slice(before)).toEqual([
      '/mobile-app/qv/api/v1/lms/learn/leaf_info/9001/201/',
      '/mooc-api/v1/lms/exam/cover',
    ]);
    expect(screen.queryByText('开始答题')).toBeNull();
    expect(screen.getAllByText('考试已关闭').length).toBeGreaterThan(0);
  });

  const COVER_PATH = '/mooc-api/v1/lms/exam/cover';
  const LEAF_PATH = '/mobile-app/qv/api/v1/lms/learn/leaf_info/9001/201/';
  test.each<[string, string, unknown]>([
    ['the cover request fails', COVER_PATH, new Failure('500')],
    ['the cover request times out', COVER_PATH, new Failure('')],
    ['the unit answer names no exam', LEAF_PATH, { ...LEAF, data: { score_deadline: 0, sku_id: 77 } }],
  ])('%s: the retry view in place of the spinner; its retry draws the cover', async (_name, path, answer) => {
    const good = answers[path];
    answers[path] = answer;
    await openCover('no-network-retry');
    expect(screen.queryByTestId('exam-cover')).toBeNull();
    answers[path] = good;
    fireEvent.press(screen.getByTestId('no-network-retry'));
    await until(() => screen.queryByTestId('exam-cover') !== null, 'the cover');
    // the reload after the exam page fails the same way, and is tried again the same way
    answers[path] = answer;
    App.instance.eventBus.fire(new RefreshExamEvent());
    await flush();
    await until(() => screen.queryByTestId('no-network-retry') !== null, 'the retry view');
  });

  test("an auditing learner: the prompt with its picture over the cover; the course page's reload event is not heard", async () => {
    answers[COVER_PATH] = { ...cover(false), data: { ...cover(false).data, user_role: 6 } };
    await openCover();
    await until(() => screen.queryByTestId('auditor-prompt') !== null, 'the auditor prompt');
    expect(screen.getByTestId('auditor-prompt-picture').props.source).toBeTruthy();
    const before = sent.length;
    App.instance.eventBus.fire(new RefreshExamInfoPageEvent());
    await flush();
    expect(sent.slice(before)).toEqual([]);
  });

  test('the back key is refused; the header back button leaves', async () => {
    await openCover();
    const preventDefault = jest.fn();
    beforeRemove?.({ data: { action: { type: 'GO_BACK' } }, preventDefault });
    expect(preventDefault).toHaveBeenCalledTimes(1);
    expect(navigation.pop).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('navigation-back'));
    expect(navigation.pop).toHaveBeenCalledTimes(1);
    const afterLeave = jest.fn();
    beforeRemove?.({ data: { action: { type: 'GO_BACK' } }, preventDefault: afterLeave });
    expect(afterLeave).not.toHaveBeenCalled();
  });
});
