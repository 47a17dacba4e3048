/** What the frame script sends the runtime, and how the runtime tells its messages apart. */

/** Tags every message of the frame script, so other messages are easy to tell apart. */
export const frameChannel = 'corvel-web-view';

export type FrameMessage =
  | { readonly type: 'navigate'; readonly url: string }
  | { readonly type: 'pull'; readonly distance: number }
  | { readonly type: 'pullEnd'; readonly distance: number }
  | { readonly type: 'pullCancel' }
  /** The page is leaving its document by script, before it could be asked about. */
  | { readonly type: 'leaving' }
  /** The frame script is ready for the page's media files. */
  | { readonly type: 'files' }
  /** A packaged file a page script asks for; `sheet` when a style sheet element uses it. */
  | { readonly type: 'read'; readonly id: number; readonly url: string; readonly sheet: boolean }
  /** Everything one storage area of the page now holds. */
  | {
      readonly type: 'storage';
      readonly area: 'local' | 'session';
      readonly items: Readonly<Record<string, string>>;
    }
  /** Every cookie of the page now. */
  | { readonly type: 'cookie'; readonly cookies: Readonly<Record<string, string>> };

const maxUrlLength = 1 << 20;
/** Somewhat above what the frame script lets a storage area hold. */
const maxStoredLength = 6_000_000;

/** A plain record of texts, within `maxStoredLength`, or undefined. */
function textRecord(value: unknown): Record<string, string> | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const record: Record<string, string> = Object.create(null) as Record<string, string>;
  let total = 0;
  for (const [key, text] of Object.entries(value)) {
    if (typeof text !== 'string') return undefined;
    total += key.length + text.length;
    if (total > maxStoredLength) return undefined;
    record[key] = text;
  }
  return record;
}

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
    case 'read':
      return typeof message.id === 'number' &&
        Number.isSafeInteger(message.id) &&
        typeof message.url === 'string' &&
        message.url.length <= maxUrlLength
        ? { type: 'read', id: message.id, url: message.url, sheet: message.sheet === true }
        : undefined;
    case 'pullCancel':
    case 'leaving':
    case 'files':
      return { type: message.type };
    case 'storage': {
      const items = textRecord(message.items);
      return items && (message.area === 'local' || message.area === 'session')
        ? { type: 'storage', area: message.area, items }
        : undefined;
    }
    case 'cookie': {
      const cookies = textRecord(message.cookies);
      return cookies ? { type: 'cookie', cookies } : undefined;
    }
    default:
      return undefined;
  }
}
