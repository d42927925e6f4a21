import fs from 'node:fs';
import path from 'node:path';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import fastifyStatic from '@fastify/static';
import fp from 'fastify-plugin';
import { idPattern, type Service } from '../http.ts';
import { randomSecret, sha256 } from '../auth.ts';
import { serviceRoot } from '../config.ts';
import { transaction } from '../db.ts';
import { getPlan, subscribe } from '../entitlements.ts';
import { escapeHtml, page, PAGE_HEADERS } from '../html.ts';
import { RENDITIONS, type Rendition } from '../records.ts';
import { companyLogo, episodePicture, portraitOfPerson, postPicture } from '../svg.ts';
import { CHECKOUT_FORM_MINUTES, chargeSandboxCard } from './payments.ts';

const mediaRoot = path.join(serviceRoot, 'media');
// Paths that never fall back to the app's index.html.
const SERVICE_PREFIXES = ['/api', '/media', '/images', '/checkout', '/forgot-password', '/cast-receiver'];

const IMAGE_HEADERS = { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'public, max-age=86400' };

const svgFile = { type: 'string', pattern: '^[1-9][0-9]{0,9}\\.svg$' } as const;

function sendPage(reply: FastifyReply, service: Service, status: number, title: string, body: string) {
  const headers: Record<string, string> = { ...PAGE_HEADERS };
  const dev = service.config.devCorsOrigin;
  if (dev) {
    // The app's dev server frames the checkout from its own origin.
    headers['content-security-policy'] = headers['content-security-policy'].replace(
      "frame-ancestors 'self'",
      `frame-ancestors 'self' ${dev}`,
    );
    delete headers['x-frame-options'];
  }
  return reply.code(status).headers(headers).send(page(title, body));
}

type CheckoutRow = {
  code_hash: string;
  user_id: number;
  plan_id: number;
  expires_at: string;
  opened_at: string | null;
  form_hash: string | null;
  completed_at: string | null;
};

function checkoutForm(service: Service, row: CheckoutRow, formSecret: string, error: string | null): string {
  const plan = getPlan(service.db, row.plan_id);
  const user = service.db.prepare('SELECT email FROM users WHERE id = ?').get(row.user_id) as { email: string };
  const features = plan ? (JSON.parse(plan.features) as { value: string }[]) : [];
  return `<h1>Finaliser votre abonnement</h1>
<div class="plan"><strong>${escapeHtml(plan?.name ?? '')}</strong> — ${escapeHtml(plan?.price ?? '')} € / ${escapeHtml(plan?.billing_period ?? '')}
<ul>${features.map((f) => `<li>${escapeHtml(f.value)}</li>`).join('')}</ul>
<small>Compte : ${escapeHtml(user.email)}</small></div>
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="/checkout" autocomplete="off">
<input type="hidden" name="form" value="${escapeHtml(formSecret)}">
<label for="card">Numéro de carte</label>
<input id="card" name="card_number" inputmode="numeric" placeholder="4242 4242 4242 4242" required maxlength="40">
<div class="row"><div><label for="exp">Expiration</label><input id="exp" name="expiry" placeholder="12/34" maxlength="7"></div>
<div><label for="cvc">CVC</label><input id="cvc" name="cvc" placeholder="123" maxlength="4"></div></div>
<button type="submit">Payer et s'abonner</button>
</form>
<p><small>Paiement de test : aucune somme n'est prélevée. 4242 4242 4242 4242 est acceptée, 4000 0000 0000 0002 est refusée.</small></p>`;
}

/** Serves the app's web build at "/" with a fallback to index.html for client-side routes. */
const webBuild = (service: Service) =>
  fp(async (app) => {
    const webDir = service.config.webDir;
    const hasBuild = fs.existsSync(path.join(webDir, 'index.html'));
    if (hasBuild) {
      await app.register(fastifyStatic, { root: webDir, prefix: '/', wildcard: true, index: ['index.html'] });
    } else {
      app.get('/', async (_request, reply) =>
        sendPage(
          reply,
          service,
          200,
          'Velmora',
          `<h1>Velmora</h1><p>La version web de l'application n'est pas construite (dossier introuvable : ${escapeHtml(webDir)}).</p><p>L'API répond sous <code>/api</code>.</p>`,
        ),
      );
    }
    app.setNotFoundHandler(async (request, reply) => {
      const urlPath = request.url.split('?')[0];
      const ours = SERVICE_PREFIXES.some((prefix) => urlPath === prefix || urlPath.startsWith(`${prefix}/`));
      if (hasBuild && !ours && (request.method === 'GET' || request.method === 'HEAD')) {
        return reply.sendFile('index.html', webDir);
      }
      return reply.code(404).send({ status: 404, message: 'Introuvable.' });
    });
  });

export function webRoutes(service: Service): FastifyPluginAsync {
  return async (app) => {
    const db = service.db;

    await app.register(fastifyStatic, {
      root: mediaRoot,
      prefix: '/media/',
      decorateReply: false,
      // Cast receivers fetch the stream from their own origin.
      setHeaders: (reply) => void reply.header('access-control-allow-origin', '*'),
    });

    app.get<{ Params: { id: number; slot: number; file: string } }>(
      '/images/posts/:id/:slot/:file',
      {
        schema: {
          params: {
            type: 'object',
            required: ['id', 'slot', 'file'],
            properties: {
              id: idPattern,
              slot: { type: 'string', enum: ['1', '2', '3'] },
              file: { type: 'string', enum: Object.keys(RENDITIONS).map((r) => `${r}.svg`) },
            },
          },
        },
      },
      async (request, reply) => {
        const { id, slot, file } = request.params;
        const post = db
          .prepare(
            'SELECT p.subject, p.colour FROM posts p JOIN post_images i ON i.post_id = p.id WHERE p.id = ? AND i.slot = ?',
          )
          .get(id, slot) as { subject: string; colour: string } | undefined;
        if (!post) return reply.code(404).send({ status: 404, message: 'Image introuvable.' });
        return reply
          .headers(IMAGE_HEADERS)
          .send(postPicture(post.subject, post.colour, slot, file.replace('.svg', '') as Rendition));
      },
    );

    const imageById = <T>(route: string, query: string, render: (row: T) => string) =>
      app.get<{ Params: { file: string } }>(
        route,
        { schema: { params: { type: 'object', required: ['file'], properties: { file: svgFile } } } },
        async (request, reply) => {
          const row = db.prepare(query).get(Number(request.params.file.replace('.svg', ''))) as T | undefined;
          if (!row) return reply.code(404).send({ status: 404, message: 'Image introuvable.' });
          return reply.headers(IMAGE_HEADERS).send(render(row));
        },
      );
    imageById<{ name: string; colour: string }>(
      '/images/casts/:file',
      'SELECT name, colour FROM casts WHERE id = ? AND has_picture = 1',
      (r) => portraitOfPerson(r.name, r.colour),
    );
    imageById<{ name: string; number: number; colour: string }>(
      '/images/episodes/:file',
      'SELECT e.name, e.number, p.colour FROM episodes e JOIN posts p ON p.id = e.post_id WHERE e.id = ? AND e.has_image = 1',
      (r) => episodePicture(`${r.number}. ${r.name}`, r.colour),
    );
    imageById<{ name: string }>(
      '/images/companies/:file',
      'SELECT name FROM production_companies WHERE id = ? AND has_logo = 1',
      (r) => companyLogo(r.name),
    );

    app.get('/forgot-password', async (_request, reply) =>
      sendPage(
        reply,
        service,
        200,
        'Mot de passe oublié',
        `<h1>Mot de passe oublié ?</h1>
<p>Saisissez votre adresse e-mail : si un compte y est associé, vous recevrez un lien pour choisir un nouveau mot de passe.</p>
<form method="post" action="/forgot-password"><label for="email">E-mail</label><input id="email" name="email" type="email" required maxlength="254">
<button type="submit">Envoyer le lien</button></form>`,
      ),
    );

    app.post('/forgot-password', async (_request, reply) =>
      // Same answer whatever the address, so the page does not tell which accounts exist.
      // This reference service sends no e-mail.
      sendPage(
        reply,
        service,
        200,
        'Mot de passe oublié',
        `<h1>Vérifiez vos e-mails</h1>
<p class="ok">Si un compte correspond à cette adresse, un lien de réinitialisation vient d'être envoyé.</p>
<p><small>Service de démonstration : aucun e-mail n'est réellement envoyé.</small></p>`,
      ),
    );

    const invalidLink = (reply: FastifyReply, status = 410) =>
      sendPage(
        reply,
        service,
        status,
        'Lien expiré',
        `<h1>Lien de paiement expiré</h1>
<p class="error" role="alert">Ce lien de paiement n'est plus valable. Revenez à l'application et choisissez à nouveau votre offre.</p>`,
      );

    app.get<{ Querystring: { code?: string } }>(
      '/checkout',
      { schema: { querystring: { type: 'object', properties: { code: { type: 'string', maxLength: 128 } } } } },
      async (request, reply) => {
        const code = request.query.code;
        if (!code) return invalidLink(reply, 400);
        const now = service.now();
        const formSecret = randomSecret(32);
        // Opening the page spends the code; the form then carries its own secret.
        const row = transaction(db, () => {
          const found = db.prepare('SELECT * FROM checkout_codes WHERE code_hash = ?').get(sha256(code)) as
            CheckoutRow | undefined;
          if (!found || found.opened_at !== null || found.expires_at <= now.toISOString()) return null;
          db.prepare('UPDATE checkout_codes SET opened_at = ?, form_hash = ? WHERE code_hash = ?').run(
            now.toISOString(),
            sha256(formSecret),
            found.code_hash,
          );
          return found;
        });
        if (!row) return invalidLink(reply);
        return sendPage(reply, service, 200, 'Paiement', checkoutForm(service, row, formSecret, null));
      },
    );

    app.post<{ Body: { form?: string; card_number?: string } }>(
      '/checkout',
      {
        schema: {
          body: {
            type: 'object',
            properties: { form: { type: 'string', maxLength: 128 }, card_number: { type: 'string', maxLength: 40 } },
          },
        },
      },
      async (request, reply) => {
        const now = service.now();
        const formSecret = request.body?.form ?? '';
        const row = formSecret
          ? (db.prepare('SELECT * FROM checkout_codes WHERE form_hash = ?').get(sha256(formSecret)) as
              CheckoutRow | undefined)
          : undefined;
        const openedLongAgo = row?.opened_at
          ? now.getTime() - new Date(row.opened_at).getTime() > CHECKOUT_FORM_MINUTES * 60_000
          : true;
        if (!row || row.completed_at !== null || openedLongAgo) return invalidLink(reply);
        const outcome = chargeSandboxCard(request.body?.card_number ?? '');
        if (!outcome.ok)
          return sendPage(
            reply,
            service,
            outcome.code,
            'Paiement',
            checkoutForm(service, row, formSecret, outcome.message),
          );
        const completed = transaction(db, () => {
          const claimed = db
            .prepare('UPDATE checkout_codes SET completed_at = ? WHERE code_hash = ? AND completed_at IS NULL')
            .run(now.toISOString(), row.code_hash);
          if (claimed.changes === 0) return false;
          subscribe(db, row.user_id, row.plan_id, now);
          db.prepare('UPDATE users SET card_description = ? WHERE id = ?').run(outcome.description, row.user_id);
          return true;
        });
        if (!completed) return invalidLink(reply);
        const plan = getPlan(db, row.plan_id);
        // The app leaves this page with its back button, which signs out and restarts it.
        return sendPage(
          reply,
          service,
          200,
          'Abonnement activé',
          `<h1>Abonnement activé</h1>
<p class="ok" role="status">Merci ! Votre abonnement ${escapeHtml(plan?.name ?? '')} est actif.</p>
<p>Revenez à l'application avec la flèche de retour, puis reconnectez-vous pour profiter de votre abonnement.</p>`,
        );
      },
    );

    await app.register(webBuild(service));
  };
}
