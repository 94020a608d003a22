import type forgeLib from 'node-forge';
import { buildEnv } from '@/constants/build_env';

/**
 * RSA with PKCS#1 v1.5 padding: the login password is encrypted with the back-end's public login
 * key; values the back-end encrypts for the application are decrypted with the application's
 * private key. WebCrypto has no PKCS#1 v1.5 encryption, hence node-forge, loaded on first use so
 * that it stays out of the first page.
 */

type Forge = typeof forgeLib;

let forgeLoad: Promise<Forge> | undefined;

function loadForge(): Promise<Forge> {
  forgeLoad ??= import('node-forge').then((m) => (m as unknown as { default?: Forge }).default ?? (m as unknown as Forge));
  return forgeLoad;
}

type KeyKind = 'public' | 'private';

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * Reads a key text: a PEM text (the first line names the kind; the lines after it up to an end
 * marker, if any, are the Base64 body) or the bare Base64 body of the expected kind.
 */
export async function parseKeyText(text: string, expected: KeyKind): Promise<forgeLib.asn1.Asn1> {
  const forge = await loadForge();
  const lines = text.trim().split(/\r?\n/).map((l) => l.trim());
  let body: string;
  if (lines[0]?.startsWith('-----BEGIN')) {
    const isPublic = /PUBLIC KEY/.test(lines[0]);
    if ((expected === 'public') !== isPublic) throw new Error(`密钥类型不符: 需要${expected === 'public' ? '公钥' : '私钥'}`);
    const end = lines.findIndex((l, i) => i > 0 && l.startsWith('-----END'));
    body = lines.slice(1, end < 0 ? undefined : end).join('');
  } else {
    body = lines.join('');
  }
  if (body.length === 0 || body.length % 4 !== 0 || !BASE64.test(body)) throw new Error('密钥不是有效的 Base64');
  return forge.asn1.fromDer(forge.util.decode64(body));
}

async function publicKeyOf(forge: Forge, text: string): Promise<forgeLib.pki.rsa.PublicKey> {
  return forge.pki.publicKeyFromAsn1(await parseKeyText(text, 'public')) as forgeLib.pki.rsa.PublicKey;
}

async function privateKeyOf(forge: Forge, text: string): Promise<forgeLib.pki.rsa.PrivateKey> {
  // privateKeyFromAsn1 unwraps a PKCS#8 PrivateKeyInfo as well as a bare PKCS#1 key
  return forge.pki.privateKeyFromAsn1(await parseKeyText(text, 'private')) as forgeLib.pki.rsa.PrivateKey;
}

export interface EncryptKeys {
  loginPublicKey: string;
  appPrivateKey: string;
}

let keysOverride: EncryptKeys | undefined;

function keys(): EncryptKeys {
  if (keysOverride) return keysOverride;
  const env = buildEnv();
  return { loginPublicKey: env.rsaLoginPublicKey, appPrivateKey: env.rsaAppPrivateKey };
}

export class EncryptUtil {
  /** Tests hand in their own key pair. */
  static setKeys(next: EncryptKeys | undefined): void {
    keysOverride = next;
  }

  /** The Base64 text of the password's UTF-8 bytes encrypted as one RSA block; fails when it does not fit. */
  static async encrypt(passWord: string): Promise<string> {
    const forge = await loadForge();
    const key = await publicKeyOf(forge, keys().loginPublicKey);
    const bytes = forge.util.encodeUtf8(passWord);
    const max = Math.ceil(key.n.bitLength() / 8) - 11;
    if (bytes.length > max) throw new Error(`明文过长: ${bytes.length} 字节, 最多 ${max} 字节`);
    return forge.util.encode64(key.encrypt(bytes, 'RSAES-PKCS1-V1_5'));
  }

  /** Decrypts a Base64 RSA ciphertext with the application's private key and reads it as UTF-8. */
  static async decrypt64(text: string): Promise<string> {
    const forge = await loadForge();
    const key = await privateKeyOf(forge, keys().appPrivateKey);
    const clean = text.trim();
    if (clean.length === 0 || clean.length % 4 !== 0 || !BASE64.test(clean)) throw new Error('密文不是有效的 Base64');
    const plain = key.decrypt(forge.util.decode64(clean), 'RSAES-PKCS1-V1_5');
    return forge.util.decodeUtf8(plain);
  }
}
