/*
 * Exercises the announcement models in both directions: a well-formed answer is decoded and
 * written out again, and a wrongly typed value must make the decoding throw. The cases call
 * `fromJson` directly on literals, so no server or session is needed.
 */
import { AnnounceDetailBean } from './annnounce_detail_bean';
import { AnnouncementBean } from './announcement_list_bean';

const ENVELOPE_KEYS = ['success', 'error_code', 'msg', 'code', 'message', 'status_code', 'data'];

describe('announcement answers', () => {
  test.each([
    ['the list', AnnouncementBean, { results: [{ id: 1, topic_name: '通知', is_top: 1 }], count: 1 }],
    [
      'the detail',
      AnnounceDetailBean,
      { status: 1, data: { id: 6, publish_time: 0, content: { accessory_list: [{ file_size: 500 }] } } },
    ],
  ])('%s writes the seven envelope keys, data as held', (_name, Bean, data) => {
    // The unknown key `extra` and the missing ones such as `msg` are both deliberate: the key
    // check below proves the first isn't written back and the others still are.
    const bean = Bean.fromJson({ code: 0, data, extra: 'dropped' });
    const json = bean.toJson();
    expect(Object.keys(json)).toEqual(ENVELOPE_KEYS);
    expect(json.data).toEqual(bean.data!.toJson());
  });

  test.each([
    [
      'a non-object attachment',
      { data: { content: { accessory_list: [{ file_size: 1 }, 'x'] } } },
      /accessory_list/,
    ],
    ['a null attachment', { data: { content: { accessory_list: [null] } } }, /accessory_list/],
    ['a publish time as text', { data: { publish_time: '0' } }, /publish_time/],
    ['a file size as text', { data: { content: { accessory_list: [{ file_size: '12' }] } } }, /file_size/],
  ])('the detail with %s fails as a whole', (_name, data, field) => {
    // The pattern is the name of the offending field, so the error must say where decoding
    // stopped, even for a value nested several levels down.
    expect(() => AnnounceDetailBean.fromJson({ code: 0, data })).toThrow(field);
  });

  test('texts take numbers as their digits; an is_top given as text fails the list', () => {
    const detail = AnnounceDetailBean.fromJson({
      data: { data: { topic_name: 2024, user_info: { nickname: 7 } } },
    });
    expect([detail.data?.data?.topic_name, detail.data?.data?.user_info?.nickname]).toEqual(['2024', '7']);
    expect(() => AnnouncementBean.fromJson({ data: { results: [{ is_top: '1' }] } })).toThrow(/is_top/);
  });
});
