import * as Sentry from '@sentry/browser';

/**
 * A Sentry transport for tests: it hands over the events of each envelope, in order,
 * instead of sending them. Sessions and client reports are left out.
 */
export function capturingTransport(
  onEvent: (event: unknown) => void,
): Sentry.BrowserOptions['transport'] {
  return (options) =>
    Sentry.createTransport(options, (request) => {
      const body =
        typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body);
      // An envelope is a header line, then each item's header line and its payload line.
      const lines = body.split('\n').filter((line) => line !== '');
      for (let i = 1; i + 1 < lines.length; i += 2) {
        const header = JSON.parse(lines[i] ?? '{}') as { type?: string };
        if (header.type === 'event') onEvent(JSON.parse(lines[i + 1] ?? '{}'));
      }
      return Promise.resolve({ statusCode: 200 });
    });
}
