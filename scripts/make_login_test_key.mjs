// Makes the TEST-ONLY RSA key pair of the simulated back-end's login: the private key goes to
// dev/backend/fixtures/login_rsa_private.test-only.pem (never shipped in the app), the public key
// (Base64 body) into VITE_RSA_LOGIN_PUBLIC_KEY of .env.test and .env.development.
// Run: node scripts/make_login_test_key.mjs
import { generateKeyPairSync } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';

const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
const pub = publicKey.export({ type: 'spki', format: 'pem' }).toString();
const priv = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
writeFileSync(
  'dev/backend/fixtures/login_rsa_private.test-only.pem',
  '# TEST-ONLY key of the simulated back-end; never used by a real back-end or shipped in the app.\n' + priv,
);
const body = pub.split('\n').filter((l) => l && !l.startsWith('-----')).join('');
for (const file of ['.env.test', '.env.development']) {
  const lines = readFileSync(file, 'utf8').split('\n').filter((l) => !l.startsWith('VITE_RSA_LOGIN_PUBLIC_KEY='));
  while (lines.length && lines[lines.length - 1] === '') lines.pop();
  lines.push('# public half of the simulated back-end\'s test-only login key (scripts/make_login_test_key.mjs)');
  lines.push(`VITE_RSA_LOGIN_PUBLIC_KEY=${body}`, '');
  writeFileSync(file, lines.filter((l, i, a) => !(l.startsWith('# public half') && a[i + 1]?.startsWith('# public half'))).join('\n'));
}
console.log('test-only login key pair written');
