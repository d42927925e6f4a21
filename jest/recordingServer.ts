import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** What the server answers; `hold` keeps the request waiting until the test releases it (see `held`). */
export type Reply = { status?: number; body?: unknown; raw?: string; delayMs?: number; hold?: boolean };

/** A request the server holds: the test reads it, then lets the answer go. */
export interface HeldRequest extends RecordedRequest {
  release(reply: Reply): void;
}

/** A loopback HTTP server that records every request and answers with what the test decides. */
export async function startRecordingServer(reply: (req: RecordedRequest) => Reply | Promise<Reply> = () => ({})) {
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
