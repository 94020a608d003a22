import { constants, generateKeyPairSync, publicEncrypt } from 'node:crypto';
import forge from 'node-forge';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EncryptUtil } from './encrypt_util';

// two different key pairs, as in production: login (1024 bits) and application (2048 bits)
const login = generateKeyPairSync('rsa', { modulusLength: 1024 });
const app = generateKeyPairSync('rsa', { modulusLength: 2048 });
const spki = login.publicKey.export({ type: 'spki', format: 'der' }).toString('base64');
// the login key in its delivered form: begin marker, one Base64 line, no end marker
const loginPem = `-----BEGIN PUBLIC KEY-----\n${spki}`;
const pkcs8 = app.privateKey.export({ type: 'pkcs8', format: 'der' }).toString('base64');
const appPem = `-----BEGIN PRIVATE KEY-----\n${pkcs8}\n-----END PRIVATE KEY-----`;

beforeAll(() => EncryptUtil.setKeys({ loginPublicKey: loginPem, appPrivateKey: appPem }));
afterAll(() => EncryptUtil.setKeys(undefined));

// Node refuses PKCS#1 v1.5 private decryption, so the back-end's side is played by forge on Node's key
const loginPrivate = forge.pki.privateKeyFromPem(login.privateKey.export({ type: 'pkcs1', format: 'pem' }).toString());
const nodeDecrypt = (b64: string) => {
  const bytes = Buffer.from(b64, 'base64');
  expect(bytes.length).toBe(128);
  return forge.util.decodeUtf8(loginPrivate.decrypt(bytes.toString('binary'), 'RSAES-PKCS1-V1_5'));
};

describe('EncryptUtil', () => {
  it('key texts have the delivered lengths', () => {
    expect(loginPem.length).toBe(243);
    expect(appPem.length).toBeGreaterThan(1600);
  });

  it('encrypts to different 172-character texts that the back-end key decrypts to the same text', async () => {
    const a = await EncryptUtil.encrypt('Passw0rd!');
    const b = await EncryptUtil.encrypt('Passw0rd!');
    expect(a).not.toBe(b);
    expect([a.length, b.length]).toEqual([172, 172]);
    expect([nodeDecrypt(a), nodeDecrypt(b)]).toEqual(['Passw0rd!', 'Passw0rd!']);
  });

  it('takes Chinese text as UTF-8: 39 characters fit, 40 do not', async () => {
    expect(nodeDecrypt(await EncryptUtil.encrypt('岚'.repeat(39)))).toBe('岚'.repeat(39));
    await expect(EncryptUtil.encrypt('岚'.repeat(40))).rejects.toThrow();
  });

  it('decrypts what is encrypted with the application public key; accepts the bare Base64 body', async () => {
    const c = publicEncrypt({ key: app.publicKey, padding: constants.RSA_PKCS1_PADDING }, Buffer.from('13800001111'));
    expect(await EncryptUtil.decrypt64(c.toString('base64'))).toBe('13800001111');
    EncryptUtil.setKeys({ loginPublicKey: spki, appPrivateKey: pkcs8 });
    expect(await EncryptUtil.decrypt64(c.toString('base64'))).toBe('13800001111');
    expect(nodeDecrypt(await EncryptUtil.encrypt('x'))).toBe('x');
    EncryptUtil.setKeys({ loginPublicKey: loginPem, appPrivateKey: appPem });
  });

  it.each([
    ['a text that is not Base64', '不是base64!'],
    ['an empty text', ''],
    ['a ciphertext of the wrong key', Buffer.alloc(256, 7).toString('base64')],
  ])('decrypt64 of %s fails', async (_n, input) => {
    await expect(EncryptUtil.decrypt64(input)).rejects.toThrow();
  });

  it('fails on keys that do not parse', async () => {
    EncryptUtil.setKeys({ loginPublicKey: 'placeholder-login-public-key', appPrivateKey: loginPem });
    await expect(EncryptUtil.encrypt('x')).rejects.toThrow();
    await expect(EncryptUtil.decrypt64('AAAA')).rejects.toThrow('密钥类型不符');
    EncryptUtil.setKeys({ loginPublicKey: loginPem, appPrivateKey: appPem });
  });
});
