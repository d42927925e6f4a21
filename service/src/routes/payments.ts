import crypto from 'node:crypto';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { bodyId, contextFor, idParams, notFound, requireViewer, type Service } from '../http.ts';
import { randomSecret, sha256, type Viewer } from '../auth.ts';
import { transaction, type Db } from '../db.ts';
import { getPlan, planRecord, runningSubscription, subscribe } from '../entitlements.ts';
import { displayDate, displayDateTime, getPostRow, shortPost } from '../records.ts';

type Purpose = 'subscription' | 'ppv' | 'payment_method';

const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
function stripeToken(length: number): string {
  let out = '';
  for (let i = 0; i < length; i++) out += ALPHANUMERIC[crypto.randomInt(ALPHANUMERIC.length)];
  return out;
}

export const SANDBOX_CARDS = { success: '4242424242424242', declined: '4000000000000002' } as const;
export const SANDBOX_CARD_DESCRIPTION = 'Visa •••• 4242';

export type CardOutcome = { ok: true; description: string } | { ok: false; code: number; message: string };

/** The sandbox's card rules, shared by the payment sheet and the web checkout. */
export function chargeSandboxCard(cardNumber: string): CardOutcome {
  const digits = cardNumber.replace(/[\s-]/g, '');
  if (!/^\d{12,19}$/.test(digits)) return { ok: false, code: 400, message: 'Numéro de carte invalide.' };
  if (digits === SANDBOX_CARDS.success) return { ok: true, description: SANDBOX_CARD_DESCRIPTION };
  if (digits === SANDBOX_CARDS.declined) return { ok: false, code: 402, message: 'Votre carte a été refusée.' };
  return { ok: false, code: 402, message: 'Carte refusée par le bac à sable : utilisez 4242 4242 4242 4242.' };
}

function createIntent(service: Service, viewer: Viewer, purpose: Purpose, refs: { planId?: number; ppvId?: number }) {
  const db = service.db;
  const id = `seti_${stripeToken(24)}`;
  const clientSecret = `${id}_secret_${stripeToken(24)}`;
  const customer = (
    db.prepare('SELECT customer_id FROM users WHERE id = ?').get(viewer.userId) as { customer_id: string }
  ).customer_id;
  db.prepare(
    `INSERT INTO setup_intents (id, user_id, client_secret_hash, purpose, plan_id, ppv_id, created_at)
              VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    viewer.userId,
    sha256(clientSecret),
    purpose,
    refs.planId ?? null,
    refs.ppvId ?? null,
    service.now().toISOString(),
  );
  return {
    data: {
      setupIntent: id,
      clientSecret,
      ephemeralKey: `ek_test_${stripeToken(32)}`,
      customer,
      publishableKey: service.config.stripePublishableKey,
    },
  };
}

type IntentRow = {
  id: string;
  user_id: number;
  purpose: Purpose;
  plan_id: number | null;
  ppv_id: number | null;
  status: string;
  card_description: string | null;
  consumed_at: string | null;
};

/**
 * Takes a confirmed intent of this viewer for one use. Returns the intent, or sends the refusal:
 * 404 unknown (or someone else's), 402 not confirmed, 409 already used.
 */
function consumeIntent(
  db: Db,
  viewer: Viewer,
  id: string,
  purpose: Purpose,
  now: Date,
  reply: FastifyReply,
  work: (intent: IntentRow) => void,
): boolean {
  const intent = db.prepare('SELECT * FROM setup_intents WHERE id = ?').get(id) as IntentRow | undefined;
  if (!intent || intent.user_id !== viewer.userId || intent.purpose !== purpose) {
    void reply.code(404).send({ status: 404, message: 'Paiement introuvable.' });
    return false;
  }
  if (intent.status !== 'succeeded') {
    void reply.code(402).send({ status: 402, message: "Le paiement n'a pas été confirmé." });
    return false;
  }
  const used = transaction(db, () => {
    const claimed = db
      .prepare('UPDATE setup_intents SET consumed_at = ? WHERE id = ? AND consumed_at IS NULL')
      .run(now.toISOString(), id);
    if (claimed.changes === 0) return true;
    work(intent);
    return false;
  });
  if (used) {
    void reply.code(409).send({ status: 409, message: 'Ce paiement a déjà été utilisé.' });
    return false;
  }
  return true;
}

const setupIntentQuery = {
  type: 'object',
  required: ['setup_intent'],
  properties: { setup_intent: { type: 'string', pattern: '^seti_[A-Za-z0-9]{1,64}$' } },
} as const;

type SetupIntentQuery = { Querystring: { setup_intent: string } };

export function paymentRoutes(service: Service): FastifyPluginAsync {
  return async (app) => {
    const db = service.db;

    app.get<{ Params: { id: number } }>(
      '/user/auth/get-started/payment/:id',
      { schema: { params: idParams } },
      async (request, reply) => {
        const viewer = requireViewer(service, request, reply);
        if (!viewer) return reply;
        if (!getPlan(db, request.params.id)) return notFound(reply, 'Offre introuvable.');
        return createIntent(service, viewer, 'subscription', { planId: request.params.id });
      },
    );

    app.get('/user/account/subscriptions-management/payment-method/intent', async (request, reply) => {
      const viewer = requireViewer(service, request, reply);
      if (!viewer) return reply;
      return createIntent(service, viewer, 'payment_method', {});
    });

    app.post<{ Params: { id: number } }>(
      '/user/account/ppv/checkout/:id',
      { schema: { params: idParams } },
      async (request, reply) => {
        const viewer = requireViewer(service, request, reply);
        if (!viewer) return reply;
        const product = db
          .prepare(
            'SELECT p.id FROM ppv_products p JOIN posts t ON t.id = p.post_id WHERE p.id = ? AND t.published = 1',
          )
          .get(request.params.id);
        if (!product) return notFound(reply, 'Offre introuvable.');
        return createIntent(service, viewer, 'ppv', { ppvId: request.params.id });
      },
    );

    // Stands in for Stripe's confirmation of the payment sheet: the browser sheet posts the card here.
    app.post<{ Body: { clientSecret: string; cardNumber: string } }>(
      '/sandbox/payment-sheet/confirm',
      {
        schema: {
          body: {
            type: 'object',
            required: ['clientSecret', 'cardNumber'],
            properties: {
              clientSecret: { type: 'string', maxLength: 200 },
              cardNumber: { type: 'string', maxLength: 40 },
            },
          },
        },
      },
      async (request, reply) => {
        const intent = db
          .prepare('SELECT id, status FROM setup_intents WHERE client_secret_hash = ?')
          .get(sha256(request.body.clientSecret)) as { id: string; status: string } | undefined;
        if (!intent) return notFound(reply, 'Paiement introuvable.');
        if (intent.status === 'succeeded')
          return reply.code(409).send({ status: 409, message: 'Ce paiement est déjà confirmé.' });
        const outcome = chargeSandboxCard(request.body.cardNumber);
        if (!outcome.ok)
          return reply.code(outcome.code).send({
            status: outcome.code,
            code: outcome.code === 402 ? 'card_declined' : 'invalid_number',
            message: outcome.message,
          });
        db.prepare("UPDATE setup_intents SET status = 'succeeded', card_description = ? WHERE id = ?").run(
          outcome.description,
          intent.id,
        );
        return { status: 200, setupIntent: { id: intent.id, status: 'succeeded' } };
      },
    );

    app.get<SetupIntentQuery>(
      '/user/auth/get-started/payment/method/stripe/subscription',
      { schema: { querystring: setupIntentQuery } },
      async (request, reply) => {
        const viewer = requireViewer(service, request, reply);
        if (!viewer) return reply;
        const now = service.now();
        const done = consumeIntent(db, viewer, request.query.setup_intent, 'subscription', now, reply, (intent) => {
          subscribe(db, viewer.userId, intent.plan_id as number, now);
          db.prepare('UPDATE users SET card_description = ? WHERE id = ?').run(intent.card_description, viewer.userId);
        });
        return done ? { status: 200 } : reply;
      },
    );

    app.get<SetupIntentQuery>(
      '/user/account/ppv/checkout/subscription',
      { schema: { querystring: setupIntentQuery } },
      async (request, reply) => {
        const viewer = requireViewer(service, request, reply);
        if (!viewer) return reply;
        const now = service.now();
        const done = consumeIntent(db, viewer, request.query.setup_intent, 'ppv', now, reply, (intent) => {
          const product = db
            .prepare('SELECT post_id, buy_enable FROM ppv_products WHERE id = ?')
            .get(intent.ppv_id) as { post_id: number; buy_enable: number };
          // A rental lasts 48 hours from the payment.
          const start = product.buy_enable ? null : now.toISOString();
          const end = product.buy_enable ? null : new Date(now.getTime() + 48 * 3_600_000).toISOString();
          db.prepare(
            'INSERT INTO ppv_orders (user_id, post_id, ppv_id, rental_start_at, rental_end_at, created_at) VALUES (?, ?, ?, ?, ?, ?)',
          ).run(viewer.userId, product.post_id, intent.ppv_id, start, end, now.toISOString());
        });
        return done ? { status: 200 } : reply;
      },
    );

    app.post<SetupIntentQuery>(
      '/user/account/subscriptions-management/payment-method/update',
      { schema: { querystring: setupIntentQuery } },
      async (request, reply) => {
        const viewer = requireViewer(service, request, reply);
        if (!viewer) return reply;
        const done = consumeIntent(
          db,
          viewer,
          request.query.setup_intent,
          'payment_method',
          service.now(),
          reply,
          (intent) => {
            db.prepare('UPDATE users SET card_description = ? WHERE id = ?').run(
              intent.card_description,
              viewer.userId,
            );
          },
        );
        return done ? { status: 200 } : reply;
      },
    );

    app.get('/user/account/ppv/orders', async (request, reply) => {
      const viewer = requireViewer(service, request, reply);
      if (!viewer) return reply;
      const ctx = contextFor(service, request);
      const rows = db
        .prepare(
          'SELECT post_id, rental_start_at, rental_end_at FROM ppv_orders WHERE user_id = ? ORDER BY created_at DESC, id DESC',
        )
        .all(viewer.userId) as { post_id: number; rental_start_at: string | null; rental_end_at: string | null }[];
      const orders = [];
      for (const r of rows) {
        const row = getPostRow(db, r.post_id);
        if (!row) continue;
        orders.push({
          post: shortPost(ctx, row),
          ppv_orders_rental_start_date:
            r.rental_start_at === null ? null : displayDateTime(new Date(r.rental_start_at)),
          ppv_orders_rental_end_date: r.rental_end_at === null ? null : displayDateTime(new Date(r.rental_end_at)),
        });
      }
      return { orders };
    });

    app.get('/user/account/subscriptions-management/subscriptions', async (request, reply) => {
      const viewer = requireViewer(service, request, reply);
      if (!viewer) return reply;
      const subscription = runningSubscription(db, viewer.userId, service.now());
      if (!subscription) return notFound(reply, 'Aucun abonnement en cours.');
      const plan = getPlan(db, subscription.plan_id);
      const card = db.prepare('SELECT card_description FROM users WHERE id = ?').get(viewer.userId) as {
        card_description: string | null;
      };
      return {
        paymentMethod: card.card_description ?? '',
        currentPlan: plan ? planRecord(plan) : null,
        nextRenewalDate: displayDate(new Date(subscription.next_renewal_at)),
        subscriptionStatusGracePeriod: subscription.grace_period === 1,
      };
    });

    const setGrace = (grace: 0 | 1) => async (request: Parameters<typeof requireViewer>[1], reply: FastifyReply) => {
      const viewer = requireViewer(service, request, reply);
      if (!viewer) return reply;
      if (!runningSubscription(db, viewer.userId, service.now())) {
        return reply.code(404).send({ data: { status: 404, message: 'Aucun abonnement en cours.' } });
      }
      db.prepare('UPDATE subscriptions SET grace_period = ? WHERE user_id = ?').run(grace, viewer.userId);
      return { data: { status: 200 } };
    };
    app.get('/user/account/subscriptions-management/cancel-subscriptions', setGrace(1));
    app.get('/user/account/subscriptions-management/resume-subscriptions', setGrace(0));

    app.post<{ Body: { plan_id: number | string } }>(
      '/user/account/subscriptions-management/change-plan',
      {
        schema: {
          body: {
            type: 'object',
            required: ['plan_id'],
            properties: { plan_id: bodyId },
          },
        },
      },
      async (request, reply) => {
        const viewer = requireViewer(service, request, reply);
        if (!viewer) return reply;
        const plan = getPlan(db, Number(request.body.plan_id));
        if (!plan) return notFound(reply, 'Offre introuvable.');
        if (!runningSubscription(db, viewer.userId, service.now()))
          return notFound(reply, 'Aucun abonnement en cours.');
        db.prepare('UPDATE subscriptions SET plan_id = ? WHERE user_id = ?').run(plan.id, viewer.userId);
        return { status: 200, message: `Votre abonnement est passé à l'offre ${plan.name}.` };
      },
    );

    // The web checkout is opened with a one-time code, never with the bearer token.
    app.get<{ Params: { id: number } }>(
      '/user/account/subscriptions-management/payment-method/fastlogin/:id',
      { schema: { params: idParams } },
      async (request, reply) => {
        const viewer = requireViewer(service, request, reply);
        if (!viewer) return reply;
        if (!getPlan(db, request.params.id)) return notFound(reply, 'Offre introuvable.');
        const code = randomSecret(32);
        const expires = new Date(service.now().getTime() + CHECKOUT_CODE_MINUTES * 60_000);
        db.prepare('INSERT INTO checkout_codes (code_hash, user_id, plan_id, expires_at) VALUES (?, ?, ?, ?)').run(
          sha256(code),
          viewer.userId,
          request.params.id,
          expires.toISOString(),
        );
        return { redirect_uri: `${service.origin()}/checkout?code=${code}` };
      },
    );
  };
}

export const CHECKOUT_CODE_MINUTES = 10;
export const CHECKOUT_FORM_MINUTES = 30;
