import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceConfig } from './config.ts';
import type { Db } from './db.ts';
import { resolveToken, type TokenState, type Viewer } from './auth.ts';
import type { Context } from './records.ts';

export type Service = {
  db: Db;
  config: ServiceConfig;
  /** Origin for absolute addresses, known once the server listens. */
  origin(): string;
  now(): Date;
};

const tokenStates = new WeakMap<FastifyRequest, TokenState>();

export function tokenState(service: Service, request: FastifyRequest): TokenState {
  let state = tokenStates.get(request);
  if (!state) {
    state = resolveToken(service.db, request.headers.authorization, service.now());
    tokenStates.set(request, state);
  }
  return state;
}

/** The signed-in viewer, or null after answering 401. */
export function requireViewer(service: Service, request: FastifyRequest, reply: FastifyReply): Viewer | null {
  const state = tokenState(service, request);
  if (state.kind === 'valid') return state.viewer;
  void reply.code(401).send({ status: 401, message: 'Session invalide ou expirée. Veuillez vous reconnecter.' });
  return null;
}

/** Answer-building context; an invalid token counts as no viewer on public endpoints. */
export function contextFor(service: Service, request: FastifyRequest): Context {
  const state = tokenState(service, request);
  return {
    db: service.db,
    origin: service.origin(),
    userId: state.kind === 'valid' ? state.viewer.userId : null,
    now: service.now(),
  };
}

export function notFound(reply: FastifyReply, message = 'Introuvable.'): FastifyReply {
  return reply.code(404).send({ status: 404, message });
}

/** Path ids are plain decimal whole numbers ("0x10", "1e3" or "+4" are refused, not coerced). */
export const idPattern = { type: 'string', pattern: '^[1-9][0-9]{0,9}$' } as const;

/** An id in a JSON body: a whole number, or its decimal text (ids that came from a link are text). */
export const bodyId = { anyOf: [{ type: 'integer', minimum: 1, maximum: 2147483647 }, idPattern] } as const;

export const idParams = { type: 'object', required: ['id'], properties: { id: idPattern } } as const;
