import type Forge from 'node-forge';

import { loadForge } from './forge_loader';
import { buildSettings } from '../core/build_settings';

const BEGIN = '-----BEGIN PUBLIC KEY-----';
const END = '-----END PUBLIC KEY-----';

function stripMarkers(key: string): string {
  return key.split(BEGIN).join('').split(END).join('');
}

/** RSA public-key encryption (PKCS#1 v1.5) of a text with a base64 key body; base64 result. */
async function rsaEncrypt(text: string, keyBody: string): Promise<string> {
  const forge = await loadForge();
  const der = forge.util.decode64(keyBody.replace(/\s+/g, ''));
  const key = forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(der)) as Forge.pki.rsa.PublicKey;
  return forge.util.encode64(key.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'));
}

/**
 * Passwords never travel in clear text: sign-in and registration encrypt them with the
 * platform's RSA public key before posting them.
 */
export class EncryptHelper {
  /** The platform's public key; start-up sets the build's key (PEM on one line). */
  static rsa_public_key: string = stripMarkers(buildSettings.rsaPublicKey).trim();

  /** Encrypts `text` with `rsaKey` when one is given and not empty, else with the app's key. */
  static async encrypt(text: string, options: { rsaKey?: string } = {}): Promise<string | undefined> {
    const key = options.rsaKey ? options.rsaKey : EncryptHelper.rsa_public_key;
    const body = stripMarkers(key);
    try {
      return await rsaEncrypt(text, body);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      throw new Error(`Failed to get string encoded: '${message}'.`);
    }
  }
}
