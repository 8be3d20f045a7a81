/**
 * What the player's formatters must print, as [input, text] pairs. One table for the unit
 * tests in Node and for the browser test that runs the same formatters in every engine, since
 * engines differ in places (regular expressions among them) that Node cannot show.
 */
export type FormatterName = 'formatPlaybackTime' | 'spokenTime' | 'speedFace' | 'countdownLabel';
type FormatCase = readonly [input: number, text: string];

export const FORMAT_CASES: Readonly<Record<FormatterName, readonly FormatCase[]>> = {
  formatPlaybackTime: [
    [187_250, '03:07'],
    [3_723_000, '1:02:03'],
    [0, '00:00'],
    [59_999, '00:59'],
    [1_331, '00:01'],
    [34_926, '00:34'],
    [36_000_000, '10:00:00'],
    [-1000, '00:01'],
  ],
  spokenTime: [
    [65_000, '1:05'],
    [0, '0:00'],
    [600_000, '10:00'],
    [3_723_000, '1:02:03'],
  ],
  speedFace: [
    [1, '1.0x'],
    [2, '2.0x'],
    [0.25, '0.25x'],
    [1.75, '1.75x'],
    [0.1 + 0.2, '0.30000000000000004x'],
  ],
  countdownLabel: [
    [3903, '1 hours : 5 min : 3 sec'],
    [45, '0 min : 45 sec'],
    [90, '1 min : 30 sec'],
    [3605, '1 hours : 0 min : 5 sec'],
    [0, '0 min : 0 sec'],
  ],
};
