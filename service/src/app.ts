import http from 'node:http';
import type { Socket } from 'node:net';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import { resolveToken } from './auth.ts';
import { SESSION_REFUSED, type Service } from './http.ts';
import { passwordGuard, tooManyMessage } from './limits.ts';
import { catalogueRoutes, viewerCatalogueRoutes } from './routes/catalogue.ts';
import { accountRoutes, viewerAccountRoutes } from './routes/account.ts';
import { paymentRoutes, viewerPaymentRoutes } from './routes/payments.ts';
import { webRoutes } from './routes/web.ts';
import { castReceiverRoutes } from './routes/castReceiver.ts';
import { compression } from './compressed.ts';

export type { Service } from './http.ts';

/** One address holding many slow connections must not use up the server's cap for everyone. */
function capPerAddress(server: http.Server, cap: number): void {
  const open = new Map<string, number>();
  server.prependListener('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > cap) return void socket.destroy();
    open.set(address, count);
    socket.once('close', () => {
      const left = open.get(address)! - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

export function buildApp(service: Service): FastifyInstance {
  const config = service.config;
  const app = Fastify({
    bodyLimit: 64 * 1024,
    // A stalled client holds its connection only so long: the whole request must arrive within
    // the request timeout, and an idle kept-alive connection closes after a few seconds.
    serverFactory: (handler) => {
      const server = http.createServer(
        {
          requestTimeout: config.requestTimeoutMs,
          headersTimeout: Math.min(config.requestTimeoutMs, 10_000),
          keepAliveTimeout: config.keepAliveTimeoutMs,
          connectionsCheckingInterval: config.timeoutCheckMs,
        },
        handler,
      );
      server.maxConnections = config.maxConnections;
      capPerAddress(server, config.connectionsPerAddress);
      return server;
    },
    connectionTimeout: config.requestTimeoutMs * 2,
    // The query string of the checkout page carries a one-time code: log paths only, never headers.
    logger: config.log
      ? {
          ...(config.logStream ? { stream: config.logStream } : {}),
          serializers: {
            req: (req: { method: string; url: string }) => ({ method: req.method, path: req.url.split('?')[0] }),
          },
        }
      : false,
    // No type coercion: a JSON body must carry numbers as numbers, and path ids are checked as text.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
  });

  // The app sends one JSON body without a content type (text/plain) and POSTs with a JSON
  // content type but no body: both must parse.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser(['application/json', 'text/plain']);
  const lenientJson = (request: FastifyRequest, body: string, done: (err: Error | null, body?: unknown) => void) => {
    if (body === '') return done(null, undefined);
    jsonParser(request, body, (error, parsed) => {
      if (error) {
        (error as FastifyError).statusCode = 400;
        return done(error);
      }
      done(null, parsed);
    });
  };
  app.addContentTypeParser(['application/json', 'text/plain'], { parseAs: 'string' }, lenientJson);

  // nosniff and no-referrer on every answer; pages set their own framing and content policies,
  // and pictures and streams stay loadable by the app's dev server and cast receivers.
  app.register(helmet, {
    contentSecurityPolicy: false,
    frameguard: false,
    crossOriginResourcePolicy: false,
    strictTransportSecurity: false,
  });
  app.register(compress, compression);
  app.register(rateLimit, {
    global: false,
    // With Redis the counts and locks hold across instances and restarts.
    ...(service.shared ? { redis: service.shared.redis, nameSpace: `${service.shared.prefix}limit:` } : {}),
    errorResponseBuilder: (_request, context) => {
      const seconds = Math.max(1, Math.ceil(context.ttl / 1000));
      return { statusCode: context.statusCode, status: context.statusCode, message: tooManyMessage(seconds) };
    },
  });

  if (config.devCorsOrigin) {
    app.register(cors, { origin: [config.devCorsOrigin], credentials: false, methods: ['GET', 'POST'] });
  }

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) {
      return reply.code(400).send({ status: 400, message: `Requête invalide : ${error.message}` });
    }
    const code = error.statusCode ?? 500;
    if (code >= 400 && code < 500) {
      return reply.code(code).send({ status: code, message: error.message });
    }
    if (code === 503) {
      return reply.code(503).header('retry-after', '1').send({ status: 503, message: error.message });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ status: 500, message: 'Erreur interne du service.' });
  });

  // Who is asking, from the bearer token: set once for every request, before the body is read.
  app.decorateRequest('viewer', null);
  app.decorateRequest('token', 'none');
  const shared = service.shared;
  if (shared) {
    // Another instance may have changed this viewer (a sign-out, a list): look before answering,
    // and raise the versions of what this request wrote before its answer leaves.
    app.addHook('onRequest', async (request) => {
      let state = resolveToken(service.store, request.headers.authorization, service.now());
      if (state.kind === 'valid' && (await shared.refresh(service.store, state.viewer.userId))) {
        state = resolveToken(service.store, request.headers.authorization, service.now());
      }
      request.token = state.kind;
      request.viewer = state.kind === 'valid' ? state.viewer : null;
    });
    app.addHook('onSend', (_request, _reply, payload, done) => {
      const raised = shared.publish(service.store);
      if (!raised) return done(null, payload);
      raised.then(() => done(null, payload), done);
    });
  } else {
    // Both hooks run on every request and never wait: callbacks spare each request two promises.
    app.addHook('onRequest', (request, _reply, done) => {
      const state = resolveToken(service.store, request.headers.authorization, service.now());
      request.token = state.kind;
      request.viewer = state.kind === 'valid' ? state.viewer : null;
      done();
    });
  }

  // Validated path ids reach the handlers as numbers.
  app.addHook('preHandler', (request, _reply, done) => {
    const params = request.params as Record<string, unknown> | undefined;
    if (params)
      for (const key of ['id', 'slot']) if (typeof params[key] === 'string') params[key] = Number(params[key]);
    done();
  });

  app.register(
    async (api) => {
      // One guard for every password check, so sign-in and password change share their counts.
      const guard = passwordGuard(api, config.authPerAccount, config.authFailuresPerAddress);
      api.register(catalogueRoutes(service));
      api.register(accountRoutes(service, guard));
      api.register(paymentRoutes(service));
      // Every route of this scope needs a signed-in viewer: refused before the body is parsed, so an
      // unauthenticated caller learns nothing about validation.
      api.register(async (signedIn) => {
        signedIn.addHook('onRequest', async (request, reply) => {
          if (!request.viewer) return reply.code(401).send(SESSION_REFUSED);
        });
        signedIn.register(viewerCatalogueRoutes(service));
        signedIn.register(viewerAccountRoutes(service, guard));
        signedIn.register(viewerPaymentRoutes(service));
      });
    },
    { prefix: '/api' },
  );
  app.register(castReceiverRoutes);
  app.register(webRoutes(service));
  return app;
}
