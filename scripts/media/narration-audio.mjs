// The narration track: each line spoken by espeak-ng, trimmed of the engine's own silence,
// and joined with the pauses of the lesson's timeline into one mono 16-bit WAV.
import { execFile } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { promisify } from 'node:util';

const run = promisify(execFile);

/**
 * A calm American English voice. The engine's rate is its own measure: the pace heard depends on
 * the words, so the clip script sets the rate of each lesson from the pace of a first reading.
 */
export const VOICE = { name: 'en-us', rate: 118, pitch: 46 };

/** Samples quieter than this (of 32767) count as silence when trimming. */
const SILENCE_LEVEL = 300;
/** Kept around the speech so the first and last sounds are not clipped. */
const EDGE_SECONDS = 0.04;

/** @typedef {{ sampleRate: number, samples: Int16Array }} Speech */

/**
 * The PCM samples of a mono 16-bit WAV file.
 * @param {Buffer} buffer
 * @returns {Speech}
 */
export function readWav(buffer) {
  if (buffer.toString('ascii', 0, 4) !== 'RIFF' || buffer.toString('ascii', 8, 12) !== 'WAVE') {
    throw new Error('not a WAV file');
  }
  let offset = 12;
  /** @type {number | undefined} */
  let sampleRate;
  while (offset + 8 <= buffer.length) {
    const id = buffer.toString('ascii', offset, offset + 4);
    const declared = buffer.readUInt32LE(offset + 4);
    const body = offset + 8;
    if (id === 'fmt ') {
      const channels = buffer.readUInt16LE(body + 2);
      const bits = buffer.readUInt16LE(body + 14);
      if (channels !== 1 || bits !== 16) {
        throw new Error(`expected mono 16-bit audio, got ${channels} channels of ${bits} bits`);
      }
      sampleRate = buffer.readUInt32LE(body + 4);
    } else if (id === 'data') {
      if (sampleRate === undefined) {
        throw new Error('WAV data before its format');
      }
      // A file cut short is read up to its end rather than past it.
      const size = Math.min(declared, buffer.length - body) & ~1;
      const samples = new Int16Array(size / 2);
      for (let i = 0; i < samples.length; i++) {
        samples[i] = buffer.readInt16LE(body + i * 2);
      }
      return { sampleRate, samples };
    }
    offset = body + declared + (declared % 2);
  }
  throw new Error('WAV file without data');
}

/** @param {Speech} speech */
export function writeWav({ sampleRate, samples }) {
  const buffer = Buffer.alloc(44 + samples.length * 2);
  buffer.write('RIFF', 0, 'ascii');
  buffer.writeUInt32LE(36 + samples.length * 2, 4);
  buffer.write('WAVE', 8, 'ascii');
  buffer.write('fmt ', 12, 'ascii');
  buffer.writeUInt32LE(16, 16);
  buffer.writeUInt16LE(1, 20);
  buffer.writeUInt16LE(1, 22);
  buffer.writeUInt32LE(sampleRate, 24);
  buffer.writeUInt32LE(sampleRate * 2, 28);
  buffer.writeUInt16LE(2, 32);
  buffer.writeUInt16LE(16, 34);
  buffer.write('data', 36, 'ascii');
  buffer.writeUInt32LE(samples.length * 2, 40);
  samples.forEach((sample, i) => buffer.writeInt16LE(sample, 44 + i * 2));
  return buffer;
}

/**
 * The samples from just before the first sound to just after the last one.
 * @param {Int16Array} samples
 * @param {number} sampleRate
 */
export function trimSilence(samples, sampleRate) {
  const loud = (/** @type {number} */ sample) => Math.abs(sample) > SILENCE_LEVEL;
  const first = samples.findIndex(loud);
  if (first === -1) {
    return samples.subarray(0, 0);
  }
  const last = samples.findLastIndex(loud);
  const edge = Math.round(EDGE_SECONDS * sampleRate);
  return samples.subarray(Math.max(0, first - edge), Math.min(samples.length, last + 1 + edge));
}

/**
 * One track: `lead` seconds of silence, then each spoken part followed by its gap. Every part
 * must share one sample rate.
 * @param {readonly Speech[]} parts
 * @param {readonly number[]} gaps
 * @param {number} lead
 * @returns {Speech}
 */
export function joinWithPauses(parts, gaps, lead) {
  if (parts.length === 0) {
    throw new Error('no speech to join');
  }
  const { sampleRate } = parts[0];
  const silence = (/** @type {number | undefined} */ seconds = 0) => Math.round(seconds * sampleRate);
  const total =
    silence(lead) + parts.reduce((sum, part, i) => sum + part.samples.length + silence(gaps[i]), 0);
  const samples = new Int16Array(total);
  let at = silence(lead);
  parts.forEach((part, i) => {
    if (part.sampleRate !== sampleRate) {
      throw new Error(`mixed sample rates: ${part.sampleRate} and ${sampleRate}`);
    }
    samples.set(part.samples, at);
    at += part.samples.length + silence(gaps[i]);
  });
  return { sampleRate, samples };
}

/**
 * Speaks one line into `file` at the engine's `rate` and returns its trimmed samples.
 * @param {string} text
 * @param {string} file
 * @returns {Promise<Speech>}
 */
export async function speak(text, file, rate = VOICE.rate) {
  await run('espeak-ng', [
    '-v',
    VOICE.name,
    '-s',
    String(rate),
    '-p',
    String(VOICE.pitch),
    '-w',
    file,
    text,
  ]);
  const { sampleRate, samples } = readWav(await readFile(file));
  return { sampleRate, samples: trimSilence(samples, sampleRate) };
}
