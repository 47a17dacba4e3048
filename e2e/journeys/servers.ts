import { spawn, type ChildProcess } from 'node:child_process';
import {
  createServer,
  request as forward,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { serveStream } from '../streamServer';

const root = resolve(import.meta.dirname, '../..');

const streamHost = 'streams.harbourcast.example';

function listen(server: Server, port = 0): Promise<number> {
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => done((server.address() as AddressInfo).port));
  });
}

export function closeServer(server: Server): Promise<void> {
  return new Promise((done) => {
    server.closeAllConnections();
    server.close(() => done());
  });
}

function passOn(request: IncomingMessage, response: ServerResponse, target: URL): void {
  const upstream = forward(
    target,
    { method: request.method, headers: { ...request.headers, host: target.host } },
    (answer) => {
      response.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.on('error', () => response.destroy());
      answer.pipe(response);
    },
  );
  upstream.on('error', () => response.destroy());
  request.pipe(upstream);
}

/**
 * The browsers' HTTP proxy, so nothing leaves the machine in any engine: the station's
 * host gets the episodes of e2e/streams, loopback addresses are passed on, every other
 * host gets an empty 204 that any origin may read, and tunnels (https) are refused.
 */
export async function startOutsideProxy(): Promise<{ port: number; server: Server }> {
  const server = createServer((request, response) => {
    let target: URL;
    try {
      target = new URL(request.url ?? '');
    } catch {
      response.writeHead(400).end();
      return;
    }
    if (target.hostname === '127.0.0.1' || target.hostname === 'localhost') {
      passOn(request, response, target);
    } else if (target.hostname === streamHost) {
      serveStream(request, response, target.pathname.split('/').pop() ?? '');
    } else {
      response.writeHead(204, {
        'access-control-allow-origin': request.headers.origin ?? '*',
        'access-control-allow-headers': request.headers['access-control-request-headers'] ?? '*',
        'access-control-allow-methods': 'GET, POST, PUT, OPTIONS',
      });
      response.end();
    }
  });
  server.on('connect', (_request, socket) => {
    // The server no longer watches a tunnel's socket: a browser resetting it must not take
    // the run down.
    socket.on('error', () => socket.destroy());
    socket.end('HTTP/1.1 502 Bad Gateway\r\n\r\n');
  });
  return { port: await listen(server), server };
}

/** A way in to a preview server that can be cut, as if the device had gone offline. */
export interface Front {
  readonly origin: string;
  setOffline(offline: boolean): void;
  close(): Promise<void>;
}

export async function startFront(target: string): Promise<Front> {
  let offline = false;
  const server = createServer((request, response) => {
    if (offline) {
      response.destroy();
      return;
    }
    passOn(request, response, new URL(request.url ?? '/', target));
  });
  const port = await listen(server);
  return {
    origin: `http://127.0.0.1:${port}`,
    setOffline: (value) => {
      offline = value;
      if (value) server.closeAllConnections();
    },
    close: () => closeServer(server),
  };
}

function run(command: string, env: Record<string, string>): ChildProcess {
  return spawn('sh', ['-c', command], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'inherit', 'inherit'],
    detached: true,
  });
}

function finished(child: ChildProcess, what: string): Promise<void> {
  return new Promise((done, fail) => {
    child.once('exit', (code) =>
      code === 0 ? done() : fail(new Error(`${what} left with ${String(code)}`)),
    );
  });
}

/** Ends a process group started here. */
export function stopGroup(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) {
    return Promise.resolve();
  }
  const pid = child.pid;
  return new Promise((done) => {
    child.once('exit', () => done());
    process.kill(-pid, 'SIGTERM');
  });
}

/** A loopback port nothing listens on now. */
function freePort(): Promise<number> {
  const probe = createServer();
  return listen(probe).then((port) => closeServer(probe).then(() => port));
}

/**
 * Builds `app` for the journeys into its own folder and serves it with `vite preview` on a
 * free port; a port taken in between by another run makes it try the next.
 */
export async function buildAndServe(
  app: string,
  folder: string,
): Promise<{ preview: ChildProcess; url: string }> {
  // No crash reports from the journeys; the remote service's https requests meet the
  // proxy's refusal and fail as they do offline.
  const env = { GENERATED_APP: app, VITE_CRASH_REPORT_DSN: '' };
  await finished(
    run(`npx vite build --bypass-lock --logLevel warn --outDir ${folder}`, env),
    `the build of ${app}`,
  );
  for (let attempt = 1; ; attempt++) {
    const port = await freePort();
    const preview = run(
      `npx vite preview --bypass-lock --outDir ${folder} --host 127.0.0.1 --strictPort --port ${String(port)}`,
      env,
    );
    const url = `http://127.0.0.1:${String(port)}/`;
    if (await served(preview, url)) return { preview, url };
    if (attempt >= 5) throw new Error(`the preview of ${app} left`);
  }
}

async function served(preview: ChildProcess, url: string): Promise<boolean> {
  for (;;) {
    if (preview.exitCode !== null || preview.signalCode !== null) return false;
    try {
      if ((await fetch(url)).ok) return true;
    } catch {
      // Not listening yet.
    }
    await new Promise((done) => setTimeout(done, 200));
  }
}
