/*
 * Drives the contact page end to end against a test server: a test scripts the reply to the
 * contact request, mounts the page, waits for the reply to be taken in and then checks the
 * rendered texts and the recorded toasts. The reply has to be scripted before the page is opened,
 * because mounting alone sends the request. Server state, toast list and spies are renewed around
 * each test, so no test sees another's request or toast.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ScenarioInput } from '../../../server/test_api';
import type { TestServer } from '../../../server/testing';
import { ToastUtil } from '../../forum/toast_util';
import { usePlatformServer } from '../utils/platform_server.testing';
import { CONNECTION_FAILED, NO_INFO, UserAbout } from './user_about';
import { URL_CONTACT_US, UserApi } from './user_api';
import { until } from '../../test_support/wait';

/**
 * The fixed metrics let the provider render its children at once; without them it waits for a
 * native inset measurement that does not come under Jest.
 */
function open() {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <UserAbout />
    </SafeAreaProvider>,
  );
}

const LABELS = ['客服 QQ：', '客服电话：', '客服邮箱：'];

describe('the contact page', () => {
  const server = usePlatformServer();
  let srv: TestServer;
  let toasts: string[];
  let contact: jest.SpyInstance<ReturnType<typeof UserApi.contactUs>>;
  /** The page's contact request has been answered and the page has taken the answer. */
  const answered = async () => {
    // The first result exists only once the page has made its call, so this wait must come before
    // `results[0]` is read.
    await until(() => contact.mock.results.length > 0, 'the contact request');
    // Awaiting the page's own promise inside `act` flushes the state updates that follow it; a
    // rejected promise would fail the test here.
    await act(async () => {
      await contact.mock.results[0].value;
    });
  };
  beforeAll(() => {
    srv = server.srv;
  });
  beforeEach(async () => {
    await srv.control.reset();
    toasts = [];
    jest.spyOn(ToastUtil, 'showToast').mockImplementation((m) => void toasts.push(m ?? ''));
    // No replacement is given, so the real request still goes out and the spy merely exposes its
    // promise.
    contact = jest.spyOn(UserApi, 'contactUs');
  });
  // Restoring also drops the recorded calls; otherwise `results[0]` could be an earlier test's
  // promise.
  afterEach(() => jest.restoreAllMocks());

  // The flags follow `code`: 1 gives `success` false and `error_code` 1, while the body's
  // `status_code` stays 200.
  const answer = (data: unknown, code = 0): Omit<ScenarioInput, 'path'> => ({
    kind: 'json',
    body: { success: code === 0, error_code: code, msg: '', code, message: '', status_code: 200, data },
  });
  const empty = {
    service_qq: '',
    service_tel: '',
    service_tel_validity: '',
    service_email: '',
    proposal_tips: '',
  };

  test('before the answer the blank view shows, then every group of the sample contacts', async () => {
    // The 300 ms delay keeps the reply back long enough for the blank view to be checked; the
    // sample contacts still arrive afterwards.
    await srv.control.scenario({ path: URL_CONTACT_US, kind: 'timeout', delayMs: 300, times: 1 });
    open();
    expect(screen.getByText(NO_INFO)).toBeTruthy();
    expect(screen.getByTestId('blank-assets/icon_lesson_empty.png')).toBeTruthy();
    await until(() => screen.queryByText(NO_INFO) === null, 'the contacts');
    for (const label of LABELS) expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText('000000000')).toBeTruthy();
    expect(screen.getByText('000-00000000')).toBeTruthy();
    const email = screen.getByText(/@support\.example\.com$/);
    expect(email.props.numberOfLines).toBe(1);
    expect(email.props.ellipsizeMode).toBe('tail');
    const tips = screen.getByText(/^如果您在学习中遇到任何问题/);
    expect(tips.props.numberOfLines).toBeUndefined();
    // Nothing reacts to a tap.
    fireEvent.press(email);
    expect(toasts).toEqual([]);
  });

  // [case, scenario, texts shown, groups column present, toast]
  const cases: [string, Omit<ScenarioInput, 'path'>, string[], boolean, string[]][] = [
    ['tips alone', answer({ ...empty, proposal_tips: '提示' }), ['提示'], true, []],
    ['QQ alone', answer({ ...empty, service_qq: '10000' }), ['客服 QQ：', '10000'], true, []],
    [
      'a number without validity: label, an empty line and the number',
      answer({ ...empty, service_tel: '000-1' }),
      ['客服电话：', '', '000-1'],
      true,
      [],
    ],
    [
      'a number with validity',
      answer({ ...empty, service_tel: '000-1', service_tel_validity: '全天' }),
      ['客服电话：', '全天', '000-1'],
      true,
      [],
    ],
    [
      'validity without a number is not shown',
      answer({ ...empty, service_tel_validity: '全天' }),
      [],
      true,
      [],
    ],
    [
      'e-mail alone',
      answer({ ...empty, service_email: 'a@example.com' }),
      ['客服邮箱：', 'a@example.com'],
      true,
      [],
    ],
    ['all empty: an empty column', answer(empty), [], true, []],
    ['fields absent', answer({}), [], true, []],
    [
      'fields null',
      answer({ service_qq: null, service_tel: null, service_email: null, proposal_tips: null }),
      [],
      true,
      [],
    ],
    ['code 0 without data', answer(null), [NO_INFO], false, []],
    ['code 1', answer({ ...empty, service_qq: '10000' }, 1), [NO_INFO], false, []],
    ['an error status', { kind: 'status500' }, [NO_INFO], false, [CONNECTION_FAILED]],
    ['a non-JSON answer', { kind: 'nonJson' }, [NO_INFO], false, [CONNECTION_FAILED]],
  ];

  test.each(cases)('%s', async (_name, scenario, texts, column, toast) => {
    await srv.control.scenario({ ...scenario, path: URL_CONTACT_US, times: 1 });
    open();
    await answered();
    // Matching the host type 'Text' counts each text once, in render order. Children may be one
    // value or an array: `['a', 'b']` becomes 'ab', and an absent child becomes '', so an empty
    // line still takes its place in the list.
    const shown = column
      ? screen
          .getByTestId('contact-groups')
          .findAll((n: { type: unknown }) => n.type === 'Text')
          .map((n: { props: { children?: unknown } }) => [n.props.children].flat().join(''))
      : [];
    // With the column present the list must match exactly, so an extra or reordered text fails;
    // without it, only presence is checked.
    if (column) expect(shown).toEqual(texts);
    else for (const t of texts) expect(screen.getByText(t)).toBeTruthy();
    expect(screen.queryByTestId('contact-groups') !== null).toBe(column);
    if (column) expect(screen.queryByText(NO_INFO)).toBeNull();
    expect(toasts).toEqual(toast);
    const calls = (await srv.control.requests({ path: URL_CONTACT_US })).filter((r) => r.method === 'GET');
    // Exactly one GET, failure cases included, so an automatic retry would fail here.
    expect(calls).toHaveLength(1);
  });

  test('an answer after the page has gone changes nothing', async () => {
    await srv.control.scenario({ path: URL_CONTACT_US, kind: 'status500', times: 1 });
    const view = open();
    view.unmount();
    // The request went out on mount, so its reply still arrives after the unmount. The same status
    // 500 raises a toast on a mounted page, which makes the empty list below meaningful.
    await answered();
    expect(toasts).toEqual([]);
  });
});
