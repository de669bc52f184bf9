/*
 * Checks the new-announcement strip's rule and the paged announcement list. The strip tests build
 * notices with publish times counted back from a fixed clock, pass them through the bean's
 * decoding and compare what the rule returns. The paging tests replace the shared network object's
 * `send` with a spy that serves slices by the requested offset, so the real list and URL code run
 * against it. That spy sits on a singleton, so it has to be restored after each test.
 */
import type { RequestOutcome } from '../../plomara_base/plomara_base_net';
import { App } from '../core/app';
import { AnnouncementBean } from '../lesson/bean/announcement_list_bean';
import { CourseAnnounceList, findNewItem, isNewAnnouncement, stripOf } from './course_announce';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Writes local time without a zone, which `parsePublishTime` reads back as local time, so the ages
 * hold in whatever zone the tests run.
 */
function text(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}
/**
 * Passed to the rule as its clock, so the seven-day limit does not move with the day of the run.
 */
const NOW = new Date(2026, 5, 15, 12, 0, 0).getTime();
const HOUR = 3600 * 1000;
/**
 * A negative count gives a time ahead of `NOW`.
 */
const ago = (hours: number) => text(NOW - hours * HOUR);
const notices = (data: object[]) => AnnouncementBean.fromJson({ code: 0, data: { data } });

afterEach(() => jest.restoreAllMocks());

describe('the new-announcement strip', () => {
  // notices → strip text (undefined: hidden)
  const cases: [string, object[], string | undefined][] = [
    [
      '6 d 23 h old',
      [{ id: 1, topic_name: 'A', app_publish_time: ago(6 * 24 + 23), is_delay_publish: false }],
      'A',
    ],
    [
      '7 d 0 h old',
      [{ id: 1, topic_name: 'A', app_publish_time: ago(7 * 24), is_delay_publish: false }],
      undefined,
    ],
    ['in the future', [{ id: 1, topic_name: 'A', app_publish_time: ago(-48), is_delay_publish: false }], 'A'],
    [
      'the newest delayed, the next shown',
      [
        { id: 1, topic_name: 'old', app_publish_time: ago(30), is_delay_publish: false },
        { id: 2, topic_name: 'later', app_publish_time: ago(1), is_delay_publish: true },
      ],
      'old',
    ],
    ['absent is_delay_publish', [{ id: 1, topic_name: 'A', app_publish_time: ago(1) }], undefined],
    [
      'eligible newest older than 7 days, a newer one not eligible',
      [
        { id: 1, topic_name: 'A', app_publish_time: ago(9 * 24), is_delay_publish: false },
        { id: 2, topic_name: 'B', app_publish_time: ago(1) },
      ],
      undefined,
    ],
    ['no notices', [], undefined],
  ];
  // Ages are cut to whole days: 167 h is 6.96 days, cut to 6 and shown; 168 h is exactly 7 and
  // hidden; 48 h ahead gives -2, which is below 7 and shown.
  test.each(cases)('%s', (_name, data, shown) => {
    // The previous strip has a title, so a hidden strip that kept the old text would give 'before'
    // here.
    expect(stripOf(notices(data), { text: 'before', id: 9 }, NOW)?.text).toBe(shown);
  });

  test('the strip opens the newest eligible one; an unreadable time leaves the strip as it was', () => {
    const model = notices([
      { id: 1, topic_name: 'A', app_publish_time: ago(50), is_delay_publish: false },
      { id: 2, topic_name: 'B', app_publish_time: ago(2), is_delay_publish: false },
    ]);
    // The list is sorted newest first before the search, so the 2 h old notice wins although it
    // comes second in the answer.
    expect(findNewItem(model)?.id).toBe(2);
    const previous = { text: 'before', id: 9 };
    // The text fails the date pattern, `findNewItem` throws and `stripOf` turns that into
    // undefined, which tells the caller to keep the strip it has.
    expect(
      stripOf(notices([{ id: 1, app_publish_time: '昨天', is_delay_publish: false }]), previous, NOW),
    ).toBe(undefined);
    expect(isNewAnnouncement(ago(6 * 24), NOW)).toBe(true);
  });
});

describe('announcement pages', () => {
  // The returned array fills as requests are sent, so read it after the loads. Only the first row
  // is delayed.
  function server(total: number, code = 0) {
    const urls: string[] = [];
    jest.spyOn(App.instance.net, 'send').mockImplementation((request) => {
      const url = String(request.url);
      urls.push(url);
      const offset = Number(/offset=(\d+)/.exec(url)?.[1]);
      const results = Array.from({ length: total }, (_, i) => ({
        id: i + 1,
        is_delay_publish: i === 0 ? true : undefined,
      })).slice(offset, offset + 10);
      return Promise.resolve({
        kind: 'answer',
        model: AnnouncementBean.fromJson({ code, data: { count: total, results } }),
      } as RequestOutcome<never>);
    });
    return urls;
  }
  // total → offsets asked by the first load and four pull-ups, rows listed (the delayed one left out)
  const cases: [number, number[], number][] = [
    [25, [0, 10, 20], 24],
    [20, [0, 10, 20], 19],
    [0, [0], 0],
  ];
  // Paging stops once floor(total / 10) is below the next page number. With 25 rows that is 2 < 3
  // after offset 20; with 20 rows page 2 is still asked and comes back empty; with 0 rows 0 < 1
  // stops after the first load.
  test.each(cases)('a total of %i', async (total, offsets, rows) => {
    const urls = server(total);
    const list = new CourseAnnounceList('9001', () => {});
    await list.postAnnounce();
    // More pull-ups than there are pages: the surplus ones must return without a request.
    for (let i = 0; i < 4; i++) await list.loadMore();
    expect(urls.map((u) => Number(/offset=(\d+)/.exec(u)?.[1]))).toEqual(offsets);
    expect(urls[0]).toContain('cid=9001');
    expect(urls[0]).toContain('type=9');
    expect(list.items?.length).toBe(rows);
  });

  test('a bad code gives the empty list, a failure keeps the loading view, a tap marks read', async () => {
    server(5, 1);
    const bad = new CourseAnnounceList('9001', () => {});
    await bad.postAnnounce();
    // A non-zero code still sets `items`, which ends the loading view, but leaves the page number
    // at 0.
    expect(bad.items).toEqual([]);
    jest.restoreAllMocks();
    jest.spyOn(App.instance.net, 'send').mockResolvedValue({ kind: 'failure', text: '' });
    const failed = new CourseAnnounceList('9001', () => {});
    await failed.postAnnounce();
    expect(failed.items).toBeUndefined();
    const changed = jest.fn();
    const list = new CourseAnnounceList('9001', changed);
    server(3);
    await list.postAnnounce();
    const send = App.instance.net.send as jest.Mock;
    // The spy is shared with the failed load above and keeps its call count, so the count is taken
    // just before the tap instead of being assumed.
    const calls = send.mock.calls.length;
    list.markRead(list.items![0]);
    // `changed` ran twice: once for the loaded page, once for the read mark.
    expect([list.items![0].is_read, send.mock.calls.length, changed.mock.calls.length]).toEqual([
      true,
      calls,
      2,
    ]);
  });
});
