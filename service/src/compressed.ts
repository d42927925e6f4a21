import fs from 'node:fs';
import { Readable } from 'node:stream';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Answer } from './templates.ts';

/** Answers under 1 KB go out as they are: compressing them costs more than it saves. */
export const compression = {
  encodings: ['br', 'gzip'] as ('br' | 'gzip')[],
  threshold: 1024,
  // Quality 4 compresses the web bundle about as well as gzip -9 in a fraction of brotli's default time.
  brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } },
};

type Encoding = (typeof compression.encodings)[number];

const packers: Record<Encoding, (body: Buffer) => Promise<Buffer>> = {
  br: (body) => promisify(zlib.brotliCompress)(body, compression.brotliOptions),
  gzip: (body) => promisify(zlib.gzip)(body),
};

/** The first of our encodings the client accepts (a q of 0 refuses one). */
export function acceptedEncoding(header: string | undefined): Encoding | null {
  if (!header) return null;
  const accepted = new Set<string>();
  for (const part of header.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (q === undefined || Number(q.slice(2)) > 0) accepted.add(name.trim());
  }
  return compression.encodings.find((e) => accepted.has(e) || accepted.has('*')) ?? null;
}

// Compressed answers by the key of their bytes: a viewer whose feed has not changed, and every
// signed-out viewer, gets the same bytes, so most compressions of a feed are done once, and a hit
// joins no bytes at all. Bounded by their size, so that the feeds of many viewers fit (a compressed
// feed is a few kilobytes); the oldest go first.
const KEPT_BYTES = 64 * 1024 * 1024;
const KEPT = 50_000;
const kept = new Map<string, Promise<Buffer>>();
const sizes = new Map<string, number>();
let keptBytes = 0;

function forget(key: string): void {
  kept.delete(key);
  keptBytes -= sizes.get(key) ?? 0;
  sizes.delete(key);
}

/** Sends a JSON answer, compressed as the client asks, from the kept compressions when it repeats. */
export async function sendJson(request: FastifyRequest, reply: FastifyReply, answer: Answer): Promise<FastifyReply> {
  reply.type('application/json; charset=utf-8');
  const encoding = acceptedEncoding(request.headers['accept-encoding']);
  if (encoding === null) {
    const pieces = answer.pieces?.() ?? null;
    if (!pieces) return reply.send(answer.bytes());
    // Written piece by piece: a joined copy of a large answer per request costs more in allocation
    // and collection than the writes.
    const length = pieces.reduce((sum, piece) => sum + piece.length, 0);
    return reply.header('content-length', length).send(Readable.from(pieces, { objectMode: false }));
  }
  const key = `${encoding}\n${answer.key}`;
  let packed = kept.get(key);
  if (!packed) {
    const body = answer.bytes();
    if (body.length < compression.threshold) return reply.send(body);
    packed = packers[encoding](body);
    while (kept.size > 0 && (kept.size >= KEPT || keptBytes > KEPT_BYTES)) forget(kept.keys().next().value as string);
    kept.set(key, packed);
    packed.then(
      (done) => {
        if (kept.get(key) !== packed) return;
        sizes.set(key, done.length + key.length);
        keptBytes += done.length + key.length;
      },
      () => forget(key),
    );
  }
  // The compression plugin leaves an answer that already says its encoding as it is.
  return reply
    .header('content-encoding', encoding)
    .header('vary', 'accept-encoding')
    .send(await packed);
}

const COMPRESSIBLE_FILE = /\.(?:js|mjs|css|html|json|map|svg|txt|wasm)$/;
const FILES_KEPT = 64;
const files = new Map<string, Promise<Buffer>>();

/**
 * A file of the web build, compressed once per version (its size and modification time), or null
 * when it is not worth compressing. The app's bundle is megabytes: brotli on every load cost tens
 * of milliseconds.
 */
export function compressedFile(
  file: string,
  stat: { size: number; mtimeMs: number },
  encoding: Encoding,
): Promise<Buffer> | null {
  if (stat.size < compression.threshold || !COMPRESSIBLE_FILE.test(file)) return null;
  const key = `${encoding}:${stat.size}:${stat.mtimeMs}:${file}`;
  let value = files.get(key);
  if (!value) {
    value = fs.promises.readFile(file).then((body) => packers[encoding](body));
    value.catch(() => files.delete(key));
    if (files.size >= FILES_KEPT) files.delete(files.keys().next().value as string);
    files.set(key, value);
  }
  return value;
}
