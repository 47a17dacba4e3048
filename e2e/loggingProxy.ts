import { createServer, type Server } from 'node:http';
import type { Socket } from 'node:net';
import { test as base } from './support';

/** Every connection the browser opened through the proxy, by the host it asked for. */
export interface ProxyLog {
  readonly port: number;
  /** One entry a connection: its first host, or "(none)" while it has asked for nothing. */
  readonly connections: { host: string }[];
}

// Chromium's own background services (update checks, sign-in, time) connect on their own
// schedule; they are no part of what a page does.
const browserServices = /(^|\.)(google\.com|googleapis\.com|gvt1\.com|gstatic\.com)(:\d+)?$/;

/**
 * The connections in `log` from index `from` on that a page made, as hosts. A connection
 * that has named no host yet is left out: Chromium opens spare sockets to its proxy ahead of
 * need, and one that names nothing tells nobody off the machine anything.
 */
export function pageConnections(log: ProxyLog, from: number): string[] {
  return log.connections
    .slice(from)
    .map((connection) => connection.host)
    .filter((host) => host !== '(none)' && !browserServices.test(host));
}

/**
 * Browser tests run by a Chromium that sends everything except loopback to a logging
 * proxy of their own and resolves no host name itself: any connection a page makes off the
 * machine, a bare TCP connection included, shows in the log. The proxy answers nothing.
 */
export const test = base.extend<object, { proxyLog: ProxyLog }>({
  proxyLog: [
    // Playwright reads a fixture's needs from its first parameter's pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const connections: { host: string }[] = [];
      const server: Server = createServer((_request, response) => {
        response.writeHead(502);
        response.end();
      });
      const entries = new WeakMap<Socket, { host: string }>();
      server.on('connection', (socket: Socket) => {
        const entry = { host: '(none)' };
        entries.set(socket, entry);
        connections.push(entry);
      });
      const name = (socket: Socket, host: string) => {
        const entry = entries.get(socket);
        if (entry && entry.host === '(none)') entry.host = host;
      };
      server.on('request', (request) => {
        try {
          name(request.socket, new URL(request.url ?? '').host);
        } catch {
          name(request.socket, request.url ?? '(bad address)');
        }
      });
      server.on('connect', (request, socket: Socket) => {
        name(socket, request.url ?? '(bad address)');
        socket.destroy();
      });
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      await use({ port, connections });
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
    { scope: 'worker' },
  ],
  launchOptions: [
    async ({ launchOptions, proxyLog }, use) => {
      await use({
        ...launchOptions,
        args: [
          ...(launchOptions.args ?? []),
          `--proxy-server=http://127.0.0.1:${proxyLog.port}`,
          '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
        ],
      });
    },
    { scope: 'worker' },
  ],
});

export { expect } from './support';
