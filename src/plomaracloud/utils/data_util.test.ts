/*
 * Checks the static data helpers with tables of inputs and expected texts. Most helpers depend on
 * their arguments alone; the rest read the clock, random numbers or a module-wide context holding
 * the current server id and the server-clock offset. Tests that need those fake the timers or set
 * the context, and a shared hook puts both back after each test.
 */
import { Sources } from '../course/play/bean/source_url_model';
import { AppConstants } from '../core/app_constants';
import { DataUtil, videoCdnHostFragments } from './data_util';

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  // setContext merges into the current context, so both readers are named here to undo whichever
  // one a test replaced.
  DataUtil.setContext({ currentServerId: () => 0, serverClockOffset: () => 0 });
});

describe('server list', () => {
  test('four entries in order, icons unset', () => {
    const list = DataUtil.initServerData();
    expect(list.map((e) => [e.id, e.value, e.logo])).toEqual([
      [0, 'Plomara云', 'assets/server_logo_c.png'],
      [1, 'Velmoor • Plomara云', 'assets/server_logo_c_velmoor.png'],
      [2, 'Quessa • Plomara云', 'assets/server_logo_c_quessa.png'],
      [3, 'Dorvain • Plomara云', 'assets/server_logo_c_dorvain.png'],
    ]);
    // The Velmoor entry uses one exam site for release and debug; only entry 0 can have a separate
    // debug site.
    expect(list[1].urlExamsDebug).toBe(list[1].urlExamsRelease);
    expect(list[0].toString()).toContain(', iosIcon: null, androidIcon: null, }');
  });

  test.each([
    ['a stored url picks its entry', 2, 2],
    ['an unknown url picks entry 0', 'https://elsewhere.example', 0],
    ['an empty url picks entry 0', '', 0],
  ])('%s', (_name, url, id) => {
    // A number in the row is an index into the list, so the test works with whatever addresses the
    // build was given.
    const list = DataUtil.initServerData();
    const text = typeof url === 'number' ? list[url].url : url;
    expect(DataUtil.getCurrentServerData(list, text)?.id).toBe(id);
  });

  test('an empty list gives no entry', () => {
    expect(DataUtil.getCurrentServerData([], 'x')).toBeUndefined();
  });

  // each row: server id, the suffix of its logo assets, its colour
  test.each([
    [0, '', [65, 130, 250]],
    [1, '_velmoor', [122, 58, 180]],
    [2, '_quessa', [194, 32, 48]],
    [3, '_dorvain', [202, 148, 90]],
    [7, '', [65, 130, 250]],
  ])('server %i assets and colour', (id, suffix, [red, green, blue]) => {
    // Id 7 has no look of its own and falls back to the default one, the same as id 0.
    DataUtil.setContext({ currentServerId: () => id });
    const [v, h, text, t] = ['v', 'h', 'text', 't'].map((kind) => `assets/server_logo_${kind}${suffix}.png`);
    expect([
      DataUtil.getServerLogo(true),
      DataUtil.getServerLogo(false),
      DataUtil.getServerLogoText(),
      DataUtil.getServerLogoT(),
    ]).toEqual([v, h, text, t]);
    expect(DataUtil.getServerColor()).toEqual({ red, green, blue });
  });
});

describe('play addresses', () => {
  const both = { quality20: ['H'], quality10: ['S'] };
  test.each([
    [both, '20', 'H'],
    [both, '10', 'S'],
    [both, '15', 'S'],
    [{ quality20: [''], quality10: ['S'] }, '20', 'S'],
    [{ quality20: ['H'] }, '10', 'H'],
    [{ quality20: [], quality10: null }, '20', ''],
    [{ quality20: ['', 'H2'] }, '20', ''],
    [null, '10', ''],
  ])('%j quality %s → %j', (sources, quality, expected) => {
    // Only the first address of a list counts, so ['', 'H2'] gives "". Quality 15 matches neither
    // list, and then standard definition is preferred to high.
    expect(DataUtil.getVideoPlayUrl(sources && Sources.fromJson(sources), quality)).toBe(expected);
  });

  test.each([
    [both, true, true],
    [{ quality10: ['S'] }, true, false],
    [{ quality20: [''], quality10: [''] }, false, false],
    [undefined, false, false],
  ])('%j has a url %s, high definition %s', (sources, has, high) => {
    const read = sources && Sources.fromJson(sources);
    expect(DataUtil.isHasPlayUrl(read)).toBe(has);
    expect(DataUtil.hasHighDefinition(read)).toBe(high);
  });

  test.each([
    ['https://v.example/a.mp4', true],
    ['/play?src=http://v.example/a', true],
    ['//v.example/a.mp4', false],
    ['', false],
  ])('isPlayUrl(%j) = %s', (text, expected) => {
    // The scheme may stand anywhere in the text, which is why an address inside a query counts,
    // while one starting with "//" does not.
    expect(DataUtil.isPlayUrl(text)).toBe(expected);
  });

  test('lesson types and durations', () => {
    expect([DataUtil.isTypeLiveBack('pseudo_live'), DataUtil.isTypeLiveBack('live')]).toEqual([true, false]);
    expect([DataUtil.isTypeLiveByType('live'), DataUtil.isTypeLiveByType('video')]).toEqual([true, false]);
    expect([
      DataUtil.getVideoDuration(65),
      DataUtil.getVideoDuration(3600 + 62),
      DataUtil.getVideoDuration(0),
    ]).toEqual(['01:05', '01:01:02', '00:00']);
  });
});

describe('upload keys', () => {
  beforeEach(() => jest.useFakeTimers({ now: 1_700_000_000_123 }));

  test.each([
    ['photo.JPG', '.JPG'],
    ['/data/user/0/cache/a.b.png', '.png'],
    ['photo', '.photo'],
    ['IMG_0001', ''],
    ['/storage/emulated/0/DCIM/camera', ''],
    ['pic.jpg?x=1', ''],
    ['clip.verylongext', ''],
    ['trailing.', ''],
    ['', ''],
  ])('%j keeps extension %j', (name, extension) => {
    // Without a point the whole name is tried as the extension: "photo" passes as five letters,
    // while "IMG_0001" fails on the underscore. "verylongext" fails because it has more than 8
    // characters.
    const key = DataUtil.getUploadImageKey(name);
    expect(key).toMatch(/^1700000000123[A-Za-z]{6}/);
    // The 13 digits of the time and the 6 random letters fill the first 19 characters; what
    // follows is the point and extension, or nothing.
    expect(key.slice(19)).toBe(extension);
  });

  test('random texts use their alphabets', () => {
    expect(DataUtil.getRandomString()).toMatch(/^[A-Za-z]{6}$/);
    expect(DataUtil.getRandomNumString()).toMatch(/^\d{4}$/);
  });

  test('image url joins the CDN base and the key', () => {
    AppConstants.serverDomainQiniu = 'https://img.example/';
    // The two parts are joined as they are, so the base must bring its own closing slash.
    expect(DataUtil.getImageUrl('k.png')).toBe('https://img.example/k.png');
  });
});

describe('deadline and opening texts', () => {
  // 2024-01-05 08:09:10 in Asia/Shanghai
  const t = Date.UTC(2024, 0, 5, 0, 9, 10);
  test.each([
    [t - 1000, 0, 0, ''],
    [t - 1000, -5, 0, ''],
    [t, t, 0, '考核时间已过，完成度已停止更新'],
    [t - 1000, t, 0, '请在2024-01-05 08:09:10 前完成学习'],
    [t + 1000, t, 0, '考核时间已过，完成度已停止更新'],
    [t + 1000, t, t + 60_000, '请在2024-01-05 08:10:10 前完成学习'],
    [t - 1000, 0, t, '请在2024-01-05 08:09:10 前完成学习'],
  ])('now %i, deadline %i, extended %i', (now, deadline, extended, expected) => {
    // An extended deadline above 0 replaces the normal one: at t + 1000 the normal deadline t has
    // passed, but the extension to t + 60_000 still gives 08:10:10. An end equal to now counts as
    // passed.
    expect(DataUtil.getScoreDeadLine(now, deadline, extended)).toBe(expected);
  });

  test.each([
    [t - 1, '2024-01-05 08:09:10 开放'],
    [t, '2024-01-05 09:09:10 截止'],
  ])('open time at %i', (currentTime, expected) => {
    // The start is t itself: one millisecond earlier the opening time is shown, and from t on the
    // closing time, an hour later.
    expect(DataUtil.getOpenTime(t + 3_600_000, t, { currentTime })).toBe(expected);
  });

  test('without a given time the device clock is corrected by the server-clock offset', () => {
    jest.useFakeTimers({ now: t - 10_000 });
    expect(DataUtil.getOpenTime(t + 3_600_000, t)).toContain('开放');
    // The device runs ten seconds behind, so the offset brings now exactly to the start, which
    // already counts as open.
    DataUtil.setContext({ serverClockOffset: () => 10_000 });
    expect(DataUtil.getOpenTime(t + 3_600_000, t)).toContain('截止');
  });
});

describe('number texts', () => {
  test.each([
    [95.0, 1, '95'],
    [95.5, 1, '95.5'],
    [95.55, 1, '95.5'],
    [0.125, 3, '0.125'],
    [1.5, 3, '1.5'],
    [1.25, 3, '1.25'],
    [2, 3, '2'],
    [99.96, 1, '100'],
  ])('%d with %i digits → %s', (value, fractionDigits, expected) => {
    // With three digits 1.5 first reads "1.500" and is written again with one digit, and 1.25
    // reads "1.250" and gets two. 99.96 rounds to "100.0" and so loses its fraction. 95.55 gives
    // 95.5 because the stored binary number lies just below it.
    expect(DataUtil.getNumStrByValueDouble(value, { fractionDigits })).toBe(expected);
  });

  test('default is one digit', () => {
    expect(DataUtil.getNumStrByValueDouble(80.26)).toBe('80.3');
  });
});

describe('heartbeat helpers', () => {
  test('page number keeps leading zeros and adds the offset', () => {
    jest.useFakeTimers({ now: 1_700_000_000_000 });
    DataUtil.setContext({ serverClockOffset: () => 42 });
    // The server time is 1700000000042; its last five digits are cut as text, so the zeros in
    // front of 42 survive.
    expect(DataUtil.getBeatPageNo()).toBe('00042');
  });

  test.each([
    ['', ''],
    [`https://${videoCdnHostFragments[0]}/v.mp4`, 'cc'],
    [`https://x.${videoCdnHostFragments[4]}/v.mp4`, 'qiniu'],
    ['http://school.example:8000/v.mp4', 'school'],
    ['https://media.example:9443/v/a.mp4', 'media.example:9443'],
    ['media.example/v/a.mp4', 'media.example'],
    ['rtmp://live.example/app/stream', 'rtmp://live.example'],
  ])('CDN label of %j is %j', (url, label) => {
    // Known CDN fragments are tried first, then "8000" anywhere in the text means school.
    // Otherwise the part before the path is the label, port included; http and https are stripped
    // from it, but another scheme such as rtmp stays.
    expect(DataUtil.getBeatCDNServer(url)).toBe(label);
  });
});
