import Fastify, { type FastifyInstance, type FastifyRequest, type FastifyError } from 'fastify';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import { tokenState, type Service } from './http.ts';
import { catalogueRoutes } from './routes/catalogue.ts';
import { accountRoutes } from './routes/account.ts';
import { paymentRoutes } from './routes/payments.ts';
import { webRoutes } from './routes/web.ts';
import { castReceiverRoutes } from './routes/castReceiver.ts';

export type { Service } from './http.ts';

/** Every account endpoint but the public plan list, the position report and logout need a viewer. */
export function needsViewer(route: string): boolean {
  if (route === '/api/user/auth/get-started/plan') return false;
  return route.startsWith('/api/user/') || route.startsWith('/api/player/resume/') || route === '/api/logout';
}

export function buildApp(service: Service): FastifyInstance {
  const app = Fastify({
    bodyLimit: 64 * 1024,
    // The query string of the checkout page carries a one-time code: log paths only, never headers.
    logger: service.config.log
      ? {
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
  app.register(formbody, { bodyLimit: 16 * 1024 });

  if (service.config.devCorsOrigin) {
    app.register(cors, { origin: [service.config.devCorsOrigin], credentials: false, methods: ['GET', 'POST'] });
  }

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) {
      return reply.code(400).send({ status: 400, message: `Requête invalide : ${error.message}` });
    }
    const code = error.statusCode ?? 500;
    if (code >= 400 && code < 500) {
      return reply.code(code).send({ status: code, message: error.message });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ status: 500, message: 'Erreur interne du service.' });
  });

  // Checked before the body is parsed, so an unauthenticated caller learns nothing about validation.
  app.addHook('onRequest', async (request, reply) => {
    const route = request.routeOptions.url;
    if (route && needsViewer(route) && tokenState(service, request).kind !== 'valid') {
      return reply.code(401).send({ status: 401, message: 'Session invalide ou expirée. Veuillez vous reconnecter.' });
    }
  });

  // Validated path ids reach the handlers as numbers.
  app.addHook('preHandler', async (request) => {
    const params = request.params as Record<string, unknown> | undefined;
    if (!params) return;
    for (const key of ['id', 'slot']) if (typeof params[key] === 'string') params[key] = Number(params[key]);
  });

  app.register(catalogueRoutes(service), { prefix: '/api' });
  app.register(accountRoutes(service), { prefix: '/api' });
  app.register(paymentRoutes(service), { prefix: '/api' });
  app.register(castReceiverRoutes);
  app.register(webRoutes(service));
  return app;
}
