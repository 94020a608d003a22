// Makes the TEST-ONLY RSA key pair with which the simulated back-end encrypts reporters' numbers
// for the application: the private key (Base64 PKCS#8 body) goes into VITE_RSA_APP_PRIVATE_KEY of
// .env.test and .env.development only; the main non-motor claim's number is encrypted with the
// public half into dev/backend/fixtures/noncar.json. A release build takes its key from its own
// configuration. Run: node scripts/make_app_test_key.mjs
import { constants, generateKeyPairSync, publicEncrypt } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';

const MAIN = 'RFCA202611000000001';
const NUMBER = '13912345678';
const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
const body = privateKey.export({ type: 'pkcs8', format: 'der' }).toString('base64');
for (const file of ['.env.test', '.env.development']) {
  const lines = readFileSync(file, 'utf8').split('\n').filter((l) => !l.startsWith('VITE_RSA_APP_PRIVATE_KEY=') && !l.startsWith('# test-only private key'));
  while (lines.length && lines[lines.length - 1] === '') lines.pop();
  lines.push("# test-only private key for the simulated back-end's encrypted numbers (scripts/make_app_test_key.mjs)");
  lines.push(`VITE_RSA_APP_PRIVATE_KEY=${body}`, '');
  writeFileSync(file, lines.join('\n'));
}
const fixtureFile = 'dev/backend/fixtures/noncar.json';
const encrypted = publicEncrypt({ key: publicKey, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(NUMBER)).toString('base64');
// only the one value changes: the rest of the file keeps its own form
const text = readFileSync(fixtureFile, 'utf8');
const at = text.indexOf(`"${MAIN}": {`, text.indexOf('"reports"'));
const field = /"reportorPhoneNumberEncrypt": (null|"[^"]*")/y;
field.lastIndex = text.indexOf('"reportorPhoneNumberEncrypt"', at);
if (at < 0 || !field.test(text)) throw new Error('report of the main claim not found');
const start = text.indexOf('"reportorPhoneNumberEncrypt"', at);
writeFileSync(fixtureFile, text.slice(0, start) + `"reportorPhoneNumberEncrypt": "${encrypted}"` + text.slice(field.lastIndex));
console.log('test-only application key pair written');
