// Makes the coin sound public/audios/coins.mp3 (two bright bell tones), through Debian's lame:
// `node src/pages/wallet/art/coins.mjs`.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync, rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const rate = 44100;
const seconds = 0.45;
/**
 * 44100 samples a second for 0.45 s gives 19845 samples; at two bytes each, after a 44-byte
 * header, the buffer is 39734 bytes.
 */
const n = Math.floor(rate * seconds);
const data = Buffer.alloc(44 + n * 2);
/**
 * Silent until `start`, then a sine with a quieter partial at 2.76 times its pitch, both fading by
 * a factor of e every ninth of a second.
 */
const tone = (t, start, f) => (t < start ? 0 : Math.exp(-(t - start) * 9) * (Math.sin(2 * Math.PI * f * (t - start)) + 0.35 * Math.sin(2 * Math.PI * f * 2.76 * (t - start))));
for (let i = 0; i < n; i++) {
  const t = i / rate;
  // Each tone stays within 1.35, so the sum stays within 0.33 × 2.7 = 0.891 of full scale. The
  // second tone enters 80 ms after the first.
  const v = 0.33 * (tone(t, 0, 1975.5) + tone(t, 0.08, 2637));
  data.writeInt16LE(Math.max(-32767, Math.min(32767, Math.round(v * 32767))), 44 + i * 2);
}
// The WAV header for 16-bit mono PCM: its sizes derive from `n`, its byte rate from `rate`, so
// both must follow any change of sample format.
data.write('RIFF', 0); data.writeUInt32LE(36 + n * 2, 4); data.write('WAVE', 8); data.write('fmt ', 12);
data.writeUInt32LE(16, 16); data.writeUInt16LE(1, 20); data.writeUInt16LE(1, 22); data.writeUInt32LE(rate, 24);
data.writeUInt32LE(rate * 2, 28); data.writeUInt16LE(2, 32); data.writeUInt16LE(16, 34); data.write('data', 36); data.writeUInt32LE(n * 2, 40);
const out = fileURLToPath(new URL('../../../../public/audios/', import.meta.url));
mkdirSync(out, { recursive: true });
const wav = `${out}coins.wav`;
writeFileSync(wav, data);
execFileSync('lame', ['--quiet', '-b', '64', wav, `${out}coins.mp3`]);
rmSync(wav);
console.log('coins.mp3');
