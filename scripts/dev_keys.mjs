// Build settings of a web build that runs against the local platform server.
// Plain Node, no dependencies.
//
// - The RSA key pair for sign-in passwords: made once into .tmp/dev-keys/
//   (never committed). The build gets the public key; the local server reads
//   the private key from the same folder (server/lib/rsa_key.ts).
// - School sites: a bound school's host (school-a.localhost, …) is reached
//   over http on the port the page itself was served from; so are the exam
//   site (exam.localhost) and the storage vendor's upload (storage.localhost).
// Values already set in the environment win.
import { generateKeyPairSync } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const DEV_KEY_DIR = path.join(ROOT, '.tmp', 'dev-keys');
const PRIVATE = path.join(DEV_KEY_DIR, 'rsa_private.pem');
const PUBLIC = path.join(DEV_KEY_DIR, 'rsa_public.pem');

/** The development key pair's public key (PEM), made on first use. */
export function devPublicKey() {
  if (!existsSync(PRIVATE) || !existsSync(PUBLIC)) {
    mkdirSync(DEV_KEY_DIR, { recursive: true, mode: 0o700 });
    const { privateKey, publicKey } = generateKeyPairSync('rsa', {
      modulusLength: 2048,
      publicKeyEncoding: { type: 'spki', format: 'pem' },
      privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
    });
    writeFileSync(PRIVATE, privateKey, { mode: 0o600 });
    writeFileSync(PUBLIC, publicKey);
  }
  return readFileSync(PUBLIC, 'utf8');
}

/** EXPO_PUBLIC_ settings a local build gets unless the environment sets them. */
export function localServerBuildEnv(env = process.env) {
  const out = {};
  if (!env.EXPO_PUBLIC_RSA_PUBLIC_KEY?.trim())
    out.EXPO_PUBLIC_RSA_PUBLIC_KEY = devPublicKey().replace(/\r?\n/g, '');
  if (!env.EXPO_PUBLIC_SCHOOL_SCHEME) out.EXPO_PUBLIC_SCHOOL_SCHEME = 'http';
  if (!env.EXPO_PUBLIC_SCHOOL_PORT) out.EXPO_PUBLIC_SCHOOL_PORT = 'page';
  // The exam site's stand-in answers on its own host; the page reaches it on its own port.
  if (!env.EXPO_PUBLIC_EXAM_URL) out.EXPO_PUBLIC_EXAM_URL = 'http://exam.localhost:8080';
  // The captcha page: the local server's, on the page's own origin and port.
  if (!env.EXPO_PUBLIC_CAPTCHA_URL) out.EXPO_PUBLIC_CAPTCHA_URL = 'http://127.0.0.1:8080/sim/captcha';
  // The storage vendor's form upload goes to the stand-in's own host, never to the vendor.
  if (!env.EXPO_PUBLIC_QINIU_UPLOAD_URL)
    out.EXPO_PUBLIC_QINIU_UPLOAD_URL = 'http://storage.localhost:8080/qiniu/upload';
  return out;
}
