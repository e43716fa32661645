// The course benchmark: on an old phone, how long each move through the course takes from the
// tap to the next screen's content, and whether a finished chapter leaves anything alive.
import { runBenchmark } from './harness/run-benchmark.ts';
import { measureCourse } from './course/measure-course.ts';

void runBenchmark({ name: 'course', measure: measureCourse });
