/*
 * Runs the sandbox payments and the viewer's orders and subscription. A purchase takes three steps
 * in order: createIntent stores an intent under a hash of its client secret, the confirm route
 * marks it succeeded with a test card, and a signed-in route for the same purpose spends it
 * through consumeIntent, which does the actual work in the same transaction. Routes that hand out
 * intents or checkout codes first pass mintLimit. Subscription changes act on what
 * runningSubscription finds at that moment.
 */
import crypto from 'node:crypto';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type {
  FastLoginAnswer,
  NestedStatusAnswer,
  OrdersAnswer,
  PaymentSheetAnswer,
  PpvOrder,
  StatusAnswer,
  SubscriptionDetails,
} from '../../../src/services/records.ts';
import { bodyId, contextFor, idParams, noStore, notFound, viewerOf, type Service } from '../http.ts';
import { randomSecret, sha256, type Viewer } from '../auth.ts';
import { transaction } from '../db.ts';
import type { IntentRow, Purpose, Store } from '../data/index.ts';
import { planRecord, runningSubscription, subscribe } from '../entitlements.ts';
import { keyedLimiter, refuseTooMany } from '../limits.ts';
import { displayDate, displayDateTime, shortPost } from '../records.ts';

/** A purchase has no end date: the app reads null as "bought". */
type OrderRecord = Omit<PpvOrder, 'ppv_orders_rental_end_date'> & { ppv_orders_rental_end_date: string | null };
/** With no plan found the current plan is null, which the app reads as no plan. */
type SubscriptionRecord = Omit<SubscriptionDetails, 'currentPlan'> & {
  currentPlan: SubscriptionDetails['currentPlan'] | null;
};

/**
 * setupIntentQuery accepts exactly these 62 characters after the prefix; widening one without the
 * other would make new intents unusable.
 */
const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
/**
 * crypto.randomInt leaves out its upper bound, so the index runs from 0 to 61 with equal chances.
 * A length of 24 gives about 142 random bits.
 */
function stripeToken(length: number): string {
  let out = '';
  for (let i = 0; i < length; i++) out += ALPHANUMERIC[crypto.randomInt(ALPHANUMERIC.length)];
  return out;
}

/**
 * Written as bare digits, because chargeSandboxCard compares after removing the separators. Its
 * last message quotes the success number, so the two must agree.
 */
export const SANDBOX_CARDS = { success: '4242424242424242', declined: '4000000000000002' } as const;
// The last digits only: the app draws the masked groups in front of them.
export const SANDBOX_CARD_DESCRIPTION = '4242';

/**
 * `code` serves as the HTTP status and also picks the error name in the confirm route, where 402
 * becomes 'card_declined' and anything else 'invalid_number'.
 */
export type CardOutcome = { ok: true; description: string } | { ok: false; code: number; message: string };

/** The sandbox's card rules, shared by the payment sheet and the web checkout. */
export function chargeSandboxCard(cardNumber: string): CardOutcome {
  // '4242 4242-4242 4242' becomes 4242424242424242, so the number may be typed in groups.
  const digits = cardNumber.replace(/[\s-]/g, '');
  // Tests length and digits only; a well-formed number that is not a sandbox card is declined
  // further down with 402, not called invalid.
  if (!/^\d{12,19}$/.test(digits)) return { ok: false, code: 400, message: 'Numéro de carte invalide.' };
  if (digits === SANDBOX_CARDS.success) return { ok: true, description: SANDBOX_CARD_DESCRIPTION };
  if (digits === SANDBOX_CARDS.declined) return { ok: false, code: 402, message: 'Votre carte a été refusée.' };
  return { ok: false, code: 402, message: 'Carte refusée par le bac à sable : utilisez 4242 4242 4242 4242.' };
}

/**
 * Stores the intent and returns what the payment sheet needs. The refs are taken as given, so the
 * calling route must first check that the plan or the offer exists. What is stored in them decides
 * later what the payment delivers.
 */
function createIntent(
  service: Service,
  viewer: Viewer,
  purpose: Purpose,
  refs: { planId?: number; ppvId?: number },
): PaymentSheetAnswer {
  const id = `seti_${stripeToken(24)}`;
  // The secret starts with the intent's id and comes to 61 characters, well inside the 200 that
  // the confirm route accepts.
  const clientSecret = `${id}_secret_${stripeToken(24)}`;
  const customer = service.store.accounts.user(viewer.userId)?.customer_id ?? '';
  // Only the hash of the secret is stored; the plain value leaves in this one answer, so a lost
  // secret means creating a new intent.
  service.store.commerce.insertIntent(
    {
      id,
      userId: viewer.userId,
      secretHash: sha256(clientSecret),
      purpose,
      planId: refs.planId ?? null,
      ppvId: refs.ppvId ?? null,
    },
    service.now(),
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

/**
 * Takes a confirmed intent of this viewer for one use. Returns true, or sends the refusal:
 * 404 unknown (or someone else's), 402 not confirmed, 409 already used.
 */
function consumeIntent(
  store: Store,
  viewer: Viewer,
  id: string,
  purpose: Purpose,
  now: Date,
  reply: FastifyReply,
  work: (intent: IntentRow) => void,
): boolean {
  // Everything up to the transaction only reads, so a refused request leaves the intent as it was.
  const intent = store.commerce.intent(id);
  // Another viewer's intent looks the same as an unknown one. The purpose must match too, or an
  // intent made for changing the card could be spent on a rental.
  if (!intent || intent.user_id !== viewer.userId || intent.purpose !== purpose) {
    // `void` marks the reply as deliberately not awaited; the false that follows tells the route
    // that the answer has been sent.
    void reply.code(404).send({ status: 404, message: 'Paiement introuvable.' });
    return false;
  }
  if (intent.status !== 'succeeded') {
    void reply.code(402).send({ status: 402, message: "Le paiement n'a pas été confirmé." });
    return false;
  }
  // Spending the intent and doing its work form one transaction. Of two requests with the same
  // intent, the first spends it and runs the work, while the second finds it spent and gets the
  // 409.
  const used = transaction(store.db, () => {
    if (!store.commerce.consumeIntent(id, now)) return true;
    // The work must be synchronous, since nothing awaits it. An error thrown here leaves through
    // the transaction, which has to undo the spending so that the payment is not lost.
    work(intent);
    return false;
  });
  if (used) {
    void reply.code(409).send({ status: 409, message: 'Ce paiement a déjà été utilisé.' });
    return false;
  }
  return true;
}

/**
 * The pattern fits the ids made by createIntent, so anything else is refused before the store is
 * asked.
 */
const setupIntentQuery = {
  type: 'object',
  required: ['setup_intent'],
  properties: { setup_intent: { type: 'string', pattern: '^seti_[A-Za-z0-9]{1,64}$' } },
} as const;

type SetupIntentQuery = { Querystring: { setup_intent: string } };

/** The sandbox's stand-in for Stripe's confirmation: reached by the client secret alone. */
export function paymentRoutes(service: Service): FastifyPluginAsync {
  return async (app) => {
    const { commerce } = service.store;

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
        // No viewer is involved at this point: whoever holds the client secret can confirm, and
        // the lookup goes by its hash.
        const intent = commerce.intentBySecret(sha256(request.body.clientSecret));
        if (!intent) return notFound(reply, 'Paiement introuvable.');
        // An intent is confirmed once, so a later card cannot replace the first. A declined card
        // leaves the intent unconfirmed, and another can be tried on it.
        if (intent.status === 'succeeded')
          return reply.code(409).send({ status: 409, message: 'Ce paiement est déjà confirmé.' });
        const outcome = chargeSandboxCard(request.body.cardNumber);
        if (!outcome.ok)
          return reply.code(outcome.code).send({
            status: outcome.code,
            code: outcome.code === 402 ? 'card_declined' : 'invalid_number',
            message: outcome.message,
          });
        // The description saved here is what the spending routes later copy to the viewer's
        // account as the card on file.
        commerce.confirmIntent(intent.id, outcome.description);
        return { status: 200, setupIntent: { id: intent.id, status: 'succeeded' } };
      },
    );
  };
}

/** Payments, orders and the subscription of the signed-in viewer (inside the signed-in scope). */
export function viewerPaymentRoutes(service: Service): FastifyPluginAsync {
  return async (app) => {
    const store = service.store;
    const { catalogue, commerce, accounts } = store;
    // One allowance per viewer, shared by the routes that use mintLimit: payment sheets and
    // checkout codes draw on the same count.
    const minted = keyedLimiter(app, 'mint', service.config.mintPerAccount, (request) =>
      String(viewerOf(request).userId),
    );
    /** Intents and checkout codes are bounded per account and minute. */
    const mintLimit = async (request: FastifyRequest, reply: FastifyReply) => {
      // Runs before the handler, so a request for an unknown plan uses up part of the allowance as
      // well.
      const limit = await minted.take(request);
      // Once an async hook has sent its reply, Fastify does not go on to the handler, so nothing
      // is created past the limit.
      if (!limit.allowed) return refuseTooMany(reply, limit.retryAfter);
      noStore(reply);
    };

    app.get<{ Params: { id: number } }>(
      '/user/auth/get-started/payment/:id',
      { schema: { params: idParams }, preHandler: mintLimit },
      async (request, reply) => {
        // Checked before the intent is made, because the spending route takes plan_id from the
        // intent without looking the plan up again.
        if (!catalogue.plan(request.params.id)) return notFound(reply, 'Offre introuvable.');
        return createIntent(service, viewerOf(request), 'subscription', { planId: request.params.id });
      },
    );

    // Names neither a plan nor an offer, so both references are stored as null and spending the
    // intent only updates the card.
    app.get(
      '/user/account/subscriptions-management/payment-method/intent',
      { preHandler: mintLimit },
      async (request) => createIntent(service, viewerOf(request), 'payment_method', {}),
    );

    app.post<{ Params: { id: number } }>(
      '/user/account/ppv/checkout/:id',
      { schema: { params: idParams }, preHandler: mintLimit },
      async (request, reply) => {
        // The offer is checked when the intent is created; the spending route looks up the product
        // but does not ask isOffered again.
        if (!catalogue.isOffered(request.params.id)) return notFound(reply, 'Offre introuvable.');
        return createIntent(service, viewerOf(request), 'ppv', { ppvId: request.params.id });
      },
    );

    app.get<SetupIntentQuery>(
      '/user/auth/get-started/payment/method/stripe/subscription',
      { schema: { querystring: setupIntentQuery } },
      async (request, reply) => {
        const viewer = viewerOf(request);
        // One time for the spent intent and the start of the subscription.
        const now = service.now();
        const done = consumeIntent(store, viewer, request.query.setup_intent, 'subscription', now, reply, (intent) => {
          // plan_id may be null on an intent in general, but those for 'subscription' are created
          // with a plan, which is what the cast relies on.
          subscribe(store, viewer.userId, intent.plan_id as number, now);
          accounts.updateCard(viewer.userId, intent.card_description);
        });
        // When consumeIntent has sent a refusal, returning the reply itself tells Fastify that the
        // answer is already out.
        return done ? ({ status: 200 } satisfies StatusAnswer) : reply;
      },
    );

    app.get<SetupIntentQuery>(
      '/user/account/ppv/checkout/subscription',
      { schema: { querystring: setupIntentQuery } },
      async (request, reply) => {
        const viewer = viewerOf(request);
        const now = service.now();
        const done = consumeIntent(store, viewer, request.query.setup_intent, 'ppv', now, reply, (intent) => {
          const product = catalogue.ppvProduct(intent.ppv_id as number);
          // Thrown inside the transaction and not answered as a refusal, so the intent is not
          // spent on an order that was never written.
          if (!product) throw new Error(`intent ${intent.id} names no product`);
          // A rental lasts 48 hours from the payment.
          const start = product.buy_enable ? null : now.toISOString();
          // Paid on the 1st at 10:00, a rental ends on the 3rd at 10:00. A product with buy_enable
          // gets null for both dates, which stands for a purchase without an end.
          const end = product.buy_enable ? null : new Date(now.getTime() + 48 * 3_600_000).toISOString();
          commerce.insertOrder(viewer.userId, product.post_id, intent.ppv_id as number, start, end, now);
        });
        return done ? ({ status: 200 } satisfies StatusAnswer) : reply;
      },
    );

    app.post<SetupIntentQuery>(
      '/user/account/subscriptions-management/payment-method/update',
      { schema: { querystring: setupIntentQuery } },
      async (request, reply) => {
        const viewer = viewerOf(request);
        // The only work is the new card description; subscription and orders stay as they are.
        const done = consumeIntent(
          store,
          viewer,
          request.query.setup_intent,
          'payment_method',
          service.now(),
          reply,
          (intent) => accounts.updateCard(viewer.userId, intent.card_description),
        );
        return done ? ({ status: 200 } satisfies StatusAnswer) : reply;
      },
    );

    app.get('/user/account/ppv/orders', async (request) => {
      const viewer = viewerOf(request);
      const ctx = contextFor(service, request);
      const orders: OrderRecord[] = [];
      for (const r of commerce.orders(viewer.userId)) {
        const row = catalogue.post(r.post_id);
        // An order whose title is not found is left out of the answer; the stored order is not
        // touched.
        if (!row) continue;
        // The null tests come before the conversion because `new Date(null)` is the start of 1970,
        // which would show a purchase as a rental long over.
        orders.push({
          post: shortPost(ctx, row),
          ppv_orders_rental_start_date:
            r.rental_start_at === null ? null : displayDateTime(new Date(r.rental_start_at)),
          ppv_orders_rental_end_date: r.rental_end_at === null ? null : displayDateTime(new Date(r.rental_end_at)),
        });
      }
      const answer: Omit<OrdersAnswer, 'orders'> & { orders: OrderRecord[] } = { orders };
      return answer;
    });

    app.get('/user/account/subscriptions-management/subscriptions', async (request, reply) => {
      const viewer = viewerOf(request);
      const subscription = runningSubscription(store, viewer.userId, service.now());
      if (!subscription) return notFound(reply, 'Aucun abonnement en cours.');
      const plan = catalogue.plan(subscription.plan_id);
      // The plan is looked up on its own, so a subscription whose plan is not found still shows
      // its renewal date, with currentPlan null. grace_period is stored as 0 or 1 and becomes a
      // boolean here.
      const answer: SubscriptionRecord = {
        paymentMethod: accounts.user(viewer.userId)?.card_description ?? '',
        currentPlan: plan ? planRecord(plan) : null,
        nextRenewalDate: displayDate(new Date(subscription.next_renewal_at)),
        subscriptionStatusGracePeriod: subscription.grace_period === 1,
      };
      return answer;
    });

    // Makes the handler for either direction: 1 cancels and 0 resumes. Only the grace flag is
    // written, so the subscription is not ended here, and repeating a call sets the same value
    // again.
    const setGrace = (grace: 0 | 1) => async (request: FastifyRequest, reply: FastifyReply) => {
      const viewer = viewerOf(request);
      if (!runningSubscription(store, viewer.userId, service.now())) {
        // Nested under `data` like the success below, so the app finds `status` in the same place
        // either way.
        return reply.code(404).send({ data: { status: 404, message: 'Aucun abonnement en cours.' } });
      }
      commerce.setGrace(viewer.userId, grace);
      const answer: NestedStatusAnswer = { data: { status: 200 } };
      return answer;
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
        const viewer = viewerOf(request);
        // plan_id may be a number or its text, so it is converted before the lookup.
        const plan = catalogue.plan(Number(request.body.plan_id));
        if (!plan) return notFound(reply, 'Offre introuvable.');
        // Without this check the answer would announce a change of plan to a viewer who has no
        // subscription to change.
        if (!runningSubscription(store, viewer.userId, service.now()))
          return notFound(reply, 'Aucun abonnement en cours.');
        commerce.changePlan(viewer.userId, plan.id);
        const answer: StatusAnswer = { status: 200, message: `Votre abonnement est passé à l'offre ${plan.name}.` };
        return answer;
      },
    );

    // The web checkout is opened with a one-time code, never with the bearer token.
    app.get<{ Params: { id: number } }>(
      '/user/account/subscriptions-management/payment-method/fastlogin/:id',
      { schema: { params: idParams }, preHandler: mintLimit },
      async (request, reply) => {
        const viewer = viewerOf(request);
        if (!catalogue.plan(request.params.id)) return notFound(reply, 'Offre introuvable.');
        // The plain code exists only in the redirect address; the store keeps its hash, so the
        // code cannot be read back from there.
        const code = randomSecret(32);
        // Ten minutes are 600,000 ms: a code made at 12:00 expires at 12:10.
        const expires = new Date(service.now().getTime() + CHECKOUT_CODE_MINUTES * 60_000);
        commerce.insertCode(sha256(code), viewer.userId, request.params.id, expires);
        const answer: FastLoginAnswer = { redirect_uri: `${service.origin()}/checkout?code=${code}` };
        return answer;
      },
    );
  };
}

/**
 * Declared after the routes that use it, which works because a handler reads it only when a
 * request arrives, long after the module has loaded.
 */
export const CHECKOUT_CODE_MINUTES = 10;
export const CHECKOUT_FORM_MINUTES = 30;
