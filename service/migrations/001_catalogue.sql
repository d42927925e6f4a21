-- Catalogue: titles, their pictures, people, streams, seasons and the feeds built from them.

CREATE TABLE maturity_ratings (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);

CREATE TABLE genres (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);

CREATE TABLE production_companies (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  has_logo INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE collections (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);

CREATE TABLE posts (
  id INTEGER PRIMARY KEY,
  subject TEXT NOT NULL,
  type INTEGER NOT NULL CHECK (type IN (1, 2)),
  description TEXT,
  release_date TEXT NOT NULL,
  runtime TEXT,
  imdb_rating TEXT,
  maturity_rating_id INTEGER REFERENCES maturity_ratings (id),
  package_type TEXT CHECK (package_type IN ('svod', 'avod', 'ppv')),
  collection_id INTEGER REFERENCES collections (id),
  colour TEXT NOT NULL,
  published INTEGER NOT NULL DEFAULT 1
);

-- One row per picture slot a title has (1 portrait, 2 landscape, 3 logo).
CREATE TABLE post_images (
  post_id INTEGER NOT NULL REFERENCES posts (id),
  slot INTEGER NOT NULL CHECK (slot IN (1, 2, 3)),
  PRIMARY KEY (post_id, slot)
);

CREATE TABLE post_genres (
  post_id INTEGER NOT NULL REFERENCES posts (id),
  genre_id INTEGER NOT NULL REFERENCES genres (id),
  position INTEGER NOT NULL,
  PRIMARY KEY (post_id, genre_id)
);

CREATE TABLE post_companies (
  post_id INTEGER NOT NULL REFERENCES posts (id),
  company_id INTEGER NOT NULL REFERENCES production_companies (id),
  position INTEGER NOT NULL,
  PRIMARY KEY (post_id, company_id)
);

CREATE TABLE casts (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  department TEXT NOT NULL,
  bio TEXT NOT NULL,
  colour TEXT NOT NULL,
  has_picture INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE post_casts (
  post_id INTEGER NOT NULL REFERENCES posts (id),
  cast_id INTEGER NOT NULL REFERENCES casts (id),
  position INTEGER NOT NULL,
  PRIMARY KEY (post_id, cast_id)
);

CREATE TABLE seasons (
  id INTEGER PRIMARY KEY,
  post_id INTEGER NOT NULL REFERENCES posts (id),
  number INTEGER NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE episodes (
  id INTEGER PRIMARY KEY,
  season_id INTEGER NOT NULL REFERENCES seasons (id),
  post_id INTEGER NOT NULL REFERENCES posts (id),
  number INTEGER NOT NULL,
  name TEXT NOT NULL,
  runtime TEXT,
  overview TEXT,
  has_image INTEGER NOT NULL DEFAULT 1,
  position INTEGER NOT NULL
);

-- A film's streams have a null episode_id; trailers belong to the title.
CREATE TABLE videos (
  id INTEGER PRIMARY KEY,
  post_id INTEGER NOT NULL REFERENCES posts (id),
  episode_id INTEGER REFERENCES episodes (id),
  url TEXT NOT NULL,
  resolution TEXT NOT NULL,
  is_trailer INTEGER NOT NULL DEFAULT 0,
  position INTEGER NOT NULL
);

CREATE TABLE text_tracks (
  id INTEGER PRIMARY KEY,
  post_id INTEGER NOT NULL REFERENCES posts (id),
  episode_id INTEGER REFERENCES episodes (id),
  language TEXT NOT NULL,
  uri TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE ppv_products (
  id INTEGER PRIMARY KEY,
  post_id INTEGER NOT NULL REFERENCES posts (id),
  buy_enable INTEGER NOT NULL,
  buy_price TEXT NOT NULL,
  rent_price TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE recommendations (
  post_id INTEGER NOT NULL REFERENCES posts (id),
  related_id INTEGER NOT NULL REFERENCES posts (id),
  position INTEGER NOT NULL,
  PRIMARY KEY (post_id, related_id)
);

CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  layout_home INTEGER NOT NULL
);

CREATE TABLE category_posts (
  category_id INTEGER NOT NULL REFERENCES categories (id),
  post_id INTEGER NOT NULL REFERENCES posts (id),
  position INTEGER NOT NULL,
  PRIMARY KEY (category_id, post_id)
);

-- Pages are offered as chips on the home feed; the home feed itself is page_id NULL in feed_sections.
CREATE TABLE pages (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  position INTEGER NOT NULL
);

-- kind: 'slider' (top_slider; absent = null slider), 'recent' (recently_list group),
-- 'content' (content_list group), 'category' (a category row).
CREATE TABLE feed_sections (
  id INTEGER PRIMARY KEY,
  page_id INTEGER REFERENCES pages (id),
  kind TEXT NOT NULL CHECK (kind IN ('slider', 'recent', 'content', 'category')),
  name TEXT NOT NULL DEFAULT '',
  category_id INTEGER REFERENCES categories (id),
  position INTEGER NOT NULL
);

CREATE TABLE feed_entries (
  id INTEGER PRIMARY KEY,
  section_id INTEGER NOT NULL REFERENCES feed_sections (id),
  post_id INTEGER NOT NULL REFERENCES posts (id),
  position INTEGER NOT NULL
);

CREATE TABLE plans (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  price TEXT NOT NULL,
  billing_period TEXT NOT NULL,
  features TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE INDEX videos_by_post ON videos (post_id, episode_id);
CREATE INDEX episodes_by_season ON episodes (season_id, position);
CREATE INDEX feed_entries_by_section ON feed_entries (section_id, position);
