/*
 * Renders the homework info page with the network, navigation and chapter dialog replaced, and
 * checks what it shows and where its buttons lead. Requests are answered from a table keyed by
 * address, except the chapter data, which stays pending until a test releases it. A test changes
 * the table or the session before open(), because the page sends its requests on rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppConstants } from '../../core/app_constants';
import * as navigation from '../../core/navigation';
import { resetSessionForTest, setSessionForTest } from '../../core/session';
import * as dialog from '../../course/play/chapter_dialog';
import { BaseNet } from '../../../plomara_base/plomara_base_net';
import { CourseApi, chapterPath, exerciseListPath, leafInfoPath } from '../../course/course_api';
import { HomeworkInfoPage } from './homework_info_page';

// Jest lifts this call above the imports, so the page already gets the mock when it loads. For the
// same reason the factory has to require the mock itself instead of using an import.
jest.mock(
  'react-native-safe-area-context',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('react-native-safe-area-context/jest/mock').default,
);

/**
 * The blank, slash and question mark each need escaping in an address, so a missing encoding would
 * show up in the expected URL.
 */
const SIGN = 'course v1/Demo?x';
let answers: Record<string, unknown>;
let pushes: [string, unknown][];
let dialogs: unknown[][];
let saved: string;

/**
 * Assigned only when the page asks for the chapter data, so it can be called after open() but not
 * before.
 */
let chapterAnswer: (json: unknown) => void;
const net = {
  send: async (request: { url: string }, type: { fromJson(j: unknown): unknown }) => {
    // the chapter data comes when the test gives it
    const json =
      request.url === chapterPath('9001', SIGN)
        ? await new Promise((resolve) => (chapterAnswer = resolve))
        : answers[request.url];
    // An address absent from the table counts as a failed request. Other answers pass through the
    // type's fromJson, so the page works on real models.
    return json === undefined
      ? { kind: 'failure', text: 'x' }
      : { kind: 'answer', model: type.fromJson(json) };
  },
};

beforeEach(() => {
  saved = AppConstants.homeworkUrl;
  AppConstants.homeworkUrl = 'https://hw.example.cn';
  setSessionForTest({ universityid: '3', sessionid: 'sid', token: 'tok' });
  pushes = [];
  dialogs = [];
  // Rebuilt for each test, since some add or delete entries. The two answers are linked:
  // leaf_type_id 8001 from the first is part of the second one's address.
  answers = {
    [leafInfoPath('9001', '103')]: {
      code: 0,
      data: { sku_id: 77, score_deadline: 0, content_info: { leaf_type_id: 8001 } },
    },
    [exerciseListPath(8001, '3')]: {
      code: 0,
      data: {
        show_answer_time: 0,
        problems: [{ score: 2.5, user: { my_count: 1, my_score: '2.5' } }, { score: 5 }],
      },
    },
  };
  jest.spyOn(BaseNet.instance, 'send').mockImplementation(net.send as never);
  jest.spyOn(CourseApi, 'resetList').mockResolvedValue({ kind: 'failure', text: '' });
  jest
    .spyOn(navigation, 'pushNamed')
    .mockImplementation(((name: string, args: unknown) => void pushes.push([name, args])) as never);
  jest.spyOn(dialog, 'showDialogChapter').mockImplementation((...args) => {
    dialogs.push(args);
    return undefined;
  });
});
afterEach(() => {
  AppConstants.homeworkUrl = saved;
  resetSessionForTest();
  jest.restoreAllMocks();
});

async function open(): Promise<void> {
  render(
    <HomeworkInfoPage classroomId="9001" leafName="第一次作业" sign={SIGN} leafId="103" chapterList={null} />,
  );
  await act(async () => {
    // The exercise list can be asked for only after the leaf info has come, so several promise
    // turns are needed before the card appears. A fixed number of turns is used because the
    // chapter request is still pending at this point.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

describe('the homework info page', () => {
  test('the card, and the answer button opening the homework with the encoded address', async () => {
    await open();
    expect(screen.getByTestId('homework-name').props.children).toBe('第一次作业');
    expect(screen.getByText('/2')).toBeTruthy();
    // The full marks of both questions added up: 2.5 + 5. The second question has no user part and
    // still counts.
    expect(screen.getByText('/7.5')).toBeTruthy();
    // A deadline of 0 gives an empty text, while a publish time of 0 leaves its element out
    // altogether.
    expect(screen.getByTestId('homework-deadline').props.children).toBe('');
    expect(screen.queryByTestId('homework-publish')).toBeNull();
    expect(screen.getByText('继续作答')).toBeTruthy();
    fireEvent.press(screen.getByTestId('homework-answer'));
    expect(pushes).toEqual([
      [
        'HomeworkPage',
        {
          url:
            'https://hw.example.cn/h5/homework/course%20v1%2FDemo%3Fx/9001/103' +
            '?term=latest&university_id=3&user_role=3&sessionid=sid&csrftoken=tok&qvbz=cloud',
          title: '第一次作业',
        },
      ],
    ]);
  });

  test.each(['universityid', 'sessionid', 'token'] as const)(
    'without %s the button does nothing',
    async (key) => {
      setSessionForTest({ [key]: undefined });
      // The list's address contains the university id, so without one the page asks elsewhere.
      // Giving the same answer there lets the card load, and the press then really tests the
      // button.
      answers[exerciseListPath(8001, undefined)] = answers[exerciseListPath(8001, '3')];
      await open();
      expect(screen.getByTestId('homework-card')).toBeTruthy();
      fireEvent.press(screen.getByTestId('homework-answer'));
      expect(pushes).toEqual([]);
    },
  );

  test('the spinner stays while the exercise list fails', async () => {
    // With no entry left, the list request fails although the leaf info still succeeds.
    delete answers[exerciseListPath(8001, '3')];
    await open();
    expect(screen.getByTestId('homework-info-loading')).toBeTruthy();
    expect(screen.queryByTestId('homework-card')).toBeNull();
  });

  test('the chapter icon does nothing until the chapter data has come, then opens the switcher', async () => {
    await open();
    fireEvent.press(screen.getByTestId('homework-chapters'));
    expect(dialogs).toEqual([]);
    await act(async () => {
      chapterAnswer({
        code: 0,
        data: { course_chapter: [{ id: 11, section_leaf_list: [{ id: 103, leaf_type: 6, is_show: true }] }] },
      });
      // Lets the released answer reach the page inside act, so that the icon's next press sees the
      // chapters.
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
    fireEvent.press(screen.getByTestId('homework-chapters'));
    expect(dialogs).toHaveLength(1);
    const [classroomId, sign, chapters, leafId, pageType] = dialogs[0] as [
      string,
      string,
      { id: number }[],
      string,
      number,
    ];
    // Chapters are compared by id alone, because the page passes on model objects and not the
    // plain JSON given above.
    expect([classroomId, sign, chapters.map((c) => c.id), leafId, pageType]).toEqual([
      '9001',
      SIGN,
      [11],
      '103',
      6,
    ]);
  });
});
