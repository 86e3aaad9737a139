// Work handed to the script thread from outside a frame (HTTP answers, loads):
// it runs inside the director's next frame, never from the network callback.

import { log } from './log.ts';

const queue: Array<() => void> = [];
const running: Array<() => void> = [];

export function postTask(fn: () => void): void {
  queue.push(fn);
}

/** Runs what was posted before this call; tasks posted meanwhile wait for the next one. */
export function runPostedTasks(): void {
  if (queue.length === 0) return;
  running.push(...queue);
  queue.length = 0;
  for (let i = 0; i < running.length; i++) {
    try {
      running[i]!();
    } catch (err) {
      log('posted task failed:', err);
    }
  }
  running.length = 0;
}

export function pendingTaskCount(): number {
  return queue.length;
}
export function clearPostedTasks(): void {
  queue.length = 0;
}
