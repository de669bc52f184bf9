/*
 * Pins down how the course list and last lesson answers decode: which fields refuse a wrong type,
 * which turn numbers into text, and what is left when data is missing. The cases feed literals to
 * `fromJson`, mostly wrapped by `envelope`, which supplies a successful answer around the given
 * data.
 */
import { LastLessonBean } from './last_lesson_bean';
import { LessonItemBean } from './lesson_item_bean';

const envelope = (data: unknown) => ({ success: true, code: 0, msg: 'success', data });

describe('course list answer', () => {
  test('a course whose classroom_id is the text "12" fails the whole answer', () => {
    expect(() =>
      LessonItemBean.fromJson(envelope({ count: 1, product_list: [{ classroom_id: '12' }] })),
    ).toThrow(/classroom_id/);
  });

  test('data with only count gives no courses and that count', () => {
    const bean = LessonItemBean.fromJson(envelope({ count: 3 }));
    expect(bean.data?.count).toBe(3);
    expect(bean.data?.product_list).toBeUndefined();
    // The model leaves the absent flag undefined; the default comes from the `??` here, so a
    // reader of the bean has to apply it too.
    expect(bean.data?.is_agreement ?? true).toBe(true);
  });

  test.each([
    ['absent', { code: 0 }],
    ['null', { code: 0, data: null }],
  ])('data %s gives no data', (_name, json) => {
    expect(LessonItemBean.fromJson(json).data).toBeUndefined();
    expect(LastLessonBean.fromJson(json).data).toBeUndefined();
  });

  test('a null course in the list fails the answer; text fields take numbers as their digits', () => {
    // Null is treated differently by position: as `data` it means absent, as a list element it is
    // an error.
    expect(() => LessonItemBean.fromJson(envelope({ product_list: [null] }))).toThrow();
    const bean = LessonItemBean.fromJson(envelope({ product_list: [{ course_name: 123, status: 2 }] }));
    expect(bean.data?.product_list?.[0].course_name).toBe('123');
    // Absent fields read as undefined but are written as null.
    expect(bean.toJson().data).toMatchObject({ count: null, is_agreement: null });
  });
});

describe('last lesson answer', () => {
  test('a numeric classroom_id reads as its text; the card fields keep their types', () => {
    const bean = LastLessonBean.fromJson(
      envelope({ classroom_id: 12, class_start: 1700000000000, leaf_type: 3, schedule: 1, leaf_id: 7 }),
    );
    expect(bean.data).toMatchObject({
      classroom_id: '12',
      class_start: '1700000000000',
      leaf_type: 3,
      leaf_id: '7',
    });
    expect(bean.data?.schedule).toBe(1);
    expect(Object.keys(bean.toJson())).toEqual([
      'success',
      'error_code',
      'msg',
      'code',
      'message',
      'status_code',
      'data',
    ]);
  });

  test('a leaf_type given as text fails the answer', () => {
    // Only the fields declared as text convert; the text '0' isn't parsed into an int.
    expect(() => LastLessonBean.fromJson(envelope({ leaf_type: '0' }))).toThrow(/leaf_type/);
  });
});
