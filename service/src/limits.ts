import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Limit } from './config.ts';

type Decision = { allowed: true } | { allowed: false; retryAfter: number };

export type Limiter = {
  /** Counts this request and says whether it stays within the limit. */
  take(request: FastifyRequest): Promise<Decision>;
  /** Whether one more request would stay within the limit, counting nothing. */
  peek(request: FastifyRequest): Promise<Decision>;
};

export function tooManyMessage(seconds: number): string {
  return `Trop de tentatives. Réessayez dans ${seconds} s.`;
}

/** Route option of the per-address limit (answered by the rate-limit plugin with a 429 and Retry-After). */
export function perAddress(limit: Limit) {
  return { rateLimit: { max: limit.max, timeWindow: limit.windowMs } };
}

/**
 * A limit keyed by something only the handler knows (an e-mail of the body, the viewer); with
 * `backoff`, each request beyond it doubles the wait.
 */
export function keyedLimiter(
  app: FastifyInstance,
  name: string,
  limit: Limit,
  key: (request: FastifyRequest) => string,
  backoff = false,
): Limiter {
  const options = {
    max: limit.max,
    timeWindow: limit.windowMs,
    keyGenerator: (request: FastifyRequest) => `${name}:${key(request)}`,
    exponentialBackoff: backoff,
  };
  const check = app.createRateLimit(options);
  const decide = async (request: FastifyRequest, increment: boolean): Promise<Decision> => {
    const result = await check(request, { increment });
    if (result.isAllowed || !result.isExceeded) return { allowed: true };
    return { allowed: false, retryAfter: Math.max(1, result.ttlInSeconds) };
  };
  return { take: (request) => decide(request, true), peek: (request) => decide(request, false) };
}

export function refuseTooMany(reply: FastifyReply, retryAfter: number): FastifyReply {
  return reply
    .code(429)
    .header('retry-after', String(retryAfter))
    .send({ status: 429, message: tooManyMessage(retryAfter) });
}
