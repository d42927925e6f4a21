import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceConfig } from './config.ts';
import type { Store } from './data/index.ts';
import type { TokenState, Viewer } from './auth.ts';
import type { MediaSigner } from './media.ts';
import type { Shared } from './shared.ts';
import type { AnswerCache, Context } from './records.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** Set for every request from its bearer token; the signed-in scope refuses requests without one. */
    viewer: Viewer | null;
    token: TokenState['kind'];
  }
}

export type Service = {
  store: Store;
  config: ServiceConfig;
  media: MediaSigner;
  cache: AnswerCache;
  /** Redis, when several instances run on one PostgreSQL; null for a single process. */
  shared: Shared | null;
  /** Origin for absolute addresses, known once the server listens. */
  origin(): string;
  now(): Date;
};

export const SESSION_REFUSED = { status: 401, message: 'Session invalide ou expirée. Veuillez vous reconnecter.' };

/** The viewer of a route inside the signed-in scope (its hook has already refused everyone else). */
export function viewerOf(request: FastifyRequest): Viewer {
  if (!request.viewer) throw Object.assign(new Error(SESSION_REFUSED.message), { statusCode: 401 });
  return request.viewer;
}

/** Answer-building context; an invalid token counts as no viewer on public endpoints. */
export function contextFor(service: Service, request: FastifyRequest): Context {
  return {
    store: service.store,
    origin: service.origin(),
    userId: request.viewer?.userId ?? null,
    now: service.now(),
    media: service.media,
    cache: service.cache,
  };
}

export function notFound(reply: FastifyReply, message = 'Introuvable.'): FastifyReply {
  return reply.code(404).send({ status: 404, message });
}

/** Answers carrying a token, a client secret or a checkout link are never stored by a cache. */
export function noStore(reply: FastifyReply): void {
  void reply.header('cache-control', 'no-store');
}

/** Path ids are plain decimal whole numbers ("0x10", "1e3" or "+4" are refused, not coerced). */
export const idPattern = { type: 'string', pattern: '^[1-9][0-9]{0,9}$' } as const;

/** An id in a JSON body: a whole number, or its decimal text (ids that came from a link are text). */
export const bodyId = { anyOf: [{ type: 'integer', minimum: 1, maximum: 2147483647 }, idPattern] } as const;

export const idParams = { type: 'object', required: ['id'], properties: { id: idPattern } } as const;
