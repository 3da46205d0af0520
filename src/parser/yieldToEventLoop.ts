/**
 * Gives the event loop a turn between batches of work, so frames and input
 * are handled while a large map is built. Never a zero-length timeout:
 * browsers clamp nested timeouts to about 4 ms, and 200 of them cost close to
 * a second. scheduler.yield() keeps the task's priority where it exists; a
 * MessageChannel message is the next-best turn elsewhere.
 */

interface SchedulerWithYield {
  yield(): Promise<void>;
}

let channel: MessageChannel | undefined;
const waiting: Array<() => void> = [];

function messageChannelTick(): Promise<void> {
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
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return messageChannelTick();
}
