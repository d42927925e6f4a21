// Shared by the account screens' tests only.
import { setAuthentication } from '@/app/authSlice';
import type { AppStore } from '@/app/store';
import { accountApi } from '@/services/endpoints/account';

import { testStore } from '../../../jest/fixtures';
import { storeLogin } from './session';

export { releaseStores, testStore } from '../../../jest/fixtures';

export const DEMO_PASSWORD = 'velmora-demo';

/** Signs a demo account in against the reference service and stores the login, as the sign-in screen does. */
export async function signedIn(email = 'demo@velmora.test', store = testStore()) {
  const answer = await store
    .dispatch(accountApi.endpoints.signIn.initiate({ email, password: DEMO_PASSWORD }))
    .unwrap();
  await storeLogin(store.dispatch, {
    token: answer.token ?? '',
    expireAt: answer.expires_at ?? '',
    user: answer.user ?? {},
    isSubscribed: answer.is_subscribed === true,
  });
  return store;
}

/** A signed-in store for recording servers that take any token. */
export function fakeSignedIn(isSubscribed = true): AppStore {
  const store = testStore();
  store.dispatch(
    setAuthentication({
      token: 'tok',
      expireAt: '',
      user: { id: 7, name: 'léa martin', email: 'lea@velmora.test' },
      isSubscribed,
      isAuth: true,
    }),
  );
  return store;
}

/** What the route probe shows once a screen went home: the root stack back at the tabs, on their Home tab. */
export const HOME = /^TabsBottomNavigator \{"screen":"Home"\}/;

export const SUBSCRIPTION = '/api/user/account/subscriptions-management/subscriptions';

/** The subscription answer of a Standard subscriber, active or cancelled, in the service's shape. */
export const subscriptionDetails = (cancelled: boolean) => ({
  paymentMethod: '4242',
  currentPlan: {
    stripe_plans_id: 1,
    stripe_plans_name: 'Standard',
    stripe_plans_price: '12.99',
    stripe_plans_billing_period: 'month',
  },
  nextRenewalDate: '2027-01-01',
  subscriptionStatusGracePeriod: cancelled,
});
