import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { setServiceOrigin } from '@/services/config';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * What the server answers; `hold` keeps the request waiting until the test releases it (see `held`), and
 * `drop` cuts the connection without an answer, as a lost network does.
 */
export type Reply = { status?: number; body?: unknown; raw?: string; delayMs?: number; hold?: boolean; drop?: boolean };

/** A request the server holds: the test reads it, then lets the answer go. */
export interface HeldRequest extends RecordedRequest {
  release(reply: Reply): void;
}

export type Replier = (req: RecordedRequest) => Reply | Promise<Reply>;

/** A loopback HTTP server that records every request and answers with what the test decides. */
export async function startRecordingServer(reply: Replier = () => ({})) {
  const requests: RecordedRequest[] = [];
  const held: HeldRequest[] = [];
  const waiting: ((request: HeldRequest) => void)[] = [];

  const send = (res: http.ServerResponse, answer: Reply) => {
    res.writeHead(answer.status ?? 200, { 'content-type': 'application/json' });
    res.end(answer.raw ?? JSON.stringify(answer.body ?? {}));
  };

  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', async () => {
      const recorded = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
      requests.push(recorded);
      const answer = await reply(recorded);
      if (answer.drop) {
        req.socket.destroy();
        return;
      }
      if (answer.hold) {
        const request: HeldRequest = { ...recorded, release: (later) => send(res, later) };
        const waiter = waiting.shift();
        if (waiter) waiter(request);
        else held.push(request);
        return;
      }
      if (answer.delayMs) await new Promise((r) => setTimeout(r, answer.delayMs));
      send(res, answer);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    /** The next held request, in arrival order; waits for one when none is held yet. */
    held: () =>
      new Promise<HeldRequest>((resolve) => {
        const first = held.shift();
        if (first) resolve(first);
        else waiting.push(resolve);
      }),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export type RecordingServer = Awaited<ReturnType<typeof startRecordingServer>>;

/**
 * A recording server for the enclosing block, made the service origin. Each test starts with an empty
 * request log and with `reply` back at the given answer; a test sets `reply` to answer otherwise.
 */
export function withRecordingServer(initialReply: Replier = () => ({})) {
  let server: RecordingServer | undefined;
  const live = () => {
    if (!server) throw new Error('the recording server starts in beforeAll');
    return server;
  };
  const handle = {
    reply: initialReply,
    get origin() {
      return live().origin;
    },
    get requests() {
      return live().requests;
    },
    held: () => live().held(),
  };
  beforeAll(async () => {
    server = await startRecordingServer((req) => handle.reply(req));
    setServiceOrigin(server.origin);
  });
  beforeEach(() => {
    live().requests.length = 0;
    handle.reply = initialReply;
  });
  afterAll(() => server?.close());
  return handle;
}
