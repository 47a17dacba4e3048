/** What the frame script sends the runtime, and how the runtime tells its messages apart. */

/** Tags every message of the frame script, so other messages are easy to tell apart. */
export const frameChannel = 'corvel-web-view';

export type FrameMessage =
  | { readonly type: 'navigate'; readonly url: string }
  | { readonly type: 'pull'; readonly distance: number }
  | { readonly type: 'pullEnd'; readonly distance: number }
  | { readonly type: 'pullCancel' }
  /** The page is leaving its document by script, before it could be asked about. */
  | { readonly type: 'leaving' };

const maxUrlLength = 1 << 20;

/** The message if `data` is one the frame script of the document `token` sends, else undefined. */
export function parseFrameMessage(data: unknown, token: string): FrameMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const message = data as Record<string, unknown>;
  if (message.channel !== frameChannel || message.token !== token) return undefined;
  switch (message.type) {
    case 'navigate':
      return typeof message.url === 'string' && message.url.length <= maxUrlLength
        ? { type: 'navigate', url: message.url }
        : undefined;
    case 'pull':
    case 'pullEnd':
      return typeof message.distance === 'number' && Number.isFinite(message.distance)
        ? { type: message.type, distance: message.distance }
        : undefined;
    case 'pullCancel':
    case 'leaving':
      return { type: message.type };
    default:
      return undefined;
  }
}
