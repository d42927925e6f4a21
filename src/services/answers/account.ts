// The account screens' answers: sign-in and sign-up, the profile, plans and payment, history and orders.
import { boolean, number, pipe, regex, string, union } from 'valibot';

import { id, list, nul, opt, PostSchema, record, StatusAnswerSchema, text } from '../schemas';

export const PaymentPlanSchema = record({
  stripe_plans_id: id,
  stripe_plans_name: opt(text),
  stripe_plans_price: opt(text),
  stripe_plans_billing_period: opt(text),
  stripe_plans_features: opt(text),
});

export const SubscriptionDetailsSchema = record({
  paymentMethod: opt(text),
  currentPlan: opt(PaymentPlanSchema),
  nextRenewalDate: opt(text),
  subscriptionStatusGracePeriod: opt(union([boolean(), number(), text])),
});

export const HistoryEntrySchema = record({ created_at: opt(text), post: PostSchema });

export const PpvOrderSchema = record({
  post: PostSchema,
  ppv_orders_rental_start_date: nul(text),
  ppv_orders_rental_end_date: opt(text),
});

export const UserProfileSchema = record({ id: opt(id), name: opt(text), email: opt(text) });

// A token goes into the "authorization" header: one the header cannot carry (a blank, a character outside
// printable ASCII) could never be sent, so it reads as no token at all.
const bearerToken = pipe(string(), regex(/^[\x21-\x7E]+$/));

export const LoginAnswerSchema = record({
  token: nul(bearerToken),
  expires_at: opt(text),
  user: opt(UserProfileSchema),
  is_subscribed: opt(boolean()),
});

export const RegisterAnswerSchema = record({
  status: opt(number()),
  token: nul(bearerToken),
  expires_at: opt(text),
  user: opt(UserProfileSchema),
  error: opt(text),
});

// Envelopes of the endpoints that wrap their records.
export const HistoryAnswerSchema = record({ posts: list(HistoryEntrySchema) });
export const OrdersAnswerSchema = record({ orders: list(PpvOrderSchema) });
export const PaymentPlansAnswerSchema = record({ data: list(PaymentPlanSchema) });
export const FastLoginAnswerSchema = record({ redirect_uri: opt(text) });
export const NestedStatusAnswerSchema = record({ data: opt(StatusAnswerSchema) });
export const ProfileAnswerSchema = record({ status: opt(union([number(), text])), user: opt(UserProfileSchema) });
