import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyPluginAsync } from 'fastify';
import { serviceRoot } from '../config.ts';

const here = path.join(import.meta.dirname, '..', 'castReceiver');
const page = readFileSync(path.join(here, 'receiver.html'));
const script = readFileSync(path.join(here, 'receiver.js'));
// dash.js is loaded by the receiver page only; the app never bundles it.
const dashFile = path.join(serviceRoot, 'node_modules', 'dashjs', 'dist', 'modern', 'umd', 'dash.all.min.js');
let dashPlayer: Buffer | null = null;

const PAGE_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'cache-control': 'no-store',
  'referrer-policy': 'no-referrer',
  'x-content-type-options': 'nosniff',
  'content-security-policy':
    "default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; media-src 'self' blob:; connect-src 'self'; img-src 'self' data:; frame-ancestors 'none'",
};
const SCRIPT_HEADERS = {
  'content-type': 'text/javascript; charset=utf-8',
  'cache-control': 'public, max-age=300',
  'x-content-type-options': 'nosniff',
};

/** A cast receiver for development and tests: another tab of the same origin plays what the app casts. */
export const castReceiverRoutes: FastifyPluginAsync = async (app) => {
  app.get('/cast-receiver', (_request, reply) => reply.headers(PAGE_HEADERS).send(page));
  app.get('/cast-receiver/receiver.js', (_request, reply) => reply.headers(SCRIPT_HEADERS).send(script));
  app.get('/cast-receiver/dash.all.min.js', (_request, reply) =>
    reply.headers(SCRIPT_HEADERS).send((dashPlayer ??= readFileSync(dashFile))),
  );
};
