/** How long a wait for the first screen lasts before it goes on regardless. */
const firstScreenTimeoutMs = 10_000;

/**
 * Resolves once the launch screen of the page has been replaced and the frame after it
 * painted, or after a while if that never happens.
 */
export function firstScreenPainted(): Promise<void> {
  return new Promise((resolve) => {
    const root = document.getElementById('root');
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      observer?.disconnect();
      clearTimeout(timer);
      // The frame is painted once the next one starts; the task after it is past the paint.
      requestAnimationFrame(() => setTimeout(resolve, 0));
    };
    const launchScreenGone = () => !document.getElementById('launch-screen');
    const observer = root ? new MutationObserver(() => launchScreenGone() && finish()) : undefined;
    const timer = setTimeout(finish, firstScreenTimeoutMs);
    if (!root || launchScreenGone()) finish();
    else observer?.observe(root, { childList: true, subtree: true });
  });
}
