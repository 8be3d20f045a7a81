import type { RingtoneSetter } from './ringtoneSetter.ts';
import { WebRingtoneSetter } from './webRingtoneSetter.ts';

/** The setter of the platform the app runs on; a native shell puts its own in here. */
export const ringtoneSetter: RingtoneSetter = new WebRingtoneSetter();
