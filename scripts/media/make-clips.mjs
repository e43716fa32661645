// Makes the chapter clips and their captions from the lesson texts in scripts/media/lessons:
// each narration line spoken by espeak-ng, each slide drawn as HTML and rendered by the system
// Chromium, both packed by ffmpeg into an H.264/AAC MP4, with a WebVTT file of the same name.
// Run by hand: node scripts/media/make-clips.mjs [lesson file names, default all]
import { execFile } from 'node:child_process';
import { copyFile, mkdir, mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { chromium } from 'playwright-core';
import { lessonProblems, readLessons } from './lesson-file.mjs';
import { lessonTimeline, narrationLines, PACE_LIMITS, spokenText, webVtt, wordsPerMinute } from './lesson-timing.mjs';
import { joinWithPauses, speak, VOICE, writeWav } from './narration-audio.mjs';
import { isKnownArt } from './slide-art.mjs';
import { drawSlide, SLIDE_PAGE } from './slide-page.mjs';
/** @import { Browser } from 'playwright-core' */
/** @import { Lesson, PictureState } from './lesson-timing.mjs' */
/** @typedef {Readonly<Record<string, string>>} Pronunciations */
/** @typedef {{ file: string, seconds: number }} Frame */

const run = promisify(execFile);

/**
 * Folders are resolved from the script's own place, so the command works from any current
 * directory.
 */
const HERE = dirname(fileURLToPath(import.meta.url));
const LESSON_DIR = join(HERE, 'lessons');
const PRONUNCIATION_FILE = join(HERE, 'pronunciation.json');
const CLIP_DIR = join(HERE, '..', '..', 'src', 'assets', 'img', 'chapter_videos');

// Up to three minutes: the clips that name the red zone or 911 say the emergency rules in full, and
// the inhaler clip teaches three ways to take a puff.
const LIMITS = { minSeconds: 30, maxSeconds: 180, maxBytes: 2 * 1024 * 1024 };
/** The middle of the pace range, and how far from it a first reading may stay. */
const PACE_TARGET = (PACE_LIMITS.slowest + PACE_LIMITS.fastest) / 2;
const PACE_TOLERANCE = 3;

/** Slides are drawn at 640×360 CSS pixels and rendered 1.5 times larger, 960×540. */
const RENDER_SCALE = 1.5;
/**
 * fps times keyframeSeconds gives the keyframe distance in frames: 5 * 10 = 50.
 */
const VIDEO = { fps: 5, crf: 30, keyframeSeconds: 10 };
const AUDIO = { bitrate: '48k', sampleRate: 44100 };
/** A little warmth and evenness for the synthetic voice: cut rumble and hiss, level the peaks. */
const VOICE_FILTER = [
  'highpass=f=80',
  'lowpass=f=7600',
  'acompressor=threshold=-20dB:ratio=2.5:attack=5:release=120:makeup=2',
  'loudnorm=I=-17:TP=-3:LRA=11',
].join(',');

/**
 * @param {Lesson} lesson
 * @param {Pronunciations} pronunciations
 * @param {string} workDir
 * @param {number} rate
 */
async function narrate(lesson, pronunciations, workDir, rate) {
  const lines = narrationLines(lesson);
  /** @type {import('./narration-audio.mjs').Speech[]} */
  const parts = [];
  for (const [index, line] of lines.entries()) {
    parts.push(await speak(spokenText(line.text, pronunciations), join(workDir, `line-${index}.wav`), rate));
  }
  const timeline = lessonTimeline(
    lesson,
    parts.map((part) => part.samples.length / part.sampleRate),
  );
  const track = join(workDir, 'narration.wav');
  await writeFile(track, writeWav(joinWithPauses(parts, timeline.gaps, timeline.lead)));
  return { timeline, track, pace: wordsPerMinute(timeline.cues) };
}

/**
 * The narration at the pace the clips keep: read once at the voice's own rate, then, when the
 * pace heard misses the middle of the range, read again at a rate scaled to meet it.
 * @param {Lesson} lesson
 * @param {Pronunciations} pronunciations
 * @param {string} workDir
 */
async function narrateAtPace(lesson, pronunciations, workDir) {
  const first = await narrate(lesson, pronunciations, workDir, VOICE.rate);
  if (Math.abs(first.pace - PACE_TARGET) <= PACE_TOLERANCE) {
    return first;
  }
  return narrate(lesson, pronunciations, workDir, Math.round((VOICE.rate * PACE_TARGET) / first.pace));
}

/**
 * @param {Browser} browser
 * @param {Lesson} lesson
 * @param {readonly PictureState[]} states
 * @param {string} workDir
 */
async function renderStates(browser, lesson, states, workDir) {
  const page = await browser.newPage({
    viewport: { width: SLIDE_PAGE.width, height: SLIDE_PAGE.height },
    deviceScaleFactor: RENDER_SCALE,
  });
  try {
    /** @type {Frame[]} */
    const frames = [];
    for (const [index, state] of states.entries()) {
      await drawSlide(page, lesson, state.slideIndex, state.reveal);
      const file = join(workDir, `state-${String(index).padStart(3, '0')}.png`);
      await page.screenshot({ path: file, type: 'png' });
      frames.push({ file, seconds: state.end - state.start });
    }
    return frames;
  } finally {
    await page.close();
  }
}

/**
 * The concat list of ffmpeg: each picture with how long it stays; the last one is named twice.
 * @param {readonly Frame[]} frames
 */
function concatList(frames) {
  const entries = frames.map((frame) => `file '${frame.file}'\nduration ${frame.seconds.toFixed(3)}`);
  return `${entries.join('\n')}\nfile '${frames[frames.length - 1].file}'\n`;
}

/** @param {{ frames: readonly Frame[], track: string, total: number, output: string, workDir: string }} clip */
async function encode({ frames, track, total, output, workDir }) {
  const list = join(workDir, 'frames.txt');
  await writeFile(list, concatList(frames));
  // The list holds absolute paths, which the concat reader accepts only with -safe 0. -t ends the
  // clip at the timeline's total, and +faststart puts the index first so playback can begin before
  // the whole file has arrived.
  await run('ffmpeg', [
    '-y', '-v', 'error',
    '-f', 'concat', '-safe', '0', '-i', list,
    '-i', track,
    '-map', '0:v', '-map', '1:a',
    '-vf', `fps=${VIDEO.fps},format=yuv420p`,
    '-c:v', 'libx264', '-preset', 'veryslow', '-tune', 'stillimage', '-crf', String(VIDEO.crf),
    '-profile:v', 'main', '-g', String(VIDEO.fps * VIDEO.keyframeSeconds),
    '-af', VOICE_FILTER,
    '-c:a', 'aac', '-b:a', AUDIO.bitrate, '-ac', '1', '-ar', String(AUDIO.sampleRate),
    '-t', total.toFixed(3),
    '-movflags', '+faststart',
    output,
  ]);
}

/**
 * @param {Browser} browser
 * @param {Lesson} lesson
 * @param {Pronunciations} pronunciations
 */
async function makeClip(browser, lesson, pronunciations) {
  const workDir = await mkdtemp(join(tmpdir(), 'airnest-clip-'));
  try {
    const { timeline, track, pace } = await narrateAtPace(lesson, pronunciations, workDir);
    if (timeline.total < LIMITS.minSeconds || timeline.total > LIMITS.maxSeconds) {
      throw new Error(
        `${lesson.clip} would last ${timeline.total.toFixed(1)} s; clips last ${LIMITS.minSeconds} to ${LIMITS.maxSeconds} s`,
      );
    }
    if (pace < PACE_LIMITS.slowest || pace > PACE_LIMITS.fastest) {
      throw new Error(
        `${lesson.clip}: the voice speaks ${pace} words a minute; it speaks ${PACE_LIMITS.slowest} to ${PACE_LIMITS.fastest}`,
      );
    }
    const frames = await renderStates(browser, lesson, timeline.states, workDir);
    const output = join(CLIP_DIR, lesson.clip);
    const partial = join(workDir, 'clip.mp4');
    await encode({ frames, track, total: timeline.total, output: partial, workDir });
    const { size } = await stat(partial);
    if (size > LIMITS.maxBytes) {
      throw new Error(`${lesson.clip} is ${(size / 1024).toFixed(0)} kB; clips are at most 2 MB`);
    }
    await copyFile(partial, output);
    await writeFile(output.replace(/\.mp4$/, '.vtt'), webVtt(timeline.cues));
    return { clip: lesson.clip, seconds: timeline.total, size, pace };
  } finally {
    await rm(workDir, { recursive: true, force: true });
  }
}

async function main() {
  const wanted = process.argv.slice(2);
  const lessons = (await readLessons(LESSON_DIR)).filter(
    ({ file }) => wanted.length === 0 || wanted.includes(file),
  );
  if (lessons.length === 0) {
    throw new Error(`no lesson files${wanted.length > 0 ? ` named ${wanted.join(', ')}` : ''} in ${LESSON_DIR}`);
  }
  const faults = lessons.flatMap(({ file, lesson }) =>
    lessonProblems(lesson, isKnownArt).map((problem) => `${file}: ${problem}`),
  );
  if (faults.length > 0) {
    throw new Error(`the lesson files need fixing:\n${faults.join('\n')}`);
  }
  const pronunciations = JSON.parse(await readFile(PRONUNCIATION_FILE, 'utf8'));
  await mkdir(CLIP_DIR, { recursive: true });
  const browser = await chromium.launch({
    executablePath: process.env['CHROME_PATH'] || '/usr/bin/chromium',
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  let totalBytes = 0;
  try {
    for (const { lesson } of lessons) {
      const { clip, seconds, size, pace } = await makeClip(browser, lesson, pronunciations);
      totalBytes += size;
      console.log(`${clip}\t${seconds.toFixed(1)} s\t${(size / 1024).toFixed(0)} kB\t${pace} words a minute`);
    }
  } finally {
    await browser.close();
  }
  console.log(`${lessons.length} clips, ${(totalBytes / 1024).toFixed(0)} kB in all`);
}

try {
  await main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  // Setting the code instead of calling exit lets pending output be written first.
  process.exitCode = 1;
}
