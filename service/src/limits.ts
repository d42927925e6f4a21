import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Limit } from './config.ts';

type Decision = { allowed: true } | { allowed: false; retryAfter: number };

export type Limiter = {
  /** Counts this request and says whether it stays within the limit. */
  take(request: FastifyRequest): Promise<Decision>;
  /** Whether one more request would stay within the limit, counting nothing. */
  peek(request: FastifyRequest): Promise<Decision & { count: number }>;
  /** Forgets this key's count. */
  reset(request: FastifyRequest): Promise<void>;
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
  const decide = async (request: FastifyRequest, increment: boolean) => {
    const result = await check(request, { increment });
    const count = result.isAllowed ? 0 : result.max - result.remaining;
    if (result.isAllowed || !result.isExceeded) return { allowed: true as const, count };
    return { allowed: false as const, retryAfter: Math.max(1, result.ttlInSeconds), count };
  };
  return {
    take: (request) => decide(request, true),
    peek: (request) => decide(request, false),
    async reset(request) {
      // The store only refunds one at a time; a key that may still pass holds at most `max`.
      for (let i = 0; i <= limit.max; i++) {
        const result = await check(request, { refund: true });
        if (result.isAllowed || result.remaining >= result.max) return;
      }
    },
  };
}

/**
 * Password checks (sign-in, password change): failures count per account and address, with a
 * doubling wait, and per address, so a guesser elsewhere never locks the owner out.
 */
export type PasswordGuard = {
  /** Refuses an address or an (account, address) pair past its failures; a refusal counts. */
  check(request: FastifyRequest, account: string): Promise<Decision>;
  failed(request: FastifyRequest, account: string): Promise<void>;
  succeeded(request: FastifyRequest, account: string): Promise<void>;
  /** An address without recent failures: its hashes go ahead of flooding ones. */
  isClean(request: FastifyRequest): Promise<boolean>;
};

export function passwordGuard(app: FastifyInstance, perPair: Limit, perAddress: Limit): PasswordGuard {
  const accounts = new WeakMap<FastifyRequest, string>();
  const pair = keyedLimiter(app, 'password', perPair, (request) => `${accounts.get(request)}|${request.ip}`, true);
  const address = keyedLimiter(app, 'password-address', perAddress, (request) => request.ip);
  const as = (request: FastifyRequest, account: string) => (accounts.set(request, account), request);
  return {
    async check(request, account) {
      const [byAddress, byPair] = await Promise.all([address.peek(request), pair.peek(as(request, account))]);
      if (byAddress.allowed && byPair.allowed) return { allowed: true };
      // Each refused attempt counts, so the pair's wait keeps doubling while the guessing goes on.
      const counted = byPair.allowed ? byPair : await pair.take(request);
      const waits = [byAddress, counted].map((d) => (d.allowed ? 0 : d.retryAfter));
      return { allowed: false, retryAfter: Math.max(...waits) };
    },
    async failed(request, account) {
      await Promise.all([address.take(request), pair.take(as(request, account))]);
    },
    async succeeded(request, account) {
      await Promise.all([address.reset(request), pair.reset(as(request, account))]);
    },
    isClean: async (request) => (await address.peek(request)).count === 0,
  };
}

export function refuseTooMany(reply: FastifyReply, retryAfter: number): FastifyReply {
  return reply
    .code(429)
    .header('retry-after', String(retryAfter))
    .send({ status: 429, message: tooManyMessage(retryAfter) });
}
