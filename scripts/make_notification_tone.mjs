// Writes the new-task notification tone of the Android shell (res/raw/survey_love.wav): a short
// two-note chime of our own, 16-bit mono PCM. The iOS shell gets the same tone as
// App/survey_love.caf (little-endian 16-bit PCM in a CAF file; iOS plays no MP3 for notifications),
// converted with FFmpeg. Run: node scripts/make_notification_tone.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

const rate = 22050;
const notes = [
  [880, 0.18],
  [1318.5, 0.32],
];
const samples = [];
for (const [freq, secs] of notes) {
  const n = Math.round(rate * secs);
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    const envelope = Math.min(1, i / (rate * 0.01)) * Math.exp((-3 * i) / n);
    samples.push(Math.round(0.6 * 32767 * envelope * Math.sin(2 * Math.PI * freq * t)));
  }
}
const data = Buffer.alloc(samples.length * 2);
samples.forEach((v, i) => data.writeInt16LE(v, i * 2));
const header = Buffer.alloc(44);
header.write('RIFF', 0);
header.writeUInt32LE(36 + data.length, 4);
header.write('WAVE', 8);
header.write('fmt ', 12);
header.writeUInt32LE(16, 16);
header.writeUInt16LE(1, 20);
header.writeUInt16LE(1, 22);
header.writeUInt32LE(rate, 24);
header.writeUInt32LE(rate * 2, 28);
header.writeUInt16LE(2, 32);
header.writeUInt16LE(16, 34);
header.write('data', 36);
header.writeUInt32LE(data.length, 40);
const out = resolve('android/app/src/main/res/raw/survey_love.wav');
mkdirSync(dirname(out), { recursive: true });
writeFileSync(out, Buffer.concat([header, data]));
console.log(`wrote ${out}`);
const ios = resolve('ios/App/App/survey_love.caf');
execFileSync('ffmpeg', ['-loglevel', 'error', '-y', '-i', out, '-bitexact', '-c:a', 'pcm_s16le', '-f', 'caf', ios], { stdio: 'inherit' });
console.log(`wrote ${ios}`);
