import { isDone } from './completion-marks';

/** How far the course is: chapters done out of all, and the first chapter not yet done. */
export interface CourseProgress {
  done: number;
  total: number;
  /** The position of the first chapter not yet done; undefined once every chapter is done. */
  next: number | undefined;
}

/** Reads the marks of the `total` chapters; entries past the last chapter count for nothing. */
export function courseProgress(marks: readonly string[], total: number): CourseProgress {
  const chapters = Array.from({ length: total }, (_unused, position) => isDone(marks[position]));
  const next = chapters.indexOf(false);
  return { done: chapters.filter(Boolean).length, total, next: next < 0 ? undefined : next };
}
