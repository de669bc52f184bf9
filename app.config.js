// The Expo app configuration: app.json, after the checks of the build settings the app cannot
// work without. Every build reads it (the web export, the native builds, the dev server).
/** Build settings that must hold a value: the app has no sensible stand-in for them. */
const REQUIRED_SETTINGS = {
  // Every sign-in encrypts the password with this key; without it each sign-in would fail.
  EXPO_PUBLIC_RSA_PUBLIC_KEY: 'the RSA public key for sign-in passwords (PEM on one line)',
  // The exam site's own address: without it every platform address would count as the exam site's.
  EXPO_PUBLIC_EXAM_URL: "the exam site's address (http(s)://host[:port], no trailing /)",
  // The captcha page every password sign-in and SMS code goes through: the deployment provides it.
  EXPO_PUBLIC_CAPTCHA_URL: "the captcha page's address (https://host[:port]/path)",
};

/** Settings that are a base address: the app adds paths that begin with "/" to them. */
const BASE_ADDRESS_SETTINGS = ['EXPO_PUBLIC_EXAM_URL'];

/**
 * Settings that are the address of a page given the app's channel: https, or plain http only on
 * this machine's own hosts. The app opens the page at no other address, so every verification
 * would fail without a page.
 */
const CHANNEL_PAGE_SETTINGS = ['EXPO_PUBLIC_CAPTCHA_URL'];

/** localhost, its sub-names, 127.x.x.x and [::1] (case-insensitive). */
function isLocalHostName(host) {
  const h = host.toLowerCase();
  return (
    h === 'localhost' ||
    h.endsWith('.localhost') ||
    /^127\.\d+\.\d+\.\d+$/.test(h) ||
    h === '[::1]' ||
    h === '::1'
  );
}

/**
 * The app's rule for a page given its channel (`isChannelPageAddress` and `isLocalHostName` in
 * src/platform/page_server.ts, applied at start and when the page opens), repeated here as this
 * file runs in plain Node and cannot import the app's TypeScript; change both together (the
 * build-setting tests run the same addresses through both).
 */
function isChannelPageAddress(url) {
  let parsed;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  const secure =
    parsed.protocol === 'https:' || (parsed.protocol === 'http:' && isLocalHostName(parsed.hostname));
  return secure && parsed.username === '' && parsed.password === '';
}

/**
 * Refuses a build whose required settings are absent or blank, whose base address ends in "/"
 * (every path would get a double slash), or whose page address the app would not open, naming
 * each of them.
 */
function checkBuildSettings(env) {
  const missing = Object.keys(REQUIRED_SETTINGS).filter((name) => (env[name] ?? '').trim() === '');
  if (missing.length > 0)
    throw new Error(
      `Build setting ${missing.map((name) => `${name} (${REQUIRED_SETTINGS[name]})`).join(', ')} is empty; ` +
        'set it in the environment (npm start and npm test supply the local values).',
    );
  const slashed = BASE_ADDRESS_SETTINGS.filter((name) => (env[name] ?? '').trim().endsWith('/'));
  if (slashed.length > 0)
    throw new Error(
      `Build setting ${slashed.map((name) => `${name} (${REQUIRED_SETTINGS[name]})`).join(', ')} ends in "/"; ` +
        'set it without the trailing "/".',
    );
  const unsafe = CHANNEL_PAGE_SETTINGS.filter((name) => !isChannelPageAddress((env[name] ?? '').trim()));
  if (unsafe.length > 0)
    throw new Error(
      `Build setting ${unsafe.map((name) => `${name} (${REQUIRED_SETTINGS[name]})`).join(', ')} is no ` +
        "address the page may be opened at; set it to an https address (or http on this machine's own " +
        'hosts) with no user part.',
    );
}

module.exports = ({ config }) => {
  checkBuildSettings(process.env);
  return config;
};
module.exports.checkBuildSettings = checkBuildSettings;
