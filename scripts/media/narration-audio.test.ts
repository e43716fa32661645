/*
 * Checks the pure parts of the narration track, from WAV bytes to samples and back, trimming, and
 * joining with pauses. The samples are built in memory, so espeak-ng is not needed and speak is
 * not covered. Short arrays with recognisable values make the expected order and lengths easy to
 * count by hand.
 */
import { describe, expect, it } from 'vitest';
import { joinWithPauses, readWav, trimSilence, writeWav } from './narration-audio.mjs';

/**
 * At 1000 samples a second one sample is one millisecond, so 0.003 s is 3 samples.
 */
const RATE = 1000;

describe('WAV files', () => {
  it('reads back the samples it writes', () => {
    // The values include both ends of the 16-bit range, where a wrong sign or width would show.
    const samples = Int16Array.from([0, 1200, -32768, 32767, -5]);
    const { sampleRate, samples: read } = readWav(writeWav({ sampleRate: 22050, samples }));

    expect(sampleRate).toBe(22050);
    expect([...read]).toEqual([...samples]);
  });

  it('skips chunks it does not need and stops at the end of a short data chunk', () => {
    const wav = writeWav({ sampleRate: RATE, samples: Int16Array.from([7, 8, 9]) });
    const list = Buffer.concat([Buffer.from('LIST'), Buffer.from([4, 0, 0, 0]), Buffer.from('INFO')]);
    // The LIST chunk goes in at byte 36, between the format and the data. Cutting 2 bytes leaves 4
    // of the 6 declared data bytes, thus two samples.
    const withList = Buffer.concat([wav.subarray(0, 36), list, wav.subarray(36, wav.length - 2)]);

    expect([...readWav(withList).samples]).toEqual([7, 8]);
  });

  it.each<[string, Buffer]>([
    ['not a WAV file', Buffer.from('hello world, not audio')],
    ['expected mono 16-bit audio', (() => {
      const wav = writeWav({ sampleRate: RATE, samples: Int16Array.from([1]) });
      // Bytes 22 and 23 hold the channel count, so the file now claims stereo.
      wav.writeUInt16LE(2, 22);
      return wav;
    })()],
  ])('refuses a file: %s', (message, buffer) => {
    expect(() => readWav(buffer)).toThrow(message);
  });
});

describe('trimSilence', () => {
  it('keeps the speech with a short margin of silence around it', () => {
    const samples = new Int16Array(1000);
    samples.fill(4000, 400, 600);
    const trimmed = trimSilence(samples, RATE);

    // 40 ms of margin at 1000 samples a second.
    expect(trimmed.length).toBe(200 + 2 * 40);
    // The margin fills indexes 0 to 39, so index 40 is the first loud sample.
    expect(trimmed[40]).toBe(4000);
  });

  it('leaves nothing of a silent line', () => {
    // A level of 100 lies under the silence threshold of 300.
    expect(trimSilence(new Int16Array(500).fill(100), RATE).length).toBe(0);
  });
});

describe('joinWithPauses', () => {
  it('puts the lead before the first part and each gap after its part', () => {
    const parts = [
      { sampleRate: RATE, samples: Int16Array.from([1, 1]) },
      { sampleRate: RATE, samples: Int16Array.from([2]) },
    ];
    const { samples } = joinWithPauses(parts, [0.003, 0.001], 0.002);

    // Two zeros of lead, the first part, three zeros, the second part and one zero make 9 samples.
    expect([...samples]).toEqual([0, 0, 1, 1, 0, 0, 0, 2, 0]);
  });

  it('refuses parts of different sample rates', () => {
    const parts = [
      { sampleRate: RATE, samples: Int16Array.from([1]) },
      { sampleRate: 2 * RATE, samples: Int16Array.from([2]) },
    ];
    expect(() => joinWithPauses(parts, [0, 0], 0)).toThrow('mixed sample rates');
  });
});
