/*
 * Registers the HTTP routes for sign-in, sign-up and the plan list, then those a signed-in viewer
 * uses to log out and change the profile, password or subtitle settings. Two factories take the
 * service (store, config, clock) and the same kind of password guard, and each returns a Fastify
 * plugin. Where a current password is checked, the order is fixed: ask the guard, verify the hash,
 * report the failure or success, and only then write. Addresses go through one normalising
 * function before they are looked up or stored. Sign-up sends its form refusals with HTTP 200,
 * while the handlers that follow use real 4xx codes.
 */
import crypto from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import type {
  LoginAnswer,
  PaymentPlansAnswer,
  ProfileAnswer,
  RegisterAnswer,
  StatusAnswer,
  SubtitleSettingsAnswer,
  UserProfile,
} from '../../../src/services/records.ts';
import { noStore, SESSION_REFUSED, viewerOf, type Service } from '../http.ts';
import { createSession, dummyPasswordHash, hashPassword, verifyPassword } from '../auth.ts';
import type { Store } from '../data/index.ts';
import { transaction } from '../db.ts';
import { planRecord, runningSubscription } from '../entitlements.ts';
import { perAddress, refuseTooMany, type PasswordGuard } from '../limits.ts';

// The HTML standard's "valid e-mail address", as a browser's e-mail field and the app check it.
const EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;
/**
 * Compared with `length`, which counts UTF-16 units, so one emoji may count as two. The French
 * messages for sign-up and password change spell out the 8, so a new value means editing those
 * texts too.
 */
const MIN_PASSWORD = 8;

/**
 * Validation applies the cap before the handler runs, so an overlong password is refused without
 * costing a hash. `as const` keeps `type` a literal for the schema's typing.
 */
const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

/** A refused sign-up: the form shows `error`; no token, no account. */
type RegisterRefusal = Omit<RegisterAnswer, 'expires_at' | 'user'> & { expires_at: null; user: null };

/**
 * Every look-up, guard count and insert must use this form; otherwise an address typed with
 * capitals would miss its own account or get a second one.
 */
export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * Copies three named fields, so a whole user row can be passed in without its `password_hash`
 * reaching the answer.
 */
export function userRecord(user: { id: number; name: string; email: string }): UserProfile {
  return { id: user.id, name: user.name, email: user.email };
}

/**
 * Hashes first and inserts last, so no row exists without its hash. It normalises the address
 * itself but stores the name as given and checks neither password length nor e-mail syntax: that
 * is the caller's job. A duplicate address surfaces as a thrown database error, which
 * `isUniqueViolation` recognises.
 */
export async function createUser(
  store: Store,
  name: string,
  email: string,
  password: string,
  now: Date,
  log2n?: number,
): Promise<number> {
  const hash = await hashPassword(password, log2n);
  return store.accounts.insertUser(name, normaliseEmail(email), hash, newCustomerId(), now);
}

/**
 * Nine random bytes give 18 hex digits, so an id is 22 characters long with its prefix.
 */
export function newCustomerId(): string {
  return `cus_${crypto.randomBytes(9).toString('hex')}`;
}

/**
 * Knows a duplicate e-mail in two dialects: SQLite names the column in the message, PostgreSQL
 * gives code 23505 and the constraint's name. Renaming the table, column or constraint breaks the
 * match, and the form's refusal would turn into a server error. Violations of other unique columns
 * return false.
 */
function isUniqueViolation(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const { code, constraint } = error as { code?: string; constraint?: string };
  return (
    /UNIQUE constraint failed: users\.email/.test(error.message) ||
    (code === '23505' && constraint === 'users_email_key')
  );
}

/** Sign-in, sign-up and the public plan list. */
export function accountRoutes(service: Service, guard: PasswordGuard): FastifyPluginAsync {
  return async (app) => {
    const { accounts } = service.store;
    const config = service.config;
    // Built on each call, so the session limits are read from the config when a session is
    // created, not when the routes are registered.
    const sessionOptions = () => ({ sessionLimit: config.sessionLimit, tokenDays: config.tokenDays, now: service.now });

    app.post<{ Body: { email: string; password: string } }>(
      '/login',
      {
        config: perAddress(config.authPerAddress),
        schema: {
          body: {
            type: 'object',
            required: ['email', 'password'],
            properties: { email: text(254), password: text(1024) },
          },
        },
      },
      async (request, reply) => {
        // Failures count per address and per (e-mail, address): past either even the right password waits.
        const email = normaliseEmail(request.body.email);
        // Asked before the look-up and the hashing, so a blocked caller costs neither.
        const limit = await guard.check(request, email);
        if (!limit.allowed) return refuseTooMany(reply, limit.retryAfter);
        const user = accounts.userByEmail(email);
        // An unknown address is verified against a dummy hash, so it goes through the same slow
        // step and ends in the same 401 as a wrong password.
        const stored = user?.password_hash ?? (await dummyPasswordHash(config.scryptLog2N));
        const first = await guard.isClean(request);
        const check = await verifyPassword(request.body.password, stored, config.scryptLog2N, first);
        // `!user` counts on its own: a match with the dummy hash must not sign anyone in. It also
        // lets the lines below use `user` without a null check.
        if (!user || !check.ok) {
          await guard.failed(request, email);
          return reply.code(401).send({ status: 401, token: null, message: 'E-mail ou mot de passe incorrect.' });
        }
        await guard.succeeded(request, email);
        // Hashes made with older parameters are raised at the next sign-in.
        if (check.outdated) {
          // Rehashing needs the plain password, which is at hand here. The stored hash is replaced
          // before the session is created.
          accounts.updatePassword(user.id, await hashPassword(request.body.password, config.scryptLog2N));
        }
        const { token, expiresAt } = createSession(service.store, user.id, sessionOptions());
        noStore(reply);
        const answer: LoginAnswer = {
          token,
          expires_at: expiresAt.toISOString(),
          user: userRecord(user),
          is_subscribed: runningSubscription(service.store, user.id, service.now()) !== null,
        };
        return answer;
      },
    );

    app.post<{ Body: { name: string; email: string; password: string; password_confirmation: string } }>(
      '/register',
      {
        config: perAddress(config.authPerAddress),
        schema: {
          body: {
            type: 'object',
            required: ['name', 'email', 'password', 'password_confirmation'],
            properties: { name: text(100), email: text(254), password: text(1024), password_confirmation: text(1024) },
          },
        },
      },
      async (request, reply) => {
        const { password, password_confirmation } = request.body;
        // Name and address are tidied before the checks, so a name made of blanks counts as empty.
        // Passwords are compared and hashed exactly as typed.
        const name = request.body.name.trim();
        const email = normaliseEmail(request.body.email);
        // Refusals travel in the body with HTTP 200: the sign-up form shows `error`.
        const refuse = (error: string): RegisterRefusal => ({
          status: 401,
          error,
          token: null,
          expires_at: null,
          user: null,
        });
        // The first failing rule answers alone: a blank name with a 3-character password shows
        // only the name message. These cheap checks come before the database and the hash.
        if (name === '') return refuse('Veuillez saisir votre nom.');
        if (!EMAIL.test(email)) return refuse('Veuillez saisir une adresse e-mail valide.');
        if (password.length < MIN_PASSWORD) return refuse('Le mot de passe doit contenir au moins 8 caractères.');
        if (password !== password_confirmation) return refuse('Les mots de passe ne correspondent pas.');
        const taken = 'Cette adresse e-mail est déjà utilisée.';
        if (accounts.userByEmail(email)) {
          // Hash anyway: a taken address must answer in the time a new one takes.
          await hashPassword(password, config.scryptLog2N);
          return refuse(taken);
        }
        let userId: number;
        // The look-up above can't settle it: hashing is awaited before the insert, so another
        // sign-up may take the address meanwhile. The unique constraint then decides, and the
        // loser gets the same refusal.
        try {
          userId = await createUser(service.store, name, email, password, service.now(), config.scryptLog2N);
        } catch (error) {
          if (isUniqueViolation(error)) return refuse(taken);
          throw error;
        }
        const { token, expiresAt } = createSession(service.store, userId, sessionOptions());
        noStore(reply);
        // Uses the trimmed name and normalised address, the values just stored, so the row needn't
        // be read back.
        const answer: RegisterAnswer = {
          status: 200,
          token,
          expires_at: expiresAt.toISOString(),
          user: { id: userId, name, email },
        };
        return { ...answer, error: null };
      },
    );

    app.get('/user/auth/get-started/plan', async () => {
      const answer: PaymentPlansAnswer = { data: service.store.catalogue.plans().map(planRecord) };
      return answer;
    });
  };
}

/** The signed-in viewer's account (inside the signed-in scope). */
export function viewerAccountRoutes(service: Service, guard: PasswordGuard): FastifyPluginAsync {
  return async (app) => {
    const { accounts, viewing, commerce } = service.store;
    const config = service.config;

    app.get('/logout', async (request) => {
      const viewer = viewerOf(request);
      const now = service.now();
      // A checkout code minted in this account must not open the checkout after the sign-out.
      transaction(service.store.db, () => {
        // Only this session is revoked, but checkout codes are spent for the whole account,
        // whichever session they came from.
        accounts.revokeSession(viewer.userId, viewer.sessionId, now);
        commerce.spendOpenCodes(viewer.userId, now);
      });
      const answer: StatusAnswer = { status: 200 };
      return answer;
    });

    app.post<{ Body: { name: string; email: string } }>(
      '/user/account/update/profile',
      {
        schema: {
          body: { type: 'object', required: ['name', 'email'], properties: { name: text(100), email: text(254) } },
        },
      },
      async (request, reply) => {
        const viewer = viewerOf(request);
        const name = request.body.name.trim();
        const email = normaliseEmail(request.body.email);
        if (name === '') return reply.code(422).send({ status: 422, message: 'Veuillez saisir votre nom.' });
        // An account keeps the address it has, even one an older, looser check let in.
        if (!EMAIL.test(email) && email !== accounts.user(viewer.userId)?.email)
          return reply.code(422).send({ status: 422, message: 'Veuillez saisir une adresse e-mail valide.' });
        const taken = { status: 409, message: 'Cette adresse e-mail est déjà utilisée.' };
        // Asks about other accounts only, so saving a new name with an unchanged address is no
        // conflict.
        if (accounts.emailTakenByOther(email, viewer.userId)) return reply.code(409).send(taken);
        // The constraint has the last word if another writer takes the address after the check;
        // both paths send the same 409.
        try {
          accounts.updateProfile(viewer.userId, name, email);
        } catch (error) {
          if (isUniqueViolation(error)) return reply.code(409).send(taken);
          throw error;
        }
        const answer: ProfileAnswer & StatusAnswer = { status: 200, user: { id: viewer.userId, name, email } };
        return answer;
      },
    );

    app.post<{ Body: { current_password: string; new_password: string; new_password_confirmation: string } }>(
      '/user/account/update/password',
      {
        config: perAddress(config.authPerAddress),
        schema: {
          body: {
            type: 'object',
            required: ['current_password', 'new_password', 'new_password_confirmation'],
            properties: {
              current_password: text(1024),
              new_password: text(1024),
              new_password_confirmation: text(1024),
            },
          },
        },
      },
      async (request, reply) => {
        const viewer = viewerOf(request);
        const { current_password, new_password, new_password_confirmation } = request.body;
        const user = accounts.user(viewer.userId);
        if (!user) return reply.code(401).send(SESSION_REFUSED);
        // The same guard as the sign-in: a stolen session must not become a way to guess the password.
        const limit = await guard.check(request, user.email);
        if (!limit.allowed) return refuseTooMany(reply, limit.retryAfter);
        const first = await guard.isClean(request);
        // A wrong password gets 422, because 401 in this handler means the account behind the
        // session was not found.
        if (!(await verifyPassword(current_password, user.password_hash, config.scryptLog2N, first)).ok) {
          await guard.failed(request, user.email);
          return reply.code(422).send({ status: 422, message: 'Le mot de passe actuel est incorrect.' });
        }
        // Reported before the new password is examined: the current one is proven, so a new one
        // that is too short doesn't count as a failed guess.
        await guard.succeeded(request, user.email);
        if (new_password.length < MIN_PASSWORD) {
          return reply
            .code(422)
            .send({ status: 422, message: 'Le nouveau mot de passe doit contenir au moins 8 caractères.' });
        }
        if (new_password !== new_password_confirmation) {
          return reply.code(422).send({ status: 422, message: 'Les nouveaux mots de passe ne correspondent pas.' });
        }
        // Awaited outside the transaction, whose callback is synchronous.
        const hash = await hashPassword(new_password, config.scryptLog2N);
        // Every other session ends with the old password; this one goes on.
        transaction(service.store.db, () => {
          accounts.updatePassword(viewer.userId, hash);
          accounts.revokeOtherSessions(viewer.userId, viewer.sessionId, service.now());
        });
        const answer: StatusAnswer = { status: 200, message: 'Votre mot de passe a été modifié.' };
        return answer;
      },
    );

    app.get('/user/account/subtitle-settings', async (request) => {
      const answer: SubtitleSettingsAnswer = { settings: viewing.subtitleSettings(viewerOf(request).userId) };
      return answer;
    });

    // Takes `#` with 3 to 8 hex digits or a bare word: `#fff` and `white` pass, `rgb(0,0,0)`
    // doesn't. Only the shape is checked, not whether the word names a colour.
    const colour = { type: 'string', maxLength: 30, pattern: '^(#[0-9A-Fa-f]{3,8}|[A-Za-z]{1,30})$' } as const;
    app.post<{
      Body: {
        default_language?: string;
        background: string;
        font_size: string;
        font_weight: string;
        font_color: string;
      };
    }>(
      '/user/account/subtitle-settings',
      {
        schema: {
          body: {
            type: 'object',
            required: ['background', 'font_size', 'font_weight', 'font_color'],
            properties: {
              default_language: { type: 'string', pattern: '^[a-z]{2,3}$' },
              background: colour,
              font_size: { type: 'string', pattern: '^[1-9][0-9]?$' },
              font_weight: { type: 'string', pattern: '^[1-9]00$' },
              font_color: colour,
            },
          },
        },
      },
      async (request) => {
        const viewer = viewerOf(request);
        const { background, font_size, font_weight, font_color } = request.body;
        // Picked field by field, so extra body keys are not saved. Leaving out the language passes
        // on 'fr', not the viewer's earlier choice.
        const settings = {
          default_language: request.body.default_language ?? 'fr',
          background,
          font_size,
          font_weight,
          font_color,
        };
        viewing.saveSubtitleSettings(viewer.userId, settings);
        const answer: SubtitleSettingsAnswer & StatusAnswer = { status: 200, settings };
        return answer;
      },
    );
  };
}
