/** How long a wait for the first screen lasts before it goes on regardless. */
const firstScreenTimeoutMs = 10_000;

/** The performance mark set once the first screen is on the display. */
export const firstScreenPaintedMark = 'first screen painted';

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

let picture: Promise<void> | undefined;

/**
 * Decodes the first screen's picture, which the page preloads (the link the build puts in
 * its head), once: begun at the very start, so that it is ready when the screen draws it.
 */
export function decodeFirstScreenPicture(): Promise<void> {
  picture ??= (() => {
    const link = document.querySelector<HTMLLinkElement>('link[data-first-screen-picture]');
    if (!link) return Promise.resolve();
    const image = new Image();
    image.src = link.href;
    return image.decode().catch(() => undefined);
  })();
  return picture;
}

/**
 * The pictures of the screen that replaced the launch screen and the first screen's background, each decoded (a failed one
 * counts too). Nothing here reads styles, which would force a style pass before the paint.
 */
async function picturesShown(root: HTMLElement | undefined): Promise<void> {
  if (!root) return;
  // A screen drawn before React's lies beside its container.
  const screen = root.parentElement ?? root;
  await Promise.all([
    decodeFirstScreenPicture(),
    ...[...screen.querySelectorAll('img')].map((image) => image.decode().catch(() => undefined)),
  ]);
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
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          // The frame that drew the screen is on the display; the rest waits for a pause.
          performance.mark(firstScreenPaintedMark);
          idle();
        }),
      );
    } else {
      idle();
    }
  });
}
