/** Worker thread that builds tracks on request, so several tracks encode in parallel. */

import { parentPort } from 'node:worker_threads';
import { buildTrack, type TrackJob } from './track.ts';

const port = parentPort;
if (!port) throw new Error('trackWorker.ts runs as a worker thread');
port.on('message', (job: TrackJob) => {
  const file = buildTrack(job);
  port.postMessage(file, [file.bytes.buffer]);
});
