/*
 * Pins how the home reply models read and write JSON. The first group passes small literals to
 * fromJson and checks which mismatched values throw DecodeError and which become text or
 * undefined. The second group checks the keys and their order in toJson output, then sends banners
 * and modules through JSON text and fromJson again to see what survives.
 */
import { DecodeError } from '../../../plomara_base/json_reader';
import { AnnouncementModuleBean } from './announcement_module_bean';
import { QVCourseClassifyBean } from './course_category_bean';
import { QVBannerBean } from './home_banner_bean';
import { QVGoodsBean } from './home_goods_bean';
import { HomeModule, QVModuleBean } from './home_module_bean';
import { ImageAdBean } from './image_ad_bean';
import { MicroPageBean } from './micro_page_bean';
import { TeacherModuleBean } from './teacher_module_bean';
import { UniversityInfoBean } from './university_info_bean';

describe('decoding the home answers', () => {
  // Each row wraps its decode in a function, so the throw happens inside expect and not while the
  // table is being built. One bad element is enough to fail a list: the order '5' in the second
  // module discards the valid first one too.
  test.each([
    ['int from text', () => UniversityInfoBean.fromJson({ data: { university_id: '3' } })],
    ['bool from number', () => MicroPageBean.fromJson({ data: [{ id: 1, is_home: 1 }] })],
    ['object from list', () => HomeModule.fromJson({ recommend_template: [] })],
    ['list from object', () => QVGoodsBean.fromJson({ data: {} })],
    ['list element not an object', () => QVCourseClassifyBean.fromJson({ data: [3] })],
    [
      'module order as text fails the whole list',
      () => QVModuleBean.fromJson({ data: [{ id: 1 }, { id: 2, order: '5' }] }),
    ],
    [
      'nested product teacher of the wrong kind',
      () => QVGoodsBean.fromJson({ data: [{ product_info: { teacher: 'x' } }] }),
    ],
  ])('%s fails', (_name, decode) => {
    expect(decode).toThrow(DecodeError);
  });

  test('text reads any value; null and missing are alike', () => {
    const bean = QVCourseClassifyBean.fromJson({
      data: [{ id: 4, name: 12 }, { id: 5, name: null }, { id: 6 }],
    });
    // The number 12 becomes '12', but null must not become the text 'null': it reads as undefined,
    // just like the absent key.
    expect(bean.data?.map((c) => c.name)).toEqual(['12', undefined, undefined]);
    const columns = AnnouncementModuleBean.fromJson({ data: [{ name: true, style: 1.5 }] });
    expect(columns.data?.[0].name).toBe('true');
    expect(columns.data?.[0].style).toBe('1.5');
  });

  test.each([
    ['null', null, undefined],
    ['missing', undefined, undefined],
    ['empty', [], []],
  ])('a list reply with data %s', (_name, data, expected) => {
    // An undefined row value stands for a reply without the data key, so {} is decoded. An empty
    // list must stay [], distinct from no list at all.
    expect(QVModuleBean.fromJson(data === undefined ? {} : { data }).data).toEqual(expected);
  });

  test('a module without a template has none', () => {
    expect(HomeModule.fromJson({ id: 1, module_type: 4 }).recommend_template).toBeUndefined();
  });
});

describe('writing the home answers', () => {
  test('a banner reply keeps its keys in its own order but loses the page-set position', () => {
    const bean = QVBannerBean.fromJson({
      code: 0,
      data: [{ id: 61, hyperlinks_param: { id: 1, sign: 's' }, cover: 'c', order: 1 }],
    });
    bean.position = 3;
    const json = bean.toJson();
    // Comparing the key arrays makes order count; toEqual on the objects themselves would ignore
    // it.
    expect(Object.keys(json)).toEqual([
      'success',
      'error_code',
      'msg',
      'status_code',
      'message',
      'data',
      'code',
    ]);
    const again = QVBannerBean.fromJson(JSON.parse(JSON.stringify(json)));
    expect(again.position).toBeUndefined();
    expect(again.toJson()).toEqual(json);
    // The input banner had four keys, yet all fifteen declared ones are written, in declaration
    // order.
    expect(Object.keys((json.data as Record<string, unknown>[])[0])).toEqual([
      'id',
      'hyperlinks_param',
      'owner',
      'display_time',
      'end_display_time',
      'modified',
      'cover',
      'title',
      'desc',
      'link_type',
      'classify_type',
      'hyperlinks',
      'order',
      'mobile_side_is_show',
      'is_show',
    ]);
  });

  test.each([
    ['teachers', TeacherModuleBean],
    ['image ads', ImageAdBean],
  ])('a %s reply writes its title before data and never its position', (_name, Bean) => {
    const bean = Bean.fromJson({ data: [] });
    bean.title = '名师风采';
    bean.position = 5;
    const json = bean.toJson();
    // Here code follows msg, while a banner reply puts it last, so the two orders cannot share one
    // expectation.
    expect(Object.keys(json)).toEqual([
      'success',
      'error_code',
      'msg',
      'code',
      'message',
      'status_code',
      'title',
      'data',
    ]);
    expect(json.title).toBe('名师风采');
    expect(json).not.toHaveProperty('position');
  });

  test('a module keeps the selected category and writes every key', () => {
    const module = HomeModule.fromJson({ id: 24, module_type: 11, order: 4, selectedCategoryIndex: 2 });
    const json = module.toJson();
    // Four keys went in and ten come out.
    expect(Object.keys(json)).toEqual([
      'id',
      'platform_type',
      'module_type',
      'order',
      'mobile_side_is_show',
      'goods_number',
      'recommend_template',
      'title',
      'is_all',
      'selectedCategoryIndex',
    ]);
    // The selected category must survive the trip through JSON text, so index 2 is read back as 2.
    expect(HomeModule.fromJson(JSON.parse(JSON.stringify(json))).selectedCategoryIndex).toBe(2);
  });
});
