/*
 * Serves the mp3 files of one folder over HTTP, with byte ranges so that a player can seek. The
 * server logs each request's URL, then passes the last path segment to `serveStream`, which also
 * works by itself behind another server. Whoever starts the server must close it.
 */
import { createReadStream, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';

export interface StreamServer {
  /** The server's address, for example "http://127.0.0.1:41234". */
  readonly origin: string;
  /** Paths asked for, in order. */
  readonly requests: string[];
  close(): Promise<void>;
}

const folder = resolve(import.meta.dirname, 'streams');

/** Answers a request for the episode `name` of e2e/streams, byte ranges included; 404 else. */
export function serveStream(
  request: IncomingMessage,
  response: ServerResponse,
  name: string,
): void {
  let size: number;
  try {
    // A name with a slash, digit or capital throws here and ends in the same 404 as a missing
    // file.
    if (!/^[a-z-]+\.mp3$/.test(name)) throw new Error('not a stream');
    size = statSync(resolve(folder, name)).size;
  } catch {
    response.writeHead(404).end();
    return;
  }
  const range = /^bytes=(\d+)-(\d*)$/.exec(request.headers.range ?? '');
  const start = range ? Number(range[1]) : 0;
  // Both ends are inclusive. With 1000 bytes, "bytes=200-" gives 200 to 999, a length of 800, and
  // "bytes=0-4999" is cut to 999.
  const end = range?.[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
  response.writeHead(range ? 206 : 200, {
    'content-type': 'audio/mpeg',
    'content-length': end - start + 1,
    'accept-ranges': 'bytes',
    'access-control-allow-origin': '*',
    ...(range ? { 'content-range': `bytes ${start}-${end}/${size}` } : {}),
  });
  createReadStream(resolve(folder, name), { start, end }).pipe(response);
}

/** Serves the files of e2e/streams over http on a loopback port the system hands out. */
export async function startStreamServer(): Promise<StreamServer> {
  const requests: string[] = [];
  const server: Server = createServer((request, response) => {
    const name = (request.url ?? '').split('?')[0]!.split('/').pop() ?? '';
    requests.push(request.url ?? '');
    serveStream(request, response, name);
  });
  // The port is known only once listening has begun.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise((done) => {
        // Connections still open would delay the callback of `close`, so they are cut first.
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
