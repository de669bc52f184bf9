/*
 * Encrypts with the helper and opens the result with the matching private key, which proves both
 * the padding and which public key was used. Two key pairs are generated for the run, one as the
 * app's key and one as a key passed by the caller. The helper's key is a static field that the
 * last test overwrites, so it is set again before each test.
 */
import { generateKeyPairSync, privateDecrypt, constants } from 'node:crypto';
import forge from 'node-forge';

import { EncryptHelper } from './encrypt_helper';

function keyPair() {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 1024 });
  const pem = publicKey.export({ type: 'spki', format: 'pem' }).toString();
  const oneLine = pem.replace(/\n/g, '');
  const forgeKey = forge.pki.privateKeyFromPem(
    privateKey.export({ type: 'pkcs1', format: 'pem' }).toString(),
  );
  // Undoes the helper's steps in reverse: base64, RSA, then UTF-8, without which the Chinese
  // characters in the sample would come back garbled.
  const decrypt = (b64: string) =>
    forge.util.decodeUtf8(forgeKey.decrypt(forge.util.decode64(b64), 'RSAES-PKCS1-V1_5'));
  return { pem, oneLine, decrypt, privateKey };
}

describe('EncryptHelper.encrypt', () => {
  const app = keyPair();
  const maker = keyPair();
  beforeEach(() => {
    EncryptHelper.rsa_public_key = app.oneLine;
  });

  test('the build key is a one-line PEM of 266 characters for a 1024-bit key', () => {
    // The encoded key is 162 bytes, so 216 base64 characters; the markers add 26 and 24, which
    // makes 266.
    expect(app.oneLine).toHaveLength(266);
  });

  test.each([
    { name: 'no key given', rsaKey: undefined, owner: 'app' },
    { name: 'an empty key', rsaKey: '', owner: 'app' },
    { name: "the maker edition's padded key", rsaKey: `  ${maker.pem.trim()}\n  `, owner: 'maker' },
  ] as const)('$name → encrypted for the $owner key, PKCS#1 v1.5', async ({ rsaKey, owner }) => {
    const out = await EncryptHelper.encrypt('Passw0rd!密码', { rsaKey });
    expect(out).toMatch(/^[A-Za-z0-9+/]+=*$/);
    const pair = owner === 'app' ? app : maker;
    expect(pair.decrypt(out!)).toBe('Passw0rd!密码');
  });

  test('the server side of the platform reads it with its private key', async () => {
    const out = await EncryptHelper.encrypt('abc123');
    const plain = (() => {
      try {
        return privateDecrypt(
          { key: app.privateKey, padding: constants.RSA_PKCS1_PADDING },
          Buffer.from(out!, 'base64'),
        ).toString();
      } catch {
        // Node refuses PKCS#1 v1.5 decryption on some builds; forge reads it either way.
        return app.decrypt(out!);
      }
    })();
    expect(plain).toBe('abc123');
  });

  test('a broken key ends in the helper error text', async () => {
    // The markers are well formed but the body is no encoded key, so the failure comes from
    // parsing it and must arrive wrapped in the helper's own message.
    EncryptHelper.rsa_public_key = '-----BEGIN PUBLIC KEY-----bm90IGEga2V5-----END PUBLIC KEY-----';
    await expect(EncryptHelper.encrypt('x')).rejects.toThrow(/^Failed to get string encoded: '.+'\.$/);
  });
});
