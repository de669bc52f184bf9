import { buildSettings, schoolUrl } from './build_settings';

describe('schoolUrl', () => {
  const saved = { scheme: buildSettings.schoolScheme, port: buildSettings.schoolPort };
  const g = globalThis as { location?: unknown };
  const location = g.location;
  afterEach(() => {
    buildSettings.schoolScheme = saved.scheme;
    buildSettings.schoolPort = saved.port;
    g.location = location;
  });

  it.each<[string, string, string, string | undefined, string]>([
    // scheme, school port setting, domain, page port (undefined: no page), site URL
    ['https', '', 'school.example.cn', undefined, 'https://school.example.cn'],
    ['https', '', 'school-a.localhost', '9000', 'https://school-a.localhost'],
    ['http', 'page', 'school-a.localhost', '9000', 'http://school-a.localhost:9000'],
    ['http', '8080', 'school-a.localhost', '9000', 'http://school-a.localhost:9000'],
    ['http', 'page', 'school.example.cn', '9000', 'http://school.example.cn'],
    ['http', '8080', 'school-a.localhost', undefined, 'http://school-a.localhost:8080'],
    ['http', 'page', 'school-a.localhost', undefined, 'http://school-a.localhost'],
  ])('%s, port %j, %s, page port %j → %s', (scheme, port, domain, pagePort, expected) => {
    buildSettings.schoolScheme = scheme;
    buildSettings.schoolPort = port;
    g.location =
      pagePort === undefined ? undefined : { protocol: 'http:', hostname: '127.0.0.1', port: pagePort };
    expect(schoolUrl(domain)).toBe(expected);
  });
});

describe('the build configuration', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the Expo configuration is plain CommonJS
  const appConfig = require('../../../app.config.js') as (context: { config: object }) => object;
  const REQUIRED = {
    EXPO_PUBLIC_RSA_PUBLIC_KEY: '-----BEGIN PUBLIC KEY-----MIIB-----END PUBLIC KEY-----',
    EXPO_PUBLIC_EXAM_URL: 'https://exam.school.example.cn',
    EXPO_PUBLIC_CAPTCHA_URL: 'https://captcha.example.cn/verify',
  };
  type Required = keyof typeof REQUIRED;
  /**
   * Captcha page addresses the app opens no page at: the build and the start refuse them alike,
   * so the build configuration's copy of the rule cannot drift from the app's.
   */
  const UNSAFE_CAPTCHA_URLS: [string, string][] = [
    ['plain http to another host', 'http://captcha.example.cn/verify'],
    ['a javascript: address', 'javascript:alert(1)'],
    ['a text that is no address', 'captcha.example.cn/verify'],
    ['an address with a user part', 'https://user:secret@captcha.example.cn/verify'],
  ];
  /**
   * Plain-http captcha page addresses on this machine's own hosts (the local server's page): the
   * build and the start accept them alike, so neither copy of the rule refuses a local form.
   */
  const LOCAL_CAPTCHA_URLS: [string, string][] = [
    ['localhost with a port', 'http://localhost:8080'],
    ['127.0.0.1 with a port and a path', 'http://127.0.0.1:8080/sim/captcha'],
    ['[::1] with a port', 'http://[::1]:8080'],
  ];
  const saved = Object.fromEntries(Object.keys(REQUIRED).map((k) => [k, process.env[k]]));
  const setEnv = (name: string, value: string | undefined) => {
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  };
  beforeEach(() => {
    for (const [name, value] of Object.entries(REQUIRED)) process.env[name] = value;
  });
  afterEach(() => {
    for (const [name, value] of Object.entries(saved)) setEnv(name, value);
  });

  it.each<[Required, string, string | undefined]>([
    ['EXPO_PUBLIC_RSA_PUBLIC_KEY', 'absent', undefined],
    ['EXPO_PUBLIC_RSA_PUBLIC_KEY', 'empty', ''],
    ['EXPO_PUBLIC_RSA_PUBLIC_KEY', 'blank', '   '],
    ['EXPO_PUBLIC_EXAM_URL', 'absent', undefined],
    ['EXPO_PUBLIC_EXAM_URL', 'empty', ''],
    ['EXPO_PUBLIC_EXAM_URL', 'blank', '   '],
    ['EXPO_PUBLIC_EXAM_URL', 'given with a trailing "/"', 'https://exam.school.example.cn/'],
    ['EXPO_PUBLIC_CAPTCHA_URL', 'absent', undefined],
    ['EXPO_PUBLIC_CAPTCHA_URL', 'empty', ''],
    ['EXPO_PUBLIC_CAPTCHA_URL', 'blank', '   '],
    ...UNSAFE_CAPTCHA_URLS.map(([what, value]): [Required, string, string] => [
      'EXPO_PUBLIC_CAPTCHA_URL',
      what,
      value,
    ]),
  ])('refuses a build whose %s is %s, naming the setting', (name, _, value) => {
    setEnv(name, value);
    expect(() => appConfig({ config: { name: 'bz_cloud' } })).toThrow(new RegExp(name));
  });

  it('passes the app configuration on when the settings are set', () => {
    expect(appConfig({ config: { name: 'bz_cloud' } })).toEqual({ name: 'bz_cloud' });
  });

  it.each(LOCAL_CAPTCHA_URLS)('builds with the captcha page address %s', (_, value) => {
    process.env.EXPO_PUBLIC_CAPTCHA_URL = value;
    expect(appConfig({ config: { name: 'bz_cloud' } })).toEqual({ name: 'bz_cloud' });
  });

  it.each([
    ['absent', undefined],
    ['blank', ' '],
    ['ending in "/"', 'https://exam.school.example.cn/'],
  ])(
    'the app does not start with the exam site address %s (no fall-back to the platform site)',
    (_, value) => {
      setEnv('EXPO_PUBLIC_EXAM_URL', value);
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh read of the settings
        expect(() => require('./build_settings')).toThrow(/EXPO_PUBLIC_EXAM_URL/);
      });
      process.env.EXPO_PUBLIC_EXAM_URL = 'https://exam.school.example.cn';
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh read of the settings
        const { buildSettings: read } = require('./build_settings') as typeof import('./build_settings');
        expect(read.examUrl).toBe('https://exam.school.example.cn');
        expect(read.examUrl).not.toBe(read.siteUrl);
      });
    },
  );

  it.each<[string, string | undefined]>([['absent', undefined], ['blank', ' '], ...UNSAFE_CAPTCHA_URLS])(
    'the app does not start with the captcha page address %s',
    (_, value) => {
      setEnv('EXPO_PUBLIC_CAPTCHA_URL', value);
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh read of the settings
        expect(() => require('./build_settings')).toThrow(/EXPO_PUBLIC_CAPTCHA_URL/);
      });
      process.env.EXPO_PUBLIC_CAPTCHA_URL = REQUIRED.EXPO_PUBLIC_CAPTCHA_URL;
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh read of the settings
        const { buildSettings: read } = require('./build_settings') as typeof import('./build_settings');
        expect(read.captchaUrl).toBe(REQUIRED.EXPO_PUBLIC_CAPTCHA_URL);
      });
    },
  );

  it.each(LOCAL_CAPTCHA_URLS)('the app starts with the captcha page address %s', (_, value) => {
    process.env.EXPO_PUBLIC_CAPTCHA_URL = value;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh read of the settings
      const { buildSettings: read } = require('./build_settings') as typeof import('./build_settings');
      expect(read.captchaUrl).toBe(value);
    });
  });
});
