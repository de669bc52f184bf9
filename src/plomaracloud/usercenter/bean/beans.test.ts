/*
 * Checks that account, school and version answers turn plain JSON into typed models and refuse
 * what does not fit. The tests hand an object to a model's `fromJson`, then compare the fields or
 * expect a DecodeError. Nested models are decoded in the same call, so one bad value deep in a
 * list fails the outer answer. Two tests also write a model back with `toJson` to pin the order of
 * its keys.
 */
import { UserProfileBean as CustomerProfileBean } from '../../../bz_cloud/user/bean/user_profile_bean';
import { DecodeError } from '../../../plomara_base/json_reader';
import { BindingUniversityBean, BindingUserInfoBean, PlatformInfoBean } from './binding_university_bean';
import { CheckUserBean } from './check_user_bean';
import { UserProfileBean } from './user_profile_bean';
import { VersionUpdate } from './version_update_bean';

const school = { name: '一大', id: 3, domain: 'one.example' };

describe('account, school and version answers', () => {
  test('an answer with only code 0 has every other field absent', () => {
    const bean = CheckUserBean.fromJson({ code: 0 });
    expect([bean.code, bean.success, bean.data]).toEqual([0, undefined, undefined]);
  });

  test('a school list reads the schools, the bound ones and each identity', () => {
    const bean = BindingUniversityBean.fromJson({
      code: 0,
      data: {
        schools: [],
        bind_schools: [
          { ...school, user_info: { type: '学生', name: '李雷', user_no: 2024001, department: '数学' } },
        ],
        current_is_origin_user: true,
      },
    });
    expect(bean.data?.schools).toEqual([]);
    expect(bean.data?.current_is_origin_user).toBe(true);
    const bound = bean.data?.bind_schools?.[0];
    expect(bound).toBeInstanceOf(PlatformInfoBean);
    expect(bound?.user_info).toBeInstanceOf(BindingUserInfoBean);
    // `user_no` is declared as text, so the number 2024001 sent above arrives as the string
    // "2024001".
    expect(bound?.user_info?.user_no).toBe('2024001');
    expect(bound?.user_info?.type).toBe('学生');
  });

  test.each([
    ['a number in a school name reads as its digits', { schools: [{ name: 101 }] }, '101'],
    ['an absent school list stays absent', {}, undefined],
  ])('%s', (_name, data, name) => {
    // `current_is_origin_user` is a required field, so it is added to both cases; without it the
    // decoding would throw before any name could be compared.
    const bean = BindingUniversityBean.fromJson({ data: { ...data, current_is_origin_user: false } });
    expect(bean.data?.schools?.[0]?.name).toBe(name);
  });

  // A null field reads as absent, but a null element of a list is an error. The case with a good
  // school first shows that elements after the first are checked too.
  test.each([
    ['a string of digits as a school id', { schools: [{ id: '3' }] }],
    ['a null school in the list', { schools: [school, null] }],
    ['a null bound school', { bind_schools: [null] }],
    ['a null bound school after a good one', { bind_schools: [school, null] }],
    ['an identity that is not an object', { bind_schools: [{ ...school, user_info: '学生' }] }],
    ['data as an empty list', []],
    ['data as a string', 'x'],
  ])('%s fails the school list', (_name, data) => {
    // Lists say whether the identity is the origin user; the failure must come from the case.
    const whole =
      typeof data === 'object' && !Array.isArray(data) ? { current_is_origin_user: true, ...data } : data;
    expect(() => BindingUniversityBean.fromJson({ code: 0, data: whole })).toThrow(DecodeError);
  });

  test('the maker profile reads the personal data and the account facts', () => {
    const bean = UserProfileBean.fromJson({
      data: {
        basic_profile: {
          id: 7,
          name: '韩梅梅',
          gender: 1,
          school_number: 2024002,
          avatar: 'https://a/b.png',
        },
        account_profile: { phone_number: '138****0000', has_password: true, weixin_unionid: false },
      },
    });
    expect(bean.data?.basic_profile?.school_number).toBe('2024002');
    expect(bean.data?.basic_profile?.gender).toBe(1);
    expect(bean.data?.account_profile?.has_password).toBe(true);
    // `email` was not in the answer, yet its key is written: `toJson` lists the declared fields,
    // not the ones received.
    expect(Object.keys(bean.data?.account_profile?.toJson() ?? {})).toEqual([
      'phone_number',
      'has_password',
      'email',
      'weixin_unionid',
    ]);
  });

  // The reads are wrapped in functions so that the error is thrown inside `expect`, not while the
  // table is being built.
  test.each([
    [
      'a text WeChat flag',
      () => UserProfileBean.fromJson({ data: { account_profile: { weixin_unionid: 'wx1' } } }),
    ],
    ['a real user id', () => CustomerProfileBean.fromJson({ data: { sys_user_id: 1.5 } })],
    ['a text user id of the session check', () => CheckUserBean.fromJson({ data: { user_id: '7' } })],
  ])('%s fails the answer', (_name, read) => {
    expect(read).toThrow(DecodeError);
  });

  test('the version answer reads its numbers and texts and writes its keys in order', () => {
    const bean = VersionUpdate.fromJson({
      data: { app_type: 1, platform: 2, size: 34078720, version: 2, app_version_code: 4 },
    });
    // The same number 2 stays a number in `platform`, an int field, and becomes "2" in `version`,
    // a text field.
    expect([bean.data?.app_type, bean.data?.platform, bean.data?.size, bean.data?.version]).toEqual([
      1,
      2,
      34078720,
      '2',
    ]);
    // Five keys went in and thirteen come out, in the order the model declares them.
    expect(Object.keys(bean.data?.toJson() ?? {})).toEqual([
      'id',
      'app_type',
      'platform',
      'version',
      'download_url',
      'upgrade_url',
      'size',
      'description',
      'release_date',
      'channel',
      'force_upgrade',
      'app_version_code',
      'allowed_wechat_login',
    ]);
  });
});
