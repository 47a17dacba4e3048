// When deferred work runs in the browser: after the frame a user's input asked for, or
// after the input waiting.

/** Resolves once the next frame has been drawn; within 100 ms in a page that draws none. */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      resolve();
    };
    requestAnimationFrame(() => {
      setTimeout(finish, 0);
    });
    // A hidden page draws no frames.
    setTimeout(finish, 100);
  });
}

interface TaskScheduler {
  readonly yield?: () => Promise<void>;
}

/** Resolves in a later task, after the input events waiting; without timer clamping. */
export function yieldToInput(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
