/*
 * Decodes sample answers of the product page, writes them out again and compares the two, so that
 * text kept between visits can be read back without loss. The samples first run through a table of
 * round trips. A second test then probes single fields and wrong shapes, and a third checks how
 * two request paths are built. Everything is computed in memory and no request is sent.
 */
import { DecodeError } from '../../../plomara_base/json_reader';
import {
  Classroom,
  JoinClassModel,
  LessonBaseInfoModel,
  LessonDetailModel,
  ProductClassListModel,
  SkuDetailModel,
} from './product_models';
import { entriesFreeSkuUrl, getCourseDetailUrl } from '../product_api';

/**
 * The value types are mixed on purpose of coverage: `name` is the number 123 in a text field,
 * `class_end` is the fraction 1.5 in a time field, and `other_service` holds both 1 and 'a'.
 */
const full = {
  base: {
    code: 0,
    data: {
      property: 1,
      name: 123,
      sign: 's',
      id: 5,
      count: 9,
      halt: false,
      org: { name: 'o', logo: 'l' },
      common_questions: [{ title: 't', content: 'c' }],
    },
  },
  classes: {
    code: 0,
    data: [{ classroom_id: 1, class_start: 1700000000000, class_end: 1.5, is_agreement: true }],
  },
  detail: {
    code: 0,
    data: {
      basic_data: { teacher_list: [{ id: 1, name: 'n' }], long_intro: 'x', maker_big_logo: 'm' },
      content_data: [
        {
          id: 1,
          name: 'c',
          section_leaf_list: [
            { id: 2, name: 's', leaf_list: [{ id: 3, type: 1, evaluation_tag: { id: 4, name: 'e' } }] },
          ],
        },
      ],
    },
  },
  sku: {
    code: 0,
    data: {
      product_id: 1,
      sku_info: [
        { sku_id: 7, courseId: 8, skuId: 7, current_price: 199, extra_info: { other_service: [1, 'a'] } },
      ],
    },
  },
};

describe('product answers', () => {
  test.each([
    ['base information', LessonBaseInfoModel, full.base],
    ['classrooms', ProductClassListModel, full.classes],
    ['course detail', LessonDetailModel, full.detail],
    ['purchase detail', SkuDetailModel, full.sku],
    ['free enrolment', JoinClassModel, { code: 0, data: { anything: 1 } }],
    ['only code 0', LessonDetailModel, { code: 0, data: null }],
  ] as const)('%s reads back equal from what it writes', (_name, type, json) => {
    const first = type.fromJson(json);
    // Two decoded models are compared, not the model and the raw sample, because decoding already
    // changes values: `name` 123 is '123' in the first model.
    const again = type.fromJson(JSON.parse(JSON.stringify(first.toJson())));
    expect(again).toEqual(first);
    // Array equality also fixes the key order, with `data` last.
    expect(Object.keys(first.toJson())).toEqual([
      'success',
      'error_code',
      'msg',
      'code',
      'message',
      'status_code',
      'data',
    ]);
  });

  test('lenient text, strict numbers and lists', () => {
    expect(LessonBaseInfoModel.fromJson(full.base).data?.name).toBe('123');
    // Text fields accept a number, but an int field does not accept digits in quotes, so the id
    // '5' throws.
    expect(() => LessonBaseInfoModel.fromJson({ code: 0, data: { id: '5' } })).toThrow(DecodeError);
    expect(() => ProductClassListModel.fromJson({ code: 0, data: {} })).toThrow(DecodeError);
    expect(ProductClassListModel.fromJson({ code: 0, data: [] }).data).toEqual([]);
    expect(() => JoinClassModel.fromJson({ code: 0, data: [] })).toThrow(DecodeError);
    expect(JoinClassModel.fromJson({ code: 0, data: { a: 1 } }).toJson().data).toEqual({});
    // A null payload is not a decoding error; it reads as undefined and the code beside it is
    // kept.
    const onlyCode = LessonDetailModel.fromJson({ code: 0, data: null });
    expect([onlyCode.code, onlyCode.data]).toEqual([0, undefined]);
    expect(ProductClassListModel.fromJson(full.classes).data?.[0]?.class_start).toBe(1700000000000);
    expect(SkuDetailModel.fromJson(full.sku).data?.sku_info?.[0]?.extra_info?.other_service).toEqual([
      '1',
      'a',
    ]);
    // A field that was not received is still written, as null, so the key is present.
    expect(Classroom.fromJson({}).toJson()).toHaveProperty('classroom_credit', null);
  });

  test('paths write numbers in decimal and missing ids as 0', () => {
    expect(getCourseDetailUrl(9102)).toBe('/mobile-app/qv/api/v1/lms/product/get_course_detail/?cid=9102');
    expect(entriesFreeSkuUrl(undefined, 91020)).toBe(
      '/mobile-app/qv/api/v1/lms/order/entries_free_sku/0/?sid=91020',
    );
  });
});
