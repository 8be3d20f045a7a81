import { describe, expect, it } from 'vitest';
import { countdownLabel, formatPlaybackTime, speedFace, spokenTime } from './formats.ts';

describe('formatPlaybackTime', () => {
  it.each([
    [187_250, '03:07'],
    [3_723_000, '1:02:03'],
    [0, '00:00'],
    [59_999, '00:59'],
    [36_000_000, '10:00:00'],
    [-1000, '00:01'],
  ])('%i ms reads %s', (ms, text) => {
    expect(formatPlaybackTime(ms)).toBe(text);
  });
});

describe('spokenTime', () => {
  it.each([
    [65_000, '1:05'],
    [0, '0:00'],
    [600_000, '10:00'],
    [3_723_000, '1:02:03'],
  ])('%i ms is read as %s', (ms, text) => {
    expect(spokenTime(ms)).toBe(text);
  });
});

describe('speedFace', () => {
  it.each([
    [1, '1.0x'],
    [2, '2.0x'],
    [0.25, '0.25x'],
    [1.75, '1.75x'],
    [0.1 + 0.2, '0.30000000000000004x'],
  ])('%s reads %s', (speed, text) => {
    expect(speedFace(speed)).toBe(text);
  });
});

describe('countdownLabel', () => {
  it.each([
    [3903, '1 hours : 5 min : 3 sec'],
    [45, '0 min : 45 sec'],
    [90, '1 min : 30 sec'],
    [3605, '1 hours : 0 min : 5 sec'],
    [0, '0 min : 0 sec'],
  ])('%i s reads %s', (seconds, text) => {
    expect(countdownLabel(seconds)).toBe(text);
  });
});
