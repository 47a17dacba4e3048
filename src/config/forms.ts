// The forms of the addresses and keys a configuration and its build settings carry, as the
// runtime's clients and link rules read them.

const dialable = /^[0-9+*#(). -]+$/;

/**
 * Why `link` would open nothing when tapped, or undefined when it is a link that opens:
 * the schemes the system's launcher and the link rules take, each with what it needs.
 */
export function linkProblem(link: string): string | undefined {
  const refused = `${JSON.stringify(link)} is no link a tap can open (http, https, mailto, tel, sms or market)`;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return refused;
  }
  const rest = link.slice(link.indexOf(':') + 1);
  switch (url.protocol) {
    case 'http:':
    case 'https:':
      // The link rules match "http" at the start, in any case; the host must be there.
      return /^https?:\/\/[^/?#]/i.test(link) && url.hostname !== '' ? undefined : refused;
    case 'mailto:':
      return /^[^@?\s]+@[^@?\s]+(\?.*)?$/.test(decodeSafely(rest)) ? undefined : refused;
    case 'tel:':
      return dialable.test(decodeSafely(rest)) ? undefined : refused;
    case 'sms:':
      return dialable.test(decodeSafely(rest.split('?')[0] ?? '')) ? undefined : refused;
    case 'market:':
      return /^market:\/\/[^/?#]/i.test(link) ? undefined : refused;
    default:
      return refused;
  }
}

function decodeSafely(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Why `text` is no service address of scheme and host only (the client adds the paths). */
export function baseUrlProblem(text: string): string | undefined {
  const refused = `${JSON.stringify(text)} is not a service address of scheme and host only (https://host)`;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return refused;
  }
  // The client calls https:// + host whatever the scheme, and the page's policy allows the
  // origin as written: only https reaches the service.
  const plain =
    url.protocol === 'https:' &&
    url.hostname !== '' &&
    url.port === '' &&
    url.username === '' &&
    url.password === '' &&
    url.search === '' &&
    url.hash === '' &&
    url.pathname === '/' &&
    /^https:\/\/[^/?#@:]+\/?$/i.test(text);
  return plain ? undefined : refused;
}

/** The crash-report DSN: https://key@host/project. Empty turns crash reporting off. */
export function dsnIsWellFormed(text: string): boolean {
  try {
    const url = new URL(text);
    return (
      (url.protocol === 'https:' || url.protocol === 'http:') &&
      url.username !== '' &&
      url.hostname !== '' &&
      /^\/(.+\/)?\d+$/.test(url.pathname)
    );
  } catch {
    return false;
  }
}

export const uuidForm = /^[0-9a-f]{8}(-[0-9a-f]{4}){3}-[0-9a-f]{12}$/i;
export const signingKeyForm = /^[0-9a-f]{8}$/i;
export const flurryKeyForm = /^[A-Z0-9]{20}$/;
export const sdkKeyForm = /^[A-Za-z0-9_-]{86}$/;
export const adUnitIdForm = /^[0-9a-f]{16}$/;
