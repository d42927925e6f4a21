import crypto from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { requireViewer, type Service } from '../http.ts';
import { createSession, dummyPasswordHash, hashPassword, revokeSession, verifyPassword } from '../auth.ts';
import type { Db } from '../db.ts';
import { planRecord, runningSubscription, type PlanRow } from '../entitlements.ts';

type UserRow = { id: number; name: string; email: string; password_hash: string };

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MIN_PASSWORD = 8;

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function userRecord(user: { id: number; name: string; email: string }) {
  return { id: user.id, name: user.name, email: user.email };
}

export async function createUser(db: Db, name: string, email: string, password: string, now: Date): Promise<number> {
  const hash = await hashPassword(password);
  const customer = `cus_${crypto.randomBytes(9).toString('hex')}`;
  const result = db
    .prepare('INSERT INTO users (name, email, password_hash, customer_id, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(name, normaliseEmail(email), hash, customer, now.toISOString());
  return Number(result.lastInsertRowid);
}

function isUniqueViolation(error: unknown): boolean {
  return error instanceof Error && /UNIQUE constraint failed: users\.email/.test(error.message);
}

export function subtitleSettingsOf(db: Db, userId: number) {
  const row = db
    .prepare('SELECT background, font_size, font_weight, font_color FROM subtitle_settings WHERE user_id = ?')
    .get(userId) as { background: string; font_size: string; font_weight: string; font_color: string } | undefined;
  return row ? { ...row } : null;
}

export function accountRoutes(service: Service): FastifyPluginAsync {
  return async (app) => {
    const db = service.db;
    const sessionOptions = () => ({
      sessionLimit: service.config.sessionLimit,
      tokenDays: service.config.tokenDays,
      now: service.now,
    });

    app.post<{ Body: { email: string; password: string } }>(
      '/login',
      {
        schema: {
          body: {
            type: 'object',
            required: ['email', 'password'],
            properties: { email: text(254), password: text(1024) },
          },
        },
      },
      async (request, reply) => {
        const user = db.prepare('SELECT * FROM users WHERE email = ?').get(normaliseEmail(request.body.email)) as
          UserRow | undefined;
        const ok = await verifyPassword(request.body.password, user?.password_hash ?? (await dummyPasswordHash()));
        if (!user || !ok) {
          return reply.code(401).send({ status: 401, token: null, message: 'E-mail ou mot de passe incorrect.' });
        }
        const { token, expiresAt } = createSession(db, user.id, sessionOptions());
        return {
          token,
          expires_at: expiresAt.toISOString(),
          user: userRecord(user),
          is_subscribed: runningSubscription(db, user.id, service.now()) !== null,
        };
      },
    );

    app.post<{ Body: { name: string; email: string; password: string; password_confirmation: string } }>(
      '/register',
      {
        schema: {
          body: {
            type: 'object',
            required: ['name', 'email', 'password', 'password_confirmation'],
            properties: { name: text(100), email: text(254), password: text(1024), password_confirmation: text(1024) },
          },
        },
      },
      async (request) => {
        const { password, password_confirmation } = request.body;
        const name = request.body.name.trim();
        const email = normaliseEmail(request.body.email);
        // Refusals travel in the body with HTTP 200: the sign-up form shows `error`.
        const refuse = (error: string) => ({ status: 401, error, token: null, expires_at: null, user: null });
        if (name === '') return refuse('Veuillez saisir votre nom.');
        if (!EMAIL.test(email)) return refuse('Veuillez saisir une adresse e-mail valide.');
        if (password.length < MIN_PASSWORD) return refuse('Le mot de passe doit contenir au moins 8 caractères.');
        if (password !== password_confirmation) return refuse('Les mots de passe ne correspondent pas.');
        if (db.prepare('SELECT 1 FROM users WHERE email = ?').get(email))
          return refuse('Cette adresse e-mail est déjà utilisée.');
        let userId: number;
        try {
          userId = await createUser(db, name, email, password, service.now());
        } catch (error) {
          if (isUniqueViolation(error)) return refuse('Cette adresse e-mail est déjà utilisée.');
          throw error;
        }
        const { token, expiresAt } = createSession(db, userId, sessionOptions());
        return {
          status: 200,
          token,
          expires_at: expiresAt.toISOString(),
          user: { id: userId, name, email },
          error: null,
        };
      },
    );

    app.get('/logout', async (request, reply) => {
      const viewer = requireViewer(service, request, reply);
      if (!viewer) return reply;
      revokeSession(db, viewer.sessionId, service.now());
      return { status: 200 };
    });

    app.post<{ Body: { name: string; email: string } }>(
      '/user/account/update/profile',
      {
        schema: {
          body: { type: 'object', required: ['name', 'email'], properties: { name: text(100), email: text(254) } },
        },
      },
      async (request, reply) => {
        const viewer = requireViewer(service, request, reply);
        if (!viewer) return reply;
        const name = request.body.name.trim();
        const email = normaliseEmail(request.body.email);
        if (name === '') return reply.code(422).send({ status: 422, message: 'Veuillez saisir votre nom.' });
        if (!EMAIL.test(email))
          return reply.code(422).send({ status: 422, message: 'Veuillez saisir une adresse e-mail valide.' });
        const taken = db.prepare('SELECT 1 FROM users WHERE email = ? AND id <> ?').get(email, viewer.userId);
        if (taken) return reply.code(409).send({ status: 409, message: 'Cette adresse e-mail est déjà utilisée.' });
        try {
          db.prepare('UPDATE users SET name = ?, email = ? WHERE id = ?').run(name, email, viewer.userId);
        } catch (error) {
          if (isUniqueViolation(error))
            return reply.code(409).send({ status: 409, message: 'Cette adresse e-mail est déjà utilisée.' });
          throw error;
        }
        return { status: 200, user: { id: viewer.userId, name, email } };
      },
    );

    app.post<{ Body: { current_password: string; new_password: string; new_password_confirmation: string } }>(
      '/user/account/update/password',
      {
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
        const viewer = requireViewer(service, request, reply);
        if (!viewer) return reply;
        const { current_password, new_password, new_password_confirmation } = request.body;
        const user = db.prepare('SELECT * FROM users WHERE id = ?').get(viewer.userId) as UserRow;
        if (!(await verifyPassword(current_password, user.password_hash))) {
          return reply.code(422).send({ status: 422, message: 'Le mot de passe actuel est incorrect.' });
        }
        if (new_password.length < MIN_PASSWORD) {
          return reply
            .code(422)
            .send({ status: 422, message: 'Le nouveau mot de passe doit contenir au moins 8 caractères.' });
        }
        if (new_password !== new_password_confirmation) {
          return reply.code(422).send({ status: 422, message: 'Les nouveaux mots de passe ne correspondent pas.' });
        }
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(
          await hashPassword(new_password),
          viewer.userId,
        );
        return { status: 200, message: 'Votre mot de passe a été modifié.' };
      },
    );

    app.get('/user/account/subtitle-settings', async (request, reply) => {
      const viewer = requireViewer(service, request, reply);
      if (!viewer) return reply;
      return { settings: subtitleSettingsOf(db, viewer.userId) };
    });

    const colour = { type: 'string', maxLength: 30, pattern: '^(#[0-9A-Fa-f]{3,8}|[A-Za-z]{1,30})$' } as const;
    app.post<{
      Body: {
        default_language: string;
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
      async (request, reply) => {
        const viewer = requireViewer(service, request, reply);
        if (!viewer) return reply;
        const { background, font_size, font_weight, font_color } = request.body;
        const default_language = request.body.default_language ?? 'fr';
        db.prepare(
          `INSERT INTO subtitle_settings (user_id, default_language, background, font_size, font_weight, font_color)
                    VALUES (?, ?, ?, ?, ?, ?)
                    ON CONFLICT (user_id) DO UPDATE SET default_language = excluded.default_language, background = excluded.background,
                      font_size = excluded.font_size, font_weight = excluded.font_weight, font_color = excluded.font_color`,
        ).run(viewer.userId, default_language, background, font_size, font_weight, font_color);
        return { status: 200, settings: { default_language, background, font_size, font_weight, font_color } };
      },
    );

    app.get('/user/auth/get-started/plan', async () => {
      const rows = db.prepare('SELECT * FROM plans ORDER BY position').all() as PlanRow[];
      return { data: rows.map(planRecord) };
    });
  };
}
