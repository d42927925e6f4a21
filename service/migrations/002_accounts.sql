-- Viewers, sessions and everything a viewer does.

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  customer_id TEXT NOT NULL UNIQUE,
  card_description TEXT,
  created_at TEXT NOT NULL
);

-- Only a SHA-256 of each bearer token is kept.
CREATE TABLE sessions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  token_hash TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  revoked_at TEXT
);
CREATE INDEX sessions_by_user ON sessions (user_id, created_at);

CREATE TABLE subscriptions (
  user_id INTEGER PRIMARY KEY REFERENCES users (id),
  plan_id INTEGER NOT NULL REFERENCES plans (id),
  started_at TEXT NOT NULL,
  next_renewal_at TEXT NOT NULL,
  grace_period INTEGER NOT NULL DEFAULT 0
);

-- Sandboxed setup intents. purpose: 'subscription' (plan_id), 'ppv' (ppv_id), 'payment_method'.
-- status: 'requires_payment_method' until the sandbox confirms a card, then 'succeeded';
-- consumed_at is set by the one confirmation endpoint call that uses it.
CREATE TABLE setup_intents (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  client_secret_hash TEXT NOT NULL UNIQUE,
  purpose TEXT NOT NULL CHECK (purpose IN ('subscription', 'ppv', 'payment_method')),
  plan_id INTEGER REFERENCES plans (id),
  ppv_id INTEGER REFERENCES ppv_products (id),
  status TEXT NOT NULL DEFAULT 'requires_payment_method',
  card_description TEXT,
  created_at TEXT NOT NULL,
  consumed_at TEXT
);

-- One-time codes that open the web checkout; a code becomes a form session once opened.
CREATE TABLE checkout_codes (
  code_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  plan_id INTEGER NOT NULL REFERENCES plans (id),
  expires_at TEXT NOT NULL,
  opened_at TEXT,
  form_hash TEXT UNIQUE,
  completed_at TEXT
);

CREATE TABLE ppv_orders (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  post_id INTEGER NOT NULL REFERENCES posts (id),
  ppv_id INTEGER NOT NULL REFERENCES ppv_products (id),
  rental_start_at TEXT,
  rental_end_at TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX ppv_orders_by_user ON ppv_orders (user_id, post_id);

CREATE TABLE my_list (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  post_id INTEGER NOT NULL REFERENCES posts (id),
  created_at TEXT NOT NULL,
  UNIQUE (user_id, post_id)
);

-- Films store episode_id 0 so that the key stays unique (NULLs never collide in SQLite).
CREATE TABLE resume_points (
  user_id INTEGER NOT NULL REFERENCES users (id),
  post_id INTEGER NOT NULL REFERENCES posts (id),
  episode_id INTEGER NOT NULL,
  video_id INTEGER NOT NULL REFERENCES videos (id),
  seconds REAL NOT NULL,
  updated_at TEXT NOT NULL,
  seq INTEGER NOT NULL,
  PRIMARY KEY (user_id, post_id, episode_id)
);

CREATE TABLE watch_history (
  user_id INTEGER NOT NULL REFERENCES users (id),
  post_id INTEGER NOT NULL REFERENCES posts (id),
  watched_at TEXT NOT NULL,
  seq INTEGER NOT NULL,
  PRIMARY KEY (user_id, post_id)
);

CREATE TABLE subtitle_settings (
  user_id INTEGER PRIMARY KEY REFERENCES users (id),
  default_language TEXT NOT NULL,
  background TEXT NOT NULL,
  font_size TEXT NOT NULL,
  font_weight TEXT NOT NULL,
  font_color TEXT NOT NULL
);
