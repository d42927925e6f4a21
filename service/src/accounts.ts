import type { Db } from './db.ts';
import { transaction } from './db.ts';
import { subscribe } from './entitlements.ts';
import { createUser } from './routes/account.ts';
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
export async function seedAccounts(db: Db, password: string, now: Date): Promise<void> {
  const exists = db.prepare('SELECT 1 FROM users WHERE email = ?');
  if (!exists.get(DEMO_ACCOUNTS[0].email)) {
    const id = await createUser(db, DEMO_ACCOUNTS[0].name, DEMO_ACCOUNTS[0].email, password, now);
    transaction(db, () => {
      subscribe(db, id, 2, now);
      db.prepare('UPDATE users SET card_description = ? WHERE id = ?').run(SANDBOX_CARD_DESCRIPTION, id);
    });
  }
  if (!exists.get(DEMO_ACCOUNTS[1].email)) {
    await createUser(db, DEMO_ACCOUNTS[1].name, DEMO_ACCOUNTS[1].email, password, now);
  }
}
