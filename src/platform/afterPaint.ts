/** The prioritized task scheduler where the browser has one (Chromium). */
interface TaskScheduler {
  yield(): Promise<void>;
}

/** How long a frame may keep work waiting: a hidden page draws none. */
const longestFrameWaitMs = 100;

/** A new task: `scheduler.yield` where present, else a message-channel task. */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    if (typeof MessageChannel !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

/**
 * Resolves in a task after the next frame is painted: what a press changes on screen is
 * committed first and the rest of its work waits for this. A page that draws no frames
 * (hidden) goes on after a short while.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const go = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      void nextTask().then(resolve);
    };
    const timer = setTimeout(go, longestFrameWaitMs);
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(go);
  });
}
