/*
 * Pins down how the answer models decode and encode JSON, including which values are refused. A
 * table crosses sample values with the kinds of field, and a small reader per kind pulls the value
 * through a real model, so the rules are tested where they are used. Further tests cover the key
 * order of written models, answers with a shape of their own, and decoding failures as a caller of
 * the network client sees them. Only that last group needs the test server and a signed-in
 * learner; the others work on plain objects.
 */
import { UserProfile as CustomerProfile } from '../../../bz_cloud/user/bean/user_profile_bean';
import { DecodeError } from '../../../plomara_base/json_reader';
import type { TestServer } from '../../../../server/testing';
import { BaseNet } from '../../../plomara_base/plomara_base_net';
import { signInLearner, usePlatformServer } from '../../utils/platform_server.testing';
import {
  BindingDataBean,
  BindingUniversityBean,
  BindingUserInfoBean,
  PlatformInfoBean,
} from './binding_university_bean';
import { CheckUserBean, CheckUserBeanData } from './check_user_bean';
import { IdInfo, IdInfoBean } from './id_info_bean';
import { OssBean, OssTokenBean } from './oss_token_bean';
import { UpdatePwdModel } from './update_pwd_model';
import { Data as UploadTokenData, UploadToken } from './upload_token_model';
import { UploadImage } from './upload_image_model';
import { AboutBean, AboutData } from './user_about_bean';
import { UserLogoutBean } from './user_logout_bean';
import { AccountInfo, Profile, UserProfile, UserProfileBean } from './user_profile_bean';
import { VersionUpdate, VersionUpdateData } from './version_update_bean';

/**
 * Symbols cannot occur in JSON, so neither marker can be mistaken for a sample value. `undefined`
 * could not serve as a marker, because it is the expected result for an absent optional field.
 */
const ABSENT = Symbol('absent');
const FAILS = Symbol('fails');
type Value = unknown;

/** A school with one key set to `value` (or without it). */
const withKey = (key: string, value: Value): Record<string, unknown> =>
  value === ABSENT ? {} : { [key]: value };

/** One field of each kind, read through the model that holds it. */
const kinds: Record<string, (value: Value) => unknown> = {
  // The readers for text, int and bool set a single key on a school; its other fields are
  // optional, so they stay absent and cannot cause the failure.
  text: (v) => PlatformInfoBean.fromJson(withKey('name', v)).name,
  int: (v) => PlatformInfoBean.fromJson(withKey('id', v)).id,
  bool: (v) => PlatformInfoBean.fromJson(withKey('notifyInfo', v)).notifyInfo,
  // The school models have no real-number field, so this kind is read through the expiry of the
  // upload token.
  real: (v) => UploadTokenData.fromJson(withKey('expire_at', v)).expire_at,
  // The class name is returned instead of the object, which shows that the nested value became a
  // model and was not passed through as a plain object.
  object: (v) => {
    const info = PlatformInfoBean.fromJson(withKey('user_info', v)).user_info;
    return info === undefined ? undefined : info.constructor.name;
  },
  // The required flag is supplied here so that a failure can come only from `schools`. As above,
  // class names show that the elements were turned into models.
  list: (v) => {
    const list = BindingDataBean.fromJson({ current_is_origin_user: true, ...withKey('schools', v) }).schools;
    return list?.map((s) => s.constructor.name);
  },
  'required bool': (v) =>
    BindingDataBean.fromJson(withKey('current_is_origin_user', v)).current_is_origin_user,
};

// value → what each kind gives (FAILS: the whole answer fails)
const values: [string, Value, Record<string, unknown>][] = [
  ['7', 7, { text: '7', int: 7, bool: FAILS, real: 7, object: FAILS, list: FAILS, 'required bool': FAILS }],
  [
    '2.5',
    2.5,
    { text: '2.5', int: FAILS, bool: FAILS, real: 2.5, object: FAILS, list: FAILS, 'required bool': FAILS },
  ],
  [
    'true',
    true,
    { text: 'true', int: FAILS, bool: true, real: FAILS, object: FAILS, list: FAILS, 'required bool': true },
  ],
  [
    '"12"',
    '12',
    { text: '12', int: FAILS, bool: FAILS, real: FAILS, object: FAILS, list: FAILS, 'required bool': FAILS },
  ],
  [
    '[]',
    [],
    { text: '[]', int: FAILS, bool: FAILS, real: FAILS, object: FAILS, list: [], 'required bool': FAILS },
  ],
  [
    '{}',
    {},
    {
      text: '{}',
      int: FAILS,
      bool: FAILS,
      real: FAILS,
      object: 'BindingUserInfoBean',
      list: FAILS,
      'required bool': FAILS,
    },
  ],
  [
    'null',
    null,
    {
      text: undefined,
      int: undefined,
      bool: undefined,
      real: undefined,
      object: undefined,
      list: undefined,
      'required bool': FAILS,
    },
  ],
  [
    'absent',
    ABSENT,
    {
      text: undefined,
      int: undefined,
      bool: undefined,
      real: undefined,
      object: undefined,
      list: undefined,
      'required bool': FAILS,
    },
  ],
  ['a list holding a null', [{}, null], { list: FAILS }],
  ['a list of one object', [{}], { list: ['PlatformInfoBean'], text: '[{}]' }],
];

/**
 * Makes one test per pair of value and kind. Eight values list all seven kinds and the last two
 * list one and two, which gives 8 × 7 + 1 + 2 = 59 cases; a kind left out of a row is simply not
 * tested for that value.
 */
const cases = values.flatMap(([name, value, expected]) =>
  Object.entries(expected).map(([kind, result]) => [kind, name, value, result] as const),
);

describe('decoding each kind of field', () => {
  test.each(cases)('a %s field given %s', (kind, _name, value, result) => {
    // The read is delayed so that `toThrow` can catch the error; the branch below runs it directly
    // when a result is expected.
    const read = () => kinds[kind](value);
    if (result === FAILS) expect(read).toThrow(DecodeError);
    else expect(read()).toEqual(result);
  });

  test('a whole real in the answer text reads as a whole number, and as text without its fraction', () => {
    // `JSON.parse` gives the same number for 1.0 and 1, so the int field accepts it, and the text
    // field sees 2 and writes "2". A value such as 2.5 keeps its fraction and fails as an int.
    const school = PlatformInfoBean.fromJson(JSON.parse('{"id": 1.0, "name": 2.0}'));
    expect([school.id, school.name]).toEqual([1, '2']);
  });

  test('a failure deep inside fails the whole answer, naming the field', () => {
    // The text "1" sits in an int field below `data`, a list element and `user_info`. Everything
    // around it is valid, so the error can come only from there.
    const read = () =>
      BindingUniversityBean.fromJson({
        code: 0,
        data: { current_is_origin_user: true, bind_schools: [{ user_info: { bind_type: '1' } }] },
      });
    // Matching the field name in the message keeps the error useful for finding the bad key in a
    // large answer.
    expect(read).toThrow(/bind_type/);
  });
});

describe('writing models back', () => {
  // Keys an envelope model writes, in this order, with `data` last. The logout answer has no
  // `data` and moves `code` to the end, so it brings its own list.
  const ENVELOPE = ['success', 'error_code', 'msg', 'code', 'message', 'status_code', 'data'];
  // The models are built with no arguments. That works even for BindingDataBean, whose required
  // flag is enforced when JSON is decoded and not by the constructor.
  test.each([
    ['BindingUniversityBean', new BindingUniversityBean(), ENVELOPE],
    ['BindingDataBean', new BindingDataBean(), ['schools', 'bind_schools', 'current_is_origin_user']],
    [
      'PlatformInfoBean',
      new PlatformInfoBean(),
      [
        'name',
        'id',
        'name_pinyin',
        'icon',
        'redirect_url',
        'bind_url',
        'domain',
        'tagIndex',
        'notifyInfo',
        'user_info',
        'is_cas_university',
      ],
    ],
    [
      'BindingUserInfoBean',
      new BindingUserInfoBean(),
      ['department', 'type', 'name', 'user_no', 'bind_type'],
    ],
    ['CheckUserBean', new CheckUserBean(), ENVELOPE],
    ['CheckUserBeanData', new CheckUserBeanData(), ['user_id']],
    ["the maker's UserProfileBean", new UserProfileBean(), ENVELOPE],
    ["the maker's UserProfile", new UserProfile(), ['basic_profile', 'account_profile']],
    [
      'Profile',
      new Profile(),
      [
        'province',
        'city',
        'school',
        'name',
        'gender',
        'company',
        'birthday',
        'school_number',
        'level_of_education',
        'avatar',
        'current_grade',
        'department',
        'nickname',
        'id',
        'occupation',
      ],
    ],
    ['AccountInfo', new AccountInfo(), ['phone_number', 'has_password', 'email', 'weixin_unionid']],
    [
      "the customer's UserProfile",
      new CustomerProfile(),
      ['school_number', 'user_id', 'name', 'role', 'sys_user_id', 'user_type', 'avatar'],
    ],
    ['IdInfoBean', new IdInfoBean(), ENVELOPE],
    ['IdInfo', new IdInfo(), ['token']],
    [
      'UserLogoutBean',
      new UserLogoutBean(),
      ['success', 'error_code', 'msg', 'message', 'status_code', 'code'],
    ],
    ['OssTokenBean', new OssTokenBean(), ENVELOPE],
    ['OssBean', new OssBean(), ['AccessKeySecret', 'SecurityToken', 'Expiration', 'AccessKeyId']],
    ['AboutBean', new AboutBean(), ENVELOPE],
    [
      'AboutData',
      new AboutData(),
      ['service_qq', 'service_tel', 'service_tel_validity', 'service_email', 'proposal_tips'],
    ],
    ['VersionUpdate', new VersionUpdate(), ENVELOPE],
    [
      'VersionUpdateData',
      new VersionUpdateData(),
      [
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
      ],
    ],
  ])('%s writes its keys in order, absent ones as null', (_name, bean, keys) => {
    const json = bean.toJson();
    // Comparing arrays makes the order count; comparing the objects themselves would accept the
    // keys in any order.
    expect(Object.keys(json)).toEqual(keys);
    // An absent field is written as null and its key is kept, so a reader of the JSON finds the
    // full set of keys.
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  test('a decoded answer written back keeps the text form of what it read', () => {
    // The numbers 42 and 7 become strings while decoding, and the original type is not remembered,
    // so writing back gives "42" and "7". The int field `id` is not affected.
    const bean = BindingUniversityBean.fromJson({
      code: 0,
      data: { current_is_origin_user: false, schools: [{ id: 4, name: 42, user_info: { user_no: 7 } }] },
    });
    const data = bean.toJson().data as Record<string, unknown>;
    const [school] = data.schools as Record<string, unknown>[];
    expect([school.name, (school.user_info as Record<string, unknown>).user_no]).toEqual(['42', '7']);
    // False must survive as false; a writer that treated falsy values as absent would turn it into
    // null.
    expect(data.current_is_origin_user).toBe(false);
  });
});

describe('answers of their own shape', () => {
  test('the logout answer keeps its code; the first-login answer its status and message', () => {
    expect(UserLogoutBean.fromJson({ code: 40001 }).code).toBe(40001);
    // `status` and `message` are fields this model declares for itself; the number 3 in the text
    // field `message` reads as "3".
    const pwd = UpdatePwdModel.fromJson({ status: 2, message: 3, data: { need_bind: true } });
    expect([pwd.status, pwd.message, pwd.data?.need_bind]).toEqual([2, '3', true]);
  });

  // No conversion runs from text to number: "1700" and "1" fail although they hold only digits. A
  // fraction fails in an int field as well.
  test.each([
    ['a text expiry of the upload token', () => UploadToken.fromJson({ data: { expire_at: '1700' } })],
    [
      'a number in the WeChat flag of the version',
      () => VersionUpdate.fromJson({ data: { force_upgrade: 0 } }),
    ],
    ['a real package size', () => VersionUpdate.fromJson({ data: { size: 32.5 } })],
    ['a text app type', () => VersionUpdate.fromJson({ data: { app_type: 'bz_cloud' } })],
    ['a text status of the first-login answer', () => UpdatePwdModel.fromJson({ status: '1' })],
  ])('%s fails the answer', (_name, read) => {
    expect(read).toThrow(DecodeError);
  });

  test('credentials in lower camel case are not read; an upload answer ignores data and reads a number as text', () => {
    // Keys are matched by exact case. The model declares `AccessKeyId` and `SecurityToken`, so
    // these two count as unknown and are skipped without an error.
    const oss = OssTokenBean.fromJson({ data: { accessKeyId: 'a', securityToken: 'b' } });
    // `data` itself was an object and therefore exists, but its four declared fields are absent
    // and are written as null.
    expect(Object.values(oss.data!.toJson())).toEqual([null, null, null, null]);
    // The 5 in `data` would fail a model that reads an object there; this one decodes without
    // error.
    const upload = UploadImage.fromJson({ data: 5, error: 404 });
    expect(upload.error).toBe('404');
  });
});

describe('a school list that cannot be read, through the client', () => {
  const server = usePlatformServer();
  let srv: TestServer;
  // The body of a `describe` runs while tests are being collected, before any hook, so the server
  // is picked up in a hook.
  beforeAll(() => {
    srv = server.srv;
  });
  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await srv.control.reset();
    await signInLearner(srv, 1003);
  });
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['without current_is_origin_user', { schools: [] }],
    ['with a null school', { current_is_origin_user: true, schools: [null] }],
    ['with a text school id', { current_is_origin_user: true, schools: [{ id: '12' }] }],
  ])('%s ends in the fail callback', async (_name, data) => {
    // Replaces the server's answer for this path. Code 0 marks the answer as a success, so the
    // failure has to come from decoding the data.
    await srv.control.scenario({
      path: '/mobile-app/api/edu/platform',
      kind: 'json',
      body: { code: 0, data },
    });
    // Both callbacks write to one array, so the comparison at the end also proves that success was
    // not called and that fail ran exactly once.
    const got: string[] = [];
    // Only the presence of a message is recorded, which leaves its wording free to change.
    await BaseNet.instance.requestGet(
      '/mobile-app/api/edu/platform',
      BindingUniversityBean,
      () => got.push('success'),
      (text) => got.push(`fail:${text === '' ? '' : 'text'}`),
    );
    expect(got).toEqual(['fail:text']);
  });

  test('the sample list reads whole, each school on the port the server answers on', async () => {
    // No scenario is set here, so the sample data of the test server is read. `send` returns an
    // outcome object where `requestGet` takes callbacks.
    const outcome = await BaseNet.instance.send(
      { method: 'GET', url: '/mobile-app/api/edu/platform' },
      BindingUniversityBean,
    );
    expect(outcome.kind).toBe('answer');
    // The cast relies on the check just before it: a failed `expect` throws, so this line is
    // reached only for an answer.
    const bean = (outcome as { model: BindingUniversityBean }).model;
    const pku = bean.data?.schools?.find((s) => s.name === '北京大学');
    // The port is taken from the running server, because the address in the sample list has to
    // lead back to that server.
    expect(pku?.bind_url).toBe(`http://beijingdaxue.localhost:${srv.port}/cas/login`);
    expect(bean.data?.bind_schools).toEqual([]);
    expect(bean.data?.current_is_origin_user).toBe(true);
  });
});
