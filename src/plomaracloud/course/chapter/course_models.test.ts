/*
 * Checks how the course models turn server answers into typed objects, which answers they refuse
 * with a DecodeError, and what toJson writes back. Each case hands a literal answer to a model's
 * fromJson and looks at the result, so no case depends on another or on a server. The outline
 * cases build their input with one helper and read the first item back with a second. Together the
 * cases pin the decoding rules: a number under a text key becomes its text, a text under a number
 * key fails the whole answer, and an absent key stays undefined, reads as 'null' or fails,
 * depending on the model.
 */
import {
  ChapterIsDownloadModel,
  ChapterListModel,
  CourseDetailModel,
  LeafLevelInfoModel,
  ResetDataModel,
  ScoreModel,
  SectionListModel,
} from './chapter_models';
import { CourseInfoAppModal } from '../play/bean/course_info_app_modal';
import { CourseInfoModal } from '../play/bean/course_info_modal';
import { HasDragModel } from '../play/bean/has_drag_model';
import { LastLeafModal } from '../play/bean/last_leaf_modal';
import { ServerModel } from '../play/bean/server_model';
import { SourceUrlModel } from '../play/bean/source_url_model';
import { TrackModal, Subtitles } from '../play/bean/track_modal';
import { UserInfoBean } from '../play/bean/user_info_bean';
import { WatermarkBean } from '../play/bean/watermark_bean';
import { DecodeError } from '../../../plomara_base/json_reader';

/**
 * The chapter argument is spread last, so a case can add a key such as trial_status to the single
 * chapter or replace its id, name or item list.
 */
const outline = (items: unknown[], chapter: Record<string, unknown> = {}) => ({
  success: true,
  data: { course_chapter: [{ id: 1, name: '一', section_leaf_list: items, ...chapter }] },
});
/**
 * The assertions hold only when the first chapter has at least one item. fromJson runs before any
 * of them, so a refused answer surfaces as its DecodeError and not as a failed index.
 */
const firstItem = (json: unknown) =>
  CourseDetailModel.fromJson(json).data!.course_chapter![0]!.section_leaf_list![0]!;

describe('outline answers', () => {
  test('a section-level video without leaf_list is an item with no leaf list', () => {
    const item = firstItem(outline([{ id: 104, leaf_type: 0, ccid: 'cc104' }]));
    expect(item).toBeInstanceOf(SectionListModel);
    // 0 is a real unit type and must not be lost as if it were absent: the outline view takes an
    // item with an undefined or null leaf_type for a section title.
    expect(item.leaf_type).toBe(0);
    expect(item.leaf_list).toBeUndefined();
  });

  test('a section with an empty leaf_list is an empty section', () => {
    const item = firstItem(outline([{ id: 9, name: 's', leaf_list: [] }]));
    // An empty list has to stay distinct from a missing one, which the case above expects as
    // undefined.
    expect(item.leaf_type).toBeUndefined();
    expect(item.leaf_list).toEqual([]);
  });

  test('integer reals read as doubles, numbers under text keys as their text', () => {
    const item = firstItem(
      outline([
        {
          id: 5,
          name: 12,
          ccid: 345,
          schedule: 1,
          end_time: 1700000000000,
          score_deadline: 2,
          start_time: 3,
          leaf_list: [{ id: 6, name: 7.5, ccid: true, schedule: 0 }],
        },
      ]),
    );
    // toEqual tells '12' from 12, so this shows both rules at once: name and ccid turn into text,
    // while schedule and the three times remain numbers.
    expect([
      item.name,
      item.ccid,
      item.schedule,
      item.end_time,
      item.score_deadline,
      item.start_time,
    ]).toEqual(['12', '345', 1, 1700000000000, 2, 3]);
    const leaf = item.leaf_list![0]!;
    // A boolean under a text key is converted as well, true to 'true', and a schedule of 0 stays 0
    // instead of becoming undefined.
    expect([leaf.name, leaf.ccid, leaf.schedule]).toEqual(['7.5', 'true', 0]);
  });

  test('records hold exactly their fields, in order, with the client-side ones', () => {
    const chapter = ChapterListModel.fromJson({ id: 1, trial_status: true });
    // The answer held only id and trial_status, yet five keys come out. A kept field is written
    // even if the answer lacked it, while trial_status is accepted on reading and then dropped.
    expect(Object.keys(chapter.toJson())).toEqual(['id', 'order', 'name', 'isExpand', 'section_leaf_list']);
    // A count of the field table: adding or removing a section field breaks this line and forces a
    // look at what the record holds.
    expect(Object.keys(SectionListModel.fields)).toHaveLength(20);
    // Arrays are compared in order, so moving a field of the leaf model fails here just as a
    // missing one does. level_id is not in the list, although a leaf with a wrong level_id is
    // refused below.
    expect(
      Object.keys(firstItem(outline([{ id: 2, leaf_list: [{ id: 3 }] }])).leaf_list![0]!.toJson()),
    ).toEqual([
      'id',
      'name',
      'leaf_type',
      'schedule',
      'downloadProgress',
      'ccid',
      'duration',
      'order',
      'downloadStatus',
      'isSelected',
      'is_locked',
      'end_time',
      'score_deadline',
      'start_time',
      'is_show',
      'ts',
    ]);
  });

  // A wrong kind anywhere fails the whole answer, also under keys that are only checked.
  test.each([
    ['is_locked 1 on an item', outline([{ id: 1, leaf_type: 0, is_locked: 1 }])],
    ['is_locked 0 on a leaf', outline([{ id: 1, leaf_list: [{ id: 2, is_locked: 0 }] }])],
    ['a text id', outline([{ id: '1' }])],
    ['a text schedule', outline([{ id: 1, schedule: '0.5' }])],
    ['trial_status as a number on a chapter', outline([], { trial_status: 1 })],
    ['evaluation_tag.id as text', outline([{ id: 1, evaluation_tag: { id: 'x' } }])],
    ['leafinfo_id as text', outline([{ id: 1, leafinfo_id: 'x' }])],
    ['level_id as text on a leaf', outline([{ id: 1, leaf_list: [{ id: 2, level_id: 'x' }] }])],
    ['a null leaf', outline([{ id: 1, leaf_list: [null] }])],
  ])('%s fails the outline', (_case, json) => {
    // Decoding is strict in both directions: 1 and 0 do not pass as booleans, and '1' or '0.5' is
    // not parsed into a number. One bad value deep in a leaf rejects the outline as a whole, with
    // no partial result.
    expect(() => CourseDetailModel.fromJson(json)).toThrow(DecodeError);
  });

  test('absent course_chapter gives a data object without outline; absent data no data object', () => {
    // An empty data object is still an object, so callers have to check data and course_chapter
    // separately.
    const noOutline = CourseDetailModel.fromJson({ success: true, data: {} });
    expect(noOutline.data).toBeDefined();
    expect(noOutline.data!.course_chapter).toBeUndefined();
    expect(CourseDetailModel.fromJson({ success: true }).data).toBeUndefined();
  });
});

describe('outline companions', () => {
  test('switches, score and leaf level information', () => {
    const switches = ChapterIsDownloadModel.fromJson({ data: { is_download_video: true, is_forum: false } });
    expect(switches.data!.toJson()).toEqual({ is_download_video: true, is_forum: false });
    // An absent score reads as the four-letter text 'null', not as undefined, so code that looks
    // for a missing score must compare with that text. A present 86.5 becomes '86.5'.
    expect(ScoreModel.fromJson({ data: {} }).data!.user_final_score).toBe('null');
    expect(ScoreModel.fromJson({ data: { user_final_score: 86.5 } }).data!.user_final_score).toBe('86.5');
    const info = LeafLevelInfoModel.fromJson({
      code: 0,
      data: {
        classroom_id: 9001,
        courseware_id: 'cw20500001',
        activity_id: 3,
        quizs_tatus: 1,
        lesson_tatus: 2,
      },
    });
    // quizs_tatus and lesson_tatus are read and written in exactly this spelling; respelling them
    // in the model would lose the values.
    expect(info.data!.toJson()).toEqual({
      classroom_id: 9001,
      courseware_id: 'cw20500001',
      activity_id: 3,
      quizs_tatus: 1,
      lesson_tatus: 2,
    });
  });

  test.each([
    [{ success: false }, false, undefined, { success: false }],
    [{ success: true }, true, undefined, { success: true }],
    [
      { success: true, data: [{ leaf_id: 3, reset_deadline: 10 }] },
      true,
      [{ reset_deadline: 10, leaf_id: 3 }],
      { data: [{ reset_deadline: 10, leaf_id: 3 }], success: true },
    ],
  ])('reset answer %j', (json, success, list, written) => {
    const reset = ResetDataModel.fromJson(json);
    expect(reset.success).toBe(success);
    // The optional chaining yields undefined when the answer has no data, which is what the first
    // two rows expect as their list.
    expect(reset.data?.map((d) => d.toJson())).toEqual(list);
    expect(reset.toJson()).toEqual(written);
    // toEqual ignores key order and keys whose value is undefined, so the key lists are compared
    // on their own. Without a list no data key may be written; with one, data comes before success
    // and reset_deadline before leaf_id.
    expect(Object.keys(reset.toJson())).toEqual(Object.keys(written));
  });

  test('a reset entry with a text deadline fails', () => {
    expect(() =>
      ResetDataModel.fromJson({ success: true, data: [{ leaf_id: 1, reset_deadline: '9' }] }),
    ).toThrow(DecodeError);
  });
});

describe('playback answers', () => {
  test('has_drag null decodes to null', () => {
    const drag = HasDragModel.fromJson({ code: 0, data: { has_drag: null } });
    expect(drag.data).toBeDefined();
    // The null of the answer arrives as undefined, and toBeUndefined would reject a null here. The
    // data object around it is still built.
    expect(drag.data!.has_drag).toBeUndefined();
  });

  test.each([
    ['an empty data', { data: {} }, true],
    ['a text ts', { data: { ts: '1' } }, true],
    ['no data', {}, false],
  ])('server time with %s', (_case, json, fails) => {
    // Wrapped in a function because toThrow has to make the call itself; the passing row calls it
    // directly to look at the result.
    const decode = () => ServerModel.fromJson(json);
    // ts is required as soon as data is there: an empty data fails, whereas an answer without data
    // passes and leaves data undefined.
    if (fails) expect(decode).toThrow(DecodeError);
    else expect(decode().data).toBeUndefined();
  });

  test('server time writes its one key', () => {
    expect(ServerModel.fromJson({ data: { ts: 1700000000000 } }).data!.toJson()).toEqual({
      ts: 1700000000000,
    });
  });

  test('watermark: values of the map read as texts; the map is required with data', () => {
    const mark = WatermarkBean.fromJson({
      data: { is_open: true, watermark_type_list: ['a', null, 3], watermark_info: { a: 'x', b: 12 } },
    });
    expect(mark.data!.watermark_info).toEqual({ a: 'x', b: '12' });
    // A null entry becomes the text 'null' and is not skipped, so the list keeps its three places.
    expect(mark.data!.watermark_type_list).toEqual(['a', 'null', '3']);
    // is_open alone is not enough, and a list where the map belongs is refused too.
    expect(() => WatermarkBean.fromJson({ data: { is_open: true } })).toThrow(DecodeError);
    expect(() => WatermarkBean.fromJson({ data: { watermark_info: ['x'] } })).toThrow(DecodeError);
  });

  test('leaf information: a number under a checked text key passes, a text under an int key fails', () => {
    const info = CourseInfoModal.fromJson({
      data: {
        sku_id: 77,
        classroom_id: 9001,
        score_deadline: 5,
        content_info: {
          is_discuss: true,
          download: [{ file_url: '/f', file_size: 3, file_name: 'a.pdf', file_type: 'pdf' }],
          media: { ccid: 'cc101', type: 'video', live_palyback_url: '/p', teacher: [1, 'a', null] },
        },
        teacher: { name: 'T' },
      },
    });
    // The same sku_id that passes here as the number 77 fails below as the text '77'. The media's
    // teacher is a list whose entries may be of mixed kinds, null included, but an object in its
    // place is refused.
    expect(info.data!.sku_id).toBe(77);
    expect(info.data!.content_info!.media!.live_palyback_url).toBe('/p');
    expect(info.data!.content_info!.download![0]!.file_name).toBe('a.pdf');
    expect(() => CourseInfoModal.fromJson({ data: { sku_id: '77' } })).toThrow(DecodeError);
    expect(() => CourseInfoModal.fromJson({ data: { content_info: { media: { teacher: {} } } } })).toThrow(
      DecodeError,
    );
    // The wrong value sits three levels below data, and its failure still reaches the caller of
    // fromJson.
    expect(() =>
      CourseInfoModal.fromJson({ data: { content_info: { score_evaluation: { score: 'x' } } } }),
    ).toThrow(DecodeError);
  });

  test('subtitle tracks: data null is no list; a track keeps its address as url', () => {
    // A null data is treated like an absent one, so callers need only one check for "no tracks".
    expect(TrackModal.fromJson({ data: null }).data).toBeUndefined();
    const tracks = TrackModal.fromJson({ data: [{ lang: 1, data: '/media/sample.srt' }] }).data!;
    expect(tracks).toHaveLength(1);
    expect(tracks[0]).toBeInstanceOf(Subtitles);
    // The address arrives under the entry's own data key and is renamed to url on the track, which
    // keeps it apart from the outer data list.
    expect(tracks[0]!.url).toBe('/media/sample.srt');
    expect(String(tracks[0])).toBe('Subtitles{lang: 1, url: /media/sample.srt}');
    // A single track given as an object is not wrapped into a list; it fails.
    expect(() => TrackModal.fromJson({ data: { lang: 1 } })).toThrow(DecodeError);
  });

  test('play addresses of the POST form sit under playurl.sources', () => {
    const source = SourceUrlModel.fromJson({
      data: { duration: 10, playurl: { sources: { quality20: ['/h'], quality10: ['/s'] } } },
    });
    // Addresses may sit directly under data or under playurl. The model does not copy one place to
    // the other, so a reader has to look at both.
    expect(source.data!.sources).toBeUndefined();
    expect(source.data!.playurl!.sources!.quality20).toEqual(['/h']);
    // Each quality needs a list of addresses; a bare string is refused, not turned into a list of
    // one.
    expect(() => SourceUrlModel.fromJson({ data: { sources: { quality10: '/s' } } })).toThrow(DecodeError);
  });

  test('last unit and discussion topic', () => {
    const last = LastLeafModal.fromJson({ data: { chapter_id: 12, section_id: 1201, leaf_id: 202 } });
    // leaf_id is a text field here, so 202 comes back as '202' while chapter_id stays a number. A
    // strict comparison with the numeric ids of the outline needs a conversion first.
    expect([last.data!.chapter_id, last.data!.leaf_id]).toEqual([12, '202']);
    expect(() => LastLeafModal.fromJson({ data: { is_show: 'yes' } })).toThrow(DecodeError);
    expect(CourseInfoAppModal.fromJson({ data: { id: 5, topic_name: 7 } }).data!.id).toBe(5);
    // topic_name 7 passes above as a text key, but is_top does not accept a boolean.
    expect(() => CourseInfoAppModal.fromJson({ data: { id: 5, is_top: true } })).toThrow(DecodeError);
  });

  test('user profile: weixin_unionid as a string fails', () => {
    // The profile below passes with false under this key, so it holds a boolean and not an
    // identifier.
    expect(() => UserInfoBean.fromJson({ data: { account_profile: { weixin_unionid: 'wx' } } })).toThrow(
      DecodeError,
    );
  });

  test('user profile through toJson and back, in the written key order', () => {
    // The order of the keys in this literal is part of the expectation, since it is compared as a
    // string below.
    const json = {
      success: true,
      error_code: 0,
      msg: 'ok',
      code: 0,
      message: 'ok',
      status_code: 200,
      data: {
        account_profile: {
          phone_number: '138****0001',
          has_password: true,
          email: 'a@b',
          weixin_unionid: false,
        },
        basic_profile: { avatar: '/a.png', nickname: '李', name: '李明', gender: 1, id: 1001 },
        is_virtual: false,
        need_reset_pd: false,
        need_bind: true,
      },
    };
    const written = UserInfoBean.fromJson(json).toJson();
    // JSON.stringify keeps insertion order, so equal strings prove the written order, which
    // toEqual would not notice.
    expect(JSON.stringify(written)).toBe(JSON.stringify(json));
    // What toJson writes must itself be a valid answer, nested profiles included, and lose nothing
    // on a second pass.
    expect(UserInfoBean.fromJson(written).toJson()).toEqual(json);
  });
});
