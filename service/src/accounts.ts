import type { Store } from './data/index.ts';
import { transaction } from './db.ts';
import { subscribe } from './entitlements.ts';
import { hashPassword } from './auth.ts';
import { newCustomerId } from './routes/account.ts';
import { SANDBOX_CARD_DESCRIPTION } from './routes/payments.ts';

export const DEMO_ACCOUNTS = [
  {
    email: 'demo@velmora.test',
    name: 'Camille Martin',
    role: 'abonnée (offre Standard en cours, carte Visa •••• 4242)',
  },
  { email: 'free@velmora.test', name: 'Alex Durand', role: 'sans abonnement ni commande' },
] as const;

/** Creates the demo accounts once; later starts keep whatever the viewers did with them. */
export async function seedAccounts(store: Store, password: string, now: Date, log2n: number): Promise<void> {
  const [demo, free] = DEMO_ACCOUNTS;
  const missing = [demo, free].filter((account) => !store.accounts.userByEmail(account.email));
  // Hashed side by side, inserted in order so the demo account keeps the first id.
  const hashes = await Promise.all(missing.map(() => hashPassword(password, log2n)));
  const ids = missing.map((account, i) =>
    store.accounts.insertUser(account.name, account.email, hashes[i], newCustomerId(), now),
  );
  const demoIndex = missing.findIndex((account) => account.email === demo.email);
  if (demoIndex >= 0) {
    const id = ids[demoIndex];
    transaction(store.db, () => {
      subscribe(store, id, 2, now);
      store.accounts.updateCard(id, SANDBOX_CARD_DESCRIPTION);
    });
  }
}
