/** How long a wait for the first screen lasts before it goes on regardless. */
const firstScreenTimeoutMs = 10_000;

let painted: Promise<void> | undefined;

/**
 * Resolves once the launch screen of the page has been replaced, the pictures of the
 * screen that replaced it are decoded and the frame after that painted; or after a while
 * if that never happens.
 */
export function firstScreenPainted(): Promise<void> {
  painted ??= Promise.race([
    launchScreenReplaced().then(picturesShown).then(nextPaint),
    new Promise<void>((resolve) => setTimeout(resolve, firstScreenTimeoutMs)),
  ]);
  return painted;
}

function launchScreenReplaced(): Promise<HTMLElement | undefined> {
  return new Promise((resolve) => {
    const root = document.getElementById('root') ?? undefined;
    const gone = () => !document.getElementById('launch-screen');
    if (!root || gone()) {
      resolve(root);
      return;
    }
    const observer = new MutationObserver(() => {
      if (!gone()) return;
      observer.disconnect();
      resolve(root);
    });
    observer.observe(root, { childList: true, subtree: true });
  });
}

/** The pictures and page backgrounds under `root`, each decoded (a failed one counts too). */
async function picturesShown(root: HTMLElement | undefined): Promise<void> {
  if (!root) return;
  const addresses = new Set<string>();
  for (const image of root.querySelectorAll('img')) {
    if (image.currentSrc || image.src) addresses.add(image.currentSrc || image.src);
  }
  for (const section of root.querySelectorAll('section')) {
    const background = /url\("?([^")]+)"?\)/.exec(getComputedStyle(section).backgroundImage);
    if (background?.[1]) addresses.add(background[1]);
  }
  await Promise.all(
    [...addresses].map((address) => {
      const image = new Image();
      image.src = address;
      return image.decode().catch(() => undefined);
    }),
  );
}

/**
 * The frame that draws the screen is on the display once the frame after it has begun and
 * the browser has had a moment with nothing to do.
 */
function nextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const idle = () => {
      if (typeof requestIdleCallback === 'function') {
        requestIdleCallback(() => resolve(), { timeout: 500 });
      } else {
        setTimeout(resolve, 0);
      }
    };
    if (typeof requestAnimationFrame === 'function') {
      requestAnimationFrame(() => requestAnimationFrame(idle));
    } else {
      idle();
    }
  });
}
