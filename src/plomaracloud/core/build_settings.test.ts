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
  const saved = process.env.EXPO_PUBLIC_RSA_PUBLIC_KEY;
  afterEach(() => {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_RSA_PUBLIC_KEY;
    else process.env.EXPO_PUBLIC_RSA_PUBLIC_KEY = saved;
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['blank', '   '],
  ])('refuses a build whose RSA public key is %s, naming the setting', (_, value) => {
    if (value === undefined) delete process.env.EXPO_PUBLIC_RSA_PUBLIC_KEY;
    else process.env.EXPO_PUBLIC_RSA_PUBLIC_KEY = value;
    expect(() => appConfig({ config: { name: 'bz_cloud' } })).toThrow(/EXPO_PUBLIC_RSA_PUBLIC_KEY/);
  });

  it('passes the app configuration on when the key is set', () => {
    process.env.EXPO_PUBLIC_RSA_PUBLIC_KEY = '-----BEGIN PUBLIC KEY-----MIIB-----END PUBLIC KEY-----';
    expect(appConfig({ config: { name: 'bz_cloud' } })).toEqual({ name: 'bz_cloud' });
  });
});
