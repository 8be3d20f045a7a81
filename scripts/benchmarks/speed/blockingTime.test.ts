/*
 * Checks, over a table of hand-made task lists and one fixed window, that only the blocking total
 * is clipped to the window, while the longest task and the last end stay whole.
 */
import { describe, expect, it } from 'vitest';
import { blockingTimeIn } from './blockingTime.ts';

describe('blockingTimeIn, from 1000 to 6000 ms', () => {
  // The task from 900 to 1200 has 200 ms inside the window, so it adds 200 - 50 = 150.
  it.each([
    { case: 'no task', tasks: [], total: 0, longest: null, lastEnd: null },
    {
      case: 'tasks inside count beyond 50 ms each',
      tasks: [
        { start: 1200, duration: 120 },
        { start: 2000, duration: 60 },
      ],
      total: 80,
      longest: 120,
      lastEnd: 2060,
    },
    {
      case: 'a task across the first paint counts its part after it',
      tasks: [{ start: 900, duration: 300 }],
      total: 150,
      longest: 300,
      lastEnd: 1200,
    },
    {
      case: 'a task across the end counts its part before it, and ends where it ends',
      tasks: [{ start: 5900, duration: 200 }],
      total: 50,
      longest: 200,
      lastEnd: 6100,
    },
    {
      case: 'tasks wholly outside are left out',
      tasks: [
        { start: 100, duration: 400 },
        { start: 7000, duration: 400 },
      ],
      total: 0,
      longest: null,
      lastEnd: null,
    },
  ])('$case', ({ tasks, total, longest, lastEnd }) => {
    // `toMatchObject` compares only the fields listed, so `count` is not checked here.
    expect(blockingTimeIn(tasks, 1000, 6000)).toMatchObject({ total, longest, lastEnd });
  });
});
