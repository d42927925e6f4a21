/*
 * Serves what a browser fetches outside the JSON API: signed stream files, the French checkout and
 * forgot-password pages, SVG pictures drawn on request, and the app's web build. The exported
 * plugin registers the media and form plugins in child scopes, adds the picture routes itself, and
 * puts the build last in its own scope. A checkout takes two requests joined by one database row:
 * the GET trades the code for a form secret, and the POST finds the row by that secret, tries the
 * card, then completes the row and subscribes the viewer. Codes and form secrets are looked up by
 * their hash. A path that no route answers ends in the build's not-found handler.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import fastifyStatic from '@fastify/static';
import formbody from '@fastify/formbody';
import fp from 'fastify-plugin';
import { idPattern, type Service } from '../http.ts';
import { randomSecret, sha256 } from '../auth.ts';
import { serviceRoot } from '../config.ts';
import { transaction } from '../db.ts';
import type { CheckoutRow } from '../data/index.ts';
import { subscribe } from '../entitlements.ts';
import { escapeHtml, page, PAGE_HEADERS } from '../html.ts';
import { perAddress } from '../limits.ts';
import { acceptedEncoding, compressedFile } from '../compressed.ts';
import { RENDITIONS, type Rendition } from '../records.ts';
import { planPrice } from '../text.ts';
import { companyLogo, episodePicture, portraitOfPerson, postPicture } from '../svg.ts';
import { CHECKOUT_FORM_MINUTES, chargeSandboxCard } from './payments.ts';

const mediaRoot = path.join(serviceRoot, 'media');
// Paths that never fall back to the app's index.html.
const SERVICE_PREFIXES = ['/api', '/media', '/images', '/checkout', '/forgot-password', '/cast-receiver'];

/**
 * A picture's address holds only ids and a file name, so a changed title or colour can take up to
 * 86400 seconds (one day) to show in a browser that kept the old picture.
 */
const IMAGE_HEADERS = {
  'content-type': 'image/svg+xml; charset=utf-8',
  'cache-control': 'public, max-age=86400',
  // A picture opened on its own runs nothing, and no page frames it.
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
};

/** The app page may run only its own scripts and talk only to this service. */
function appPagePolicy(origin: string): string {
  // 'self' covers the address the page was loaded from; the origin beside it also admits the
  // service when its own origin differs from that address.
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `connect-src 'self' ${origin}`,
    `img-src 'self' ${origin} data: blob: https://i.ytimg.com`,
    // hls.js hands its subtitle cues to a track element as a data: address.
    `media-src 'self' ${origin} blob: data:`,
    "font-src 'self' data:",
    "worker-src 'self' blob:",
    "frame-src 'self' https://www.youtube-nocookie.com https://www.youtube.com",
    "object-src 'none'",
    "base-uri 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * One to ten digits without a leading zero: "7.svg" passes, "0.svg" and "07.svg" are refused
 * before the handler runs, so Number() gets a positive integer and a picture has a single address.
 */
const svgFile = { type: 'string', pattern: '^[1-9][0-9]{0,9}\\.svg$' } as const;

/**
 * The body goes out as markup, so callers escape the values they put in it beforehand, as
 * checkoutForm does.
 */
function sendPage(reply: FastifyReply, service: Service, status: number, title: string, body: string) {
  // A copy for this answer: the edits below would otherwise change the shared PAGE_HEADERS for
  // later pages.
  const headers: Record<string, string> = { ...PAGE_HEADERS };
  const dev = service.config.devCorsOrigin;
  // The replacement looks for the exact text "frame-ancestors 'self'". If PAGE_HEADERS words that
  // directive differently, nothing is replaced, no error is raised, and the dev server can't frame
  // the page.
  if (dev) {
    // The app's dev server frames the checkout from its own origin.
    headers['content-security-policy'] = headers['content-security-policy'].replace(
      "frame-ancestors 'self'",
      `frame-ancestors 'self' ${dev}`,
    );
    // X-Frame-Options has no widely supported way to name a second origin, so it is dropped and
    // frame-ancestors alone decides.
    delete headers['x-frame-options'];
  }
  return reply.code(status).headers(headers).send(page(title, body));
}

/**
 * Builds the form for both checkout handlers: the GET passes no error, and the POST calls it again
 * with the same secret after a refused card, so the viewer can retry without a new link.
 */
function checkoutForm(service: Service, row: CheckoutRow, formSecret: string, error: string | null): string {
  const plan = service.store.catalogue.plan(row.plan_id);
  const email = service.store.accounts.user(row.user_id)?.email ?? '';
  // The features column holds JSON text, a list of objects with a value. A plan that is gone gives
  // an empty list and a blank name and price instead of an exception, but malformed JSON throws.
  const features = plan ? (JSON.parse(plan.features) as { value: string }[]) : [];
  // The card field's maxlength of 40 matches the POST schema; raising only this one would let the
  // browser send numbers that validation rejects before the handler can show its own page.
  return `<h1>Finaliser votre abonnement</h1>
<div class="plan"><strong>${escapeHtml(plan?.name ?? '')}</strong> — ${plan ? escapeHtml(planPrice(plan.price, plan.billing_period)) : ''}
<ul>${features.map((f) => `<li>${escapeHtml(f.value)}</li>`).join('')}</ul>
<small>Compte : ${escapeHtml(email)}</small></div>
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
    // fp keeps this plugin in its caller's scope instead of a child one, so the hook and the
    // not-found handler below belong to the scope of webRoutes.
    const webDir = service.config.webDir;
    // Checked once, at start: a build made while the service runs is picked up only after a
    // restart.
    const hasBuild = fs.existsSync(path.join(webDir, 'index.html'));
    if (hasBuild) {
      // Only the build's own pages take the app's policy: a hook on every HTML answer also overwrote the
      // checkout's, and its "frame-ancestors 'none'" kept the app from framing its own checkout.
      // The file behind each answer of the build is noted, so that its compressed bytes can be kept.
      const served = new WeakMap<object, { file: string; stat: fs.Stats }>();
      // The wildcard route looks files up at each request. A path with no file, such as a
      // client-side route, passes on to the not-found handler below.
      await app.register(fastifyStatic, {
        root: webDir,
        prefix: '/',
        wildcard: true,
        index: ['index.html'],
        // This also runs for files sent with sendFile, so the index.html fallback gets the same
        // policy. The origin is read at each answer, not when the plugin is registered.
        setHeaders: (reply, file, stat) => {
          if (file.endsWith('.html')) reply.header('content-security-policy', appPagePolicy(service.origin()));
          served.set(reply, { file, stat });
        },
      });
      app.addHook('onSend', async (request, reply, payload) => {
        const source = served.get(reply);
        // Answers that are not in the map come from other routes. A 304 has no body to compress,
        // and a byte range counts positions in the plain file, so both leave unchanged.
        if (!source || reply.statusCode !== 200 || reply.getHeader('content-range') !== undefined) return payload;
        const encoding = acceptedEncoding(request.headers['accept-encoding']);
        // Falsy when the client accepts no usable encoding or there is no compressed copy for this
        // file; the plain payload is then sent.
        const packed = encoding && compressedFile(source.file, source.stat, encoding);
        if (!packed) return payload;
        const body = await packed;
        // The payload being replaced is normally an open file stream that nobody will read any
        // more; destroying it releases its file descriptor.
        (payload as { destroy?: () => void } | null)?.destroy?.();
        // The length was set for the plain file and would not match the compressed bytes.
        reply.removeHeader('content-length');
        reply.header('content-encoding', encoding).header('vary', 'accept-encoding');
        return body;
      });
    } else {
      // Without a build only the bare address gets a page; other unknown paths get the JSON 404.
      app.get('/', async (_request, reply) =>
        sendPage(
          reply,
          service,
          200,
          'Velmora',
          // The folder's absolute path stays on the server: it says nothing a visitor needs.
          `<h1>Velmora</h1><p>La version web de l'application n'est pas construite : lancez <code>make web</code> (ou <code>make start</code>) à la racine du dépôt, puis redémarrez le service.</p><p>L'API répond sous <code>/api</code>.</p>`,
        ),
      );
    }
    app.setNotFoundHandler(async (request, reply) => {
      const urlPath = request.url.split('?')[0];
      // A prefix counts only as a whole path segment: "/media/x" is the service's and gets a JSON
      // 404, while "/mediatheque" is the app's and gets index.html.
      const ours = SERVICE_PREFIXES.some((prefix) => urlPath === prefix || urlPath.startsWith(`${prefix}/`));
      // hasBuild is tested first because the build's sendFile exists only when the static plugin
      // was registered above. Other methods get the JSON 404, so a stray POST never receives a web
      // page.
      if (hasBuild && !ours && (request.method === 'GET' || request.method === 'HEAD')) {
        return reply.sendFile('index.html', webDir);
      }
      return reply.code(404).send({ status: 404, message: 'Introuvable.' });
    });
  });

/** Stream folders under media/, each fetched only through a signed address. */
const mediaFiles =
  (service: Service): FastifyPluginAsync =>
  async (app) => {
    // With serve off the plugin adds no routes of its own, only reply.sendFile rooted at media/,
    // so files leave through the handler below.
    await app.register(fastifyStatic, { root: mediaRoot, serve: false });
    // The signature is checked against the expiry, session and stream but not the file name, so
    // one signed prefix opens the files below that stream's folder.
    app.get<{ Params: { signature: string; expiry: string; session: string; stream: string; '*': string } }>(
      '/media/s/:signature/:expiry/:session/:stream/*',
      async (request, reply) => {
        const { signature, expiry, session, stream } = request.params;
        const file = request.params['*'];
        const now = service.now();
        const sessionId = service.media.verify(signature, expiry, session, stream, now);
        // The address ends with its session: a sign-out stops what it was handed, on any instance.
        const owner = sessionId === null ? undefined : service.store.accounts.sessionById(sessionId)?.user_id;
        // This must come before the liveness check: another instance may have ended the session,
        // and refresh drops what this one still keeps about the viewer.
        if (owner !== undefined && service.shared) await service.shared.refresh(service.store, owner);
        if (sessionId === null || !service.store.accounts.sessionLive(sessionId, now)) {
          return reply.code(403).send({ status: 403, message: 'Adresse de lecture invalide ou expirée.' });
        }
        // The signature vouches only for the stream, so the file part must not climb out of its
        // folder: "../b/seg.ts" under stream "a" would name a file of stream "b". Empty names and
        // doubled slashes are refused too.
        if (file === '' || file.split('/').some((part) => part === '' || part === '.' || part === '..')) {
          return reply.code(404).send({ status: 404, message: 'Introuvable.' });
        }
        // Cast receivers fetch the stream from their own origin.
        reply.header('access-control-allow-origin', '*');
        return reply.sendFile(`${stream}/${file}`);
      },
    );
    // Catches the remaining GET addresses under /media, those without the signed shape, with the
    // same 403 as a bad signature.
    app.get('/media/*', async (_request, reply) =>
      reply.code(403).send({ status: 403, message: 'Adresse de lecture invalide ou expirée.' }),
    );
  };

/** The checkout and forgot-password pages: the only routes that read a form body. */
const formPages =
  (service: Service): FastifyPluginAsync =>
  async (app) => {
    const { catalogue, commerce, accounts } = service.store;
    // The form parser is added to this plugin's scope only, so routes registered elsewhere don't
    // gain it. Bodies are capped at 16 × 1024 = 16384 bytes.
    await app.register(formbody, { bodyLimit: 16 * 1024 });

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

    // One page for a spent, expired, unknown or completed link, so the answer doesn't tell which
    // it was. The status is 410 unless the code is missing altogether, which gives 400.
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
        // Only the hash of this secret is handed to the database; the plain value exists in the
        // page's hidden field. Reloading the page therefore can't bring the form back: the code is
        // spent and the answer is 410.
        const formSecret = randomSecret(32);
        // Opening the page spends the code; the form then carries its own secret.
        const row = transaction(service.store.db, () => {
          const found = commerce.code(sha256(code));
          // Expiry is compared as text, which follows time order only while expires_at is stored
          // in the toISOString format. A code that expires at exactly this instant is already
          // refused.
          if (!found || found.opened_at !== null || found.expires_at <= now.toISOString()) return null;
          // The result of openCode has the last word: when it reports failure, no form is shown
          // even though the row just read looked usable.
          return commerce.openCode(found.code_hash, sha256(formSecret), now) ? found : null;
        });
        if (!row) return invalidLink(reply);
        return sendPage(reply, service, 200, 'Paiement', checkoutForm(service, row, formSecret, null));
      },
    );

    // A refused card writes nothing, so the same form can be posted again until it is too old.
    // Attempts are limited per address with the authPerAddress setting.
    app.post<{ Body: { form?: string; card_number?: string } }>(
      '/checkout',
      {
        config: perAddress(service.config.authPerAddress),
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
        const row: CheckoutRow | undefined = formSecret ? commerce.codeByForm(sha256(formSecret)) : undefined;
        // The time allowed runs from the opening of the page, not from the code's own expiry. A
        // row that was never opened counts as too old, and one exactly at the limit still passes.
        const openedLongAgo = row?.opened_at
          ? now.getTime() - new Date(row.opened_at).getTime() > CHECKOUT_FORM_MINUTES * 60_000
          : true;
        if (!row || row.completed_at !== null || openedLongAgo) return invalidLink(reply);
        // The card is tried before the transaction, so a refusal leaves the row untouched. The
        // outcome's code becomes the HTTP status and its message appears in the form.
        const outcome = chargeSandboxCard(request.body?.card_number ?? '');
        if (!outcome.ok)
          return sendPage(
            reply,
            service,
            outcome.code,
            'Paiement',
            checkoutForm(service, row, formSecret, outcome.message),
          );
        const completed = transaction(service.store.db, () => {
          // The completed_at check above ran outside this transaction, so a form posted twice is
          // settled here: a false result stops before subscribe and leads to the expired-link
          // page.
          if (!commerce.completeCode(row.code_hash, now)) return false;
          // Subscription and card description are written in the same transaction as the
          // completion, so a form can't be used up without its subscription.
          subscribe(service.store, row.user_id, row.plan_id, now);
          accounts.updateCard(row.user_id, outcome.description);
          return true;
        });
        if (!completed) return invalidLink(reply);
        const plan = catalogue.plan(row.plan_id);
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
  };

export function webRoutes(service: Service): FastifyPluginAsync {
  return async (app) => {
    const catalogue = service.store.catalogue;
    await app.register(mediaFiles(service));
    await app.register(formPages(service));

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
        const post = catalogue.postPicture(id, slot);
        if (!post) return reply.code(404).send({ status: 404, message: 'Image introuvable.' });
        // The cast holds because the schema admits only file names built from the keys of
        // RENDITIONS; a rendition added there is accepted here without another change.
        return reply
          .headers(IMAGE_HEADERS)
          .send(postPicture(post.subject, post.colour, slot, file.replace('.svg', '') as Rendition));
      },
    );

    // Registers one picture route. T ties the row that find returns to the one render takes, so a
    // mismatched pair fails type checking.
    const imageById = <T>(route: string, find: (id: number) => T | undefined, render: (row: T) => string) =>
      app.get<{ Params: { file: string } }>(
        route,
        { schema: { params: { type: 'object', required: ['file'], properties: { file: svgFile } } } },
        async (request, reply) => {
          const row = find(Number(request.params.file.replace('.svg', '')));
          if (!row) return reply.code(404).send({ status: 404, message: 'Image introuvable.' });
          return reply.headers(IMAGE_HEADERS).send(render(row));
        },
      );
    // The catalogue functions are passed without their object, here and below, so they must not
    // rely on this.
    imageById('/images/casts/:file', catalogue.castPicture, (r) => portraitOfPerson(r.colour));
    imageById('/images/episodes/:file', catalogue.episodePicture, (r) => episodePicture(r.colour));
    imageById('/images/companies/:file', catalogue.companyLogo, (r) => companyLogo(r.name));

    // Both static plugins add a sendFile to replies. The media one stays in its child scope, while
    // this one lands in the current scope; registered earlier, it would be inherited by that
    // child, where the name would already be taken.
    await app.register(webBuild(service));
  };
}
