// Long loops over catalogue lists hand the event loop back between batches, so that key
// presses and rendering are not held up while tens of thousands of records are processed.

/** Records handled between two yields. */
export const RECORDS_PER_BATCH = 2000;

/** Resolves on a later turn of the event loop, after pending input and rendering had their chance. */
export function yieldToEventLoop(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

// Zero-delay timers nest: after a few in a row the engine holds each for 4 ms, so a scan that
// yields fifty times would wait 200 ms doing nothing. A message posted to a channel runs as its
// own task without that hold, and input and frames still come first.
let channel: MessageChannel | null = null;
const waiting: Array<() => void> = [];

/** Like yieldToEventLoop, without the engine's hold on nested timers (where message channels exist). */
export function yieldToEventLoopSoon(): Promise<void> {
  if (typeof MessageChannel !== 'function') return yieldToEventLoop();
  if (!channel) {
    channel = new MessageChannel();
    channel.port1.onmessage = () => {
      const next = waiting.shift();
      if (next) next();
    };
  }
  return new Promise((resolve) => {
    waiting.push(resolve);
    channel!.port2.postMessage(0);
  });
}
