/**
 * The server's RSA key pair for sign-in passwords. The app encrypts a
 * password with the public key (PKCS#1 v1.5, base64 text); only this server
 * can read it.
 *
 * Where the private key comes from, first match wins:
 *   1. RSA_PRIVATE_KEY_FILE: a PEM file (the pair the web build was made with);
 *   2. the development pair under .tmp/dev-keys/ that the start and test
 *      scripts create for the build (never committed);
 *   3. otherwise a fresh pair made when the server starts.
 */
import { generateKeyPairSync, createPrivateKey, createPublicKey } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import forge from 'node-forge';

export const DEV_KEY_DIR = path.resolve(__dirname, '..', '..', '.tmp', 'dev-keys');
export const DEV_PRIVATE_KEY_FILE = path.join(DEV_KEY_DIR, 'rsa_private.pem');

export interface RsaKeyPair {
  /** PEM of the public key (SubjectPublicKeyInfo), as the app's build setting takes it. */
  publicKeyPem: string;
  /** Decrypts a base64 text; undefined when it is not a text encrypted with this key. */
  decrypt(base64: string): string | undefined;
}

function keyPairFromPrivatePem(privatePem: string): RsaKeyPair {
  const publicKeyPem = createPublicKey(createPrivateKey(privatePem))
    .export({ type: 'spki', format: 'pem' })
    .toString();
  const key = forge.pki.privateKeyFromPem(privatePem);
  return {
    publicKeyPem,
    decrypt(base64) {
      if (typeof base64 !== 'string' || !base64) return undefined;
      try {
        const bytes = forge.util.decode64(base64);
        return forge.util.decodeUtf8(key.decrypt(bytes, 'RSAES-PKCS1-V1_5'));
      } catch {
        return undefined;
      }
    },
  };
}

export function loadRsaKeyPair(env: NodeJS.ProcessEnv = process.env): RsaKeyPair {
  const file = env.RSA_PRIVATE_KEY_FILE || (existsSync(DEV_PRIVATE_KEY_FILE) ? DEV_PRIVATE_KEY_FILE : '');
  if (file) return keyPairFromPrivatePem(readFileSync(file, 'utf8'));
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  return keyPairFromPrivatePem(privateKey.export({ type: 'pkcs1', format: 'pem' }).toString());
}
