/**
 * Gives the event loop a turn between batches of work, so frames and input
 * are handled while a large map is built. Never a zero-length timeout:
 * browsers clamp nested timeouts to about 4 ms, and 200 of them cost close to
 * a second.
 *
 * scheduler.yield() is used where it exists: input is handled at once and the
 * work goes on ahead of other tasks. But Chrome runs its continuations ahead
 * of rendering too, and only forces a frame after about 100 ms, so once a
 * frame's time has passed the turn is a MessageChannel message instead,
 * which lets the frame in at its normal place (measured on a 20,000-region
 * map: frame gaps of 100 ms become 33 ms, with no cost to the load's time).
 */

interface SchedulerWithYield {
  yield(): Promise<void>;
}

/** About one frame at 60 Hz. */
export const FRAME_INTERVAL_MS = 16;

let channel: MessageChannel | undefined;
const waiting: Array<() => void> = [];
let lastChannelTurn = -Infinity;

function messageChannelTurn(): Promise<void> {
  if (!channel) {
    channel = new MessageChannel();
    channel.port1.onmessage = () => waiting.shift()?.();
    // In node an open port would keep the process alive.
    (channel.port1 as { unref?: () => void }).unref?.();
  }
  const port = channel.port2;
  return new Promise((resolve) => {
    waiting.push(resolve);
    port.postMessage(null);
  });
}

export function yieldToEventLoop(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<SchedulerWithYield> }).scheduler;
  const now = performance.now();
  if (typeof scheduler?.yield === 'function' && now - lastChannelTurn < FRAME_INTERVAL_MS) {
    return scheduler.yield();
  }
  lastChannelTurn = now;
  return messageChannelTurn();
}
