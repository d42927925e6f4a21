/*
 * Fills the database with a fixed demonstration catalogue, from titles and people to feeds, offers
 * and plans. seedCatalogue() writes everything in one transaction, taking names from the lists
 * below and further details from a seeded generator. Titles, people and companies get their ids
 * from list position, and later rows refer to those ids, so reordering a list changes what they
 * point at. The order of random draws matters too: one draw more or less alters what follows.
 * isSeeded() is for the caller to ask first, since seedCatalogue() does not check.
 */
import type { Db } from './db.ts';
import { transaction } from './db.ts';

/** Stream every catalogue video points at (the DASH manifest lies beside it). */
export const SAMPLE_STREAM = '/media/sample/master.m3u8';
/**
 * addStreams() writes both languages as text tracks for each film and episode.
 */
export const SAMPLE_SUBTITLES = { fr: '/media/sample/subtitles/fr.vtt', en: '/media/sample/subtitles/en.vtt' };

/**
 * Type 1 is a film, which gets streams of its own. Type 2 is a series, whose streams belong to its
 * episodes.
 */
type TitleSeed = {
  subject: string;
  type: 1 | 2;
  /**
   * Null stores no package type. 'ppv' alone creates no offer: prices come from the ppv_products
   * rows written further down, and title 28 has none.
   */
  pkg: 'svod' | 'avod' | 'ppv' | null;
  /** Picture slots this title lacks. */
  missing?: number[];
  /** Season numbers with their episode counts (series only). */
  seasons?: [number, number][];
  /**
   * Leaving this out means published. Only an explicit false stores 0 and keeps the title out of
   * the recommendations.
   */
  published?: boolean;
};

// Ids follow the order of this list, starting at 1 (the README lists the ones tests use).
const titles: TitleSeed[] = [
  { subject: 'Le Dernier Métro de Lyon', type: 1, pkg: 'svod' },
  { subject: 'Rouge & Noir', type: 1, pkg: 'svod' },
  { subject: 'Qui a tué Lucie ?', type: 1, pkg: 'avod', missing: [3] },
  { subject: 'Le Code #7', type: 1, pkg: 'ppv' },
  { subject: 'La Nuit blanche', type: 1, pkg: 'svod' },
  { subject: "L'Horizon perdu", type: 1, pkg: 'ppv' },
  { subject: 'Brume sur Marseille', type: 1, pkg: 'svod', missing: [3] },
  { subject: 'Les Ailes du matin', type: 1, pkg: 'avod' },
  { subject: "Le Jardin d'hiver", type: 1, pkg: 'svod' },
  { subject: 'Nocturne', type: 1, pkg: null, missing: [2] },
  { subject: 'Océan de verre', type: 1, pkg: 'svod' },
  { subject: 'Le Silence des pierres', type: 1, pkg: 'ppv' },
  { subject: 'Mistral', type: 1, pkg: 'avod' },
  { subject: 'Les Heures claires', type: 1, pkg: 'svod' },
  { subject: 'Cendres et Lumière', type: 1, pkg: 'svod' },
  { subject: 'La Maison du phare', type: 1, pkg: 'avod' },
  { subject: 'Soleil de minuit', type: 1, pkg: 'svod' },
  { subject: 'Le Voyageur immobile', type: 1, pkg: 'ppv' },
  { subject: 'Saint-Malo, 1944', type: 1, pkg: 'svod' },
  { subject: 'Les Petites Victoires', type: 1, pkg: 'avod' },
  { subject: 'Clair-obscur', type: 1, pkg: 'svod' },
  { subject: "L'Été indien", type: 1, pkg: 'svod' },
  { subject: 'Le Pacte des loups gris', type: 1, pkg: 'svod' },
  { subject: 'Vertige', type: 1, pkg: null, missing: [1] },
  { subject: "Les Fantômes d'Arles", type: 1, pkg: 'svod' },
  { subject: 'Au-delà des dunes', type: 1, pkg: 'avod' },
  { subject: 'Le Bal des lucioles', type: 1, pkg: 'svod' },
  { subject: 'Ultime Frontière', type: 1, pkg: 'ppv' },
  {
    subject: 'Les Chroniques de Brume',
    type: 2,
    pkg: 'svod',
    seasons: [
      [1, 4],
      [2, 3],
      [3, 3],
    ],
  },
  {
    subject: 'Chroniques du Port',
    type: 2,
    pkg: 'avod',
    missing: [3],
    seasons: [
      [2, 3],
      [3, 3],
    ],
  },
  {
    subject: 'Le Bureau des rêves',
    type: 2,
    pkg: 'svod',
    seasons: [
      [1, 4],
      [2, 4],
    ],
  },
  { subject: 'Quartier Nord', type: 2, pkg: 'svod', seasons: [[1, 5]] },
  { subject: 'Les Gardiens du Rhône', type: 2, pkg: 'ppv', seasons: [[1, 3]] },
  {
    subject: 'Station Polaire',
    type: 2,
    pkg: 'svod',
    seasons: [
      [1, 3],
      [2, 3],
    ],
  },
  { subject: 'Famille Lambert', type: 2, pkg: 'avod', missing: [2], seasons: [[1, 4]] },
  {
    subject: 'Les Enquêtes de Margaux',
    type: 2,
    pkg: 'svod',
    seasons: [
      [1, 3],
      [2, 3],
      [3, 2],
    ],
  },
  { subject: 'Horizon 2049', type: 2, pkg: 'svod', seasons: [[1, 4]] },
  {
    subject: 'Vents contraires',
    type: 2,
    pkg: 'svod',
    seasons: [
      [1, 3],
      [2, 3],
    ],
  },
  { subject: 'La Brigade du goût', type: 2, pkg: 'avod', seasons: [[1, 4]] },
  { subject: 'Les Sentinelles', type: 2, pkg: 'svod', seasons: [[1, 3]] },
  { subject: 'Cap sur Tahiti', type: 2, pkg: null, missing: [1], seasons: [[1, 3]] },
  {
    subject: 'Le Temps des cerises',
    type: 2,
    pkg: 'svod',
    seasons: [
      [1, 3],
      [2, 2],
    ],
  },
  { subject: 'Mécaniques célestes', type: 2, pkg: 'svod', seasons: [[1, 3]] },
  { subject: 'Les Oubliés', type: 2, pkg: 'svod', seasons: [] },
  { subject: 'Projet Aurore', type: 1, pkg: 'svod', published: false },
];

/**
 * Titles and people pick from this list by remainder, so they may outnumber the colours. Changing
 * its length gives most of them another colour.
 */
const colours = [
  '#8e2c3c',
  '#2c5f8e',
  '#3c8e5a',
  '#8e6d2c',
  '#5a2c8e',
  '#2c8e86',
  '#8e452c',
  '#44508e',
  '#6b8e2c',
  '#8e2c74',
];

/**
 * List position gives the genre id: Drame is 1 and Historique is 10.
 */
const genres = [
  'Drame',
  'Comédie',
  'Thriller',
  'Science-fiction',
  'Documentaire',
  'Animation',
  'Policier',
  'Romance',
  'Aventure',
  'Historique',
];

const maturity = ['Tous publics', '-10', '-12', '-16', '-18'];

/**
 * The flag says whether the company has a logo. Ids 3, 5 and 6 have none, and titles 2 and 13 rely
 * on 3 and 5 staying that way.
 */
const companies: [string, boolean][] = [
  ['Studio Lumière', true],
  ['Films du Levant', true],
  ['Atelier Nord', false],
  ['Productions Mistral', true],
  ['Horizon Pictures', false],
  ['Les Films de la Baie', false],
];

/**
 * Each entry holds name, department, biography and whether a picture exists. Entry 9 has an empty
 * biography, and entries 5, 10 and 16 have no picture, so both gaps occur in the data.
 */
const people: [string, string, string, boolean][] = [
  [
    'Claire Vasseur',
    'Interprétation',
    "Née à Nantes, Claire Vasseur débute au théâtre avant d'enchaîner les rôles au cinéma.",
    true,
  ],
  [
    'Julien Morel',
    'Interprétation',
    'Julien Morel alterne comédies populaires et drames intimistes depuis quinze ans.',
    true,
  ],
  [
    'Inès Belkacem',
    'Interprétation',
    'Révélée par une série policière, Inès Belkacem est aujourd’hui une figure du cinéma d’auteur.',
    true,
  ],
  [
    'Thomas Girard',
    'Réalisation',
    'Réalisateur de documentaires devenu cinéaste de fiction, Thomas Girard filme la mer et ceux qui la vivent.',
    true,
  ],
  ['Sophie Lemaire', 'Scénario', 'Scénariste prolifique, Sophie Lemaire a signé plusieurs séries à succès.', false],
  ['Marc Dubois', 'Interprétation', 'Marc Dubois est connu pour ses rôles de personnages tourmentés.', true],
  ['Léa Fontaine', 'Interprétation', 'Léa Fontaine a grandi à Lyon et joue depuis l’enfance.', true],
  [
    'Hugo Bernard',
    'Réalisation',
    'Hugo Bernard aime les récits à plusieurs voix et les tournages en décors naturels.',
    true,
  ],
  ['Nadia Roussel', 'Interprétation', '', true],
  [
    'Paul Chevalier',
    'Interprétation',
    'Paul Chevalier a commencé comme cascadeur avant de passer devant la caméra.',
    false,
  ],
  ['Emma Caron', 'Scénario', 'Emma Caron écrit pour le cinéma et la bande dessinée.', true],
  ['Antoine Leroy', 'Interprétation', 'Antoine Leroy partage sa carrière entre la scène et l’écran.', true],
  ['Zoé Marchand', 'Interprétation', 'Zoé Marchand, jeune actrice remarquée dans « Mistral ».', true],
  ['Karim Haddad', 'Réalisation', 'Karim Haddad a réalisé plusieurs séries policières acclamées.', true],
  ['Lucie Perrin', 'Interprétation', 'Lucie Perrin est aussi chanteuse et compositrice.', true],
  ['Olivier Blanc', 'Interprétation', 'Olivier Blanc, second rôle incontournable du cinéma français.', false],
];

const episodeNames = [
  'Le Départ',
  'Retour au port',
  'La Lettre',
  'Sous la surface',
  'Le Choix',
  'Nuit sans lune',
  'La Promesse',
  'Vent debout',
  'Le Secret',
  'Dernière Marée',
];

// Known heights first, then a few the app does not know, so stream choice is exercised.
const resolutionSets: string[][] = [
  ['1080', '720'],
  ['720'],
  ['2160', '480'],
  ['', '320'],
  ['480', '1080'],
  ['320'],
  ['4K', '720'],
];

/**
 * Prices are strings, so no number formatting touches them here. Position in the list gives both
 * the plan's id and its display order.
 */
export const plans: { name: string; price: string; period: string; features: string[] }[] = [
  {
    name: 'Essentiel',
    price: '7.99',
    period: 'month',
    features: ['Qualité HD 720p', '1 écran à la fois', 'Films et séries en illimité'],
  },
  {
    name: 'Standard',
    price: '12.99',
    period: 'month',
    features: ['Qualité Full HD 1080p', '2 écrans à la fois', 'Téléchargements sur 2 appareils'],
  },
  {
    name: 'Premium',
    price: '119.99',
    period: 'year',
    features: ['Qualité Full HD 1080p', '4 écrans à la fois', 'Deux mois offerts'],
  },
];

/** Small deterministic generator so every start seeds the same catalogue. */
function generator(seed: number): () => number {
  // The returned function keeps this 32-bit state between calls, so two generators with the same
  // seed give the same sequence. The shift by zero wraps the seed into the unsigned range: -1
  // becomes 4294967295.
  let state = seed >>> 0;
  return () => {
    // Wrapping after each addition keeps the state between 0 and 4294967295; without it the sum
    // would keep growing past 32 bits.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product. An ordinary multiplication could pass 2^53
    // and lose exactly those bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The xor gives a signed number, so the shift by zero makes it unsigned before the division by
    // 2^32. The result runs from 0 up to but not including 1, hence Math.floor(random() * n) is at
    // most n - 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Makes an id of the right shape, eleven characters from an alphabet of 64, without knowing
 * whether such a video exists. A draw of 0.5 gives index 32, the letter "g". Each id uses up
 * eleven draws.
 */
function youtubeId(random: () => number): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  let id = '';
  for (let i = 0; i < 11; i++) id += alphabet[Math.floor(random() * alphabet.length)];
  return id;
}

/**
 * Looking at posts is enough: seedCatalogue() commits its tables together, so titles it wrote
 * never stand there without the rest.
 */
export function isSeeded(db: Db): boolean {
  const row = db.prepare('SELECT COUNT(*) AS n FROM posts').get() as { n: number };
  return row.n > 0;
}

/** Fills the catalogue tables. Accounts are created separately (their passwords are a setting). */
export function seedCatalogue(db: Db): void {
  // Created afresh on each call, so a second database filled by the same process gets the same
  // details as the first.
  const random = generator(20261223);
  // Needs a list with at least one element; an empty one would give undefined despite the declared
  // type. Each call uses one draw.
  const pick = <T>(list: T[]): T => list[Math.floor(random() * list.length)];
  // If an insert fails, nothing is kept. The database then still counts as unseeded, and the next
  // attempt starts from the beginning.
  transaction(db, () => {
    const insert = (sql: string) => db.prepare(sql);
    const rating = insert('INSERT INTO maturity_ratings (id, name) VALUES (?, ?)');
    // The index starts at 0 and the ids at 1, so "Tous publics" is 1 and "-18" is 5. The random
    // rating below counts on this unbroken range.
    maturity.forEach((name, i) => rating.run(i + 1, name));
    const genre = insert('INSERT INTO genres (id, name) VALUES (?, ?)');
    genres.forEach((name, i) => genre.run(i + 1, name));
    const company = insert('INSERT INTO production_companies (id, name, has_logo) VALUES (?, ?, ?)');
    companies.forEach(([name, logo], i) => company.run(i + 1, name, logo ? 1 : 0));
    const person = insert(
      'INSERT INTO casts (id, name, department, bio, colour, has_picture) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // Steps of 3 through ten colours visit each one before repeating: the first five people get
    // indexes 0, 3, 6, 9 and 2. Neighbours in the list therefore differ in colour.
    people.forEach(([name, department, bio, picture], i) =>
      person.run(i + 1, name, department, bio, colours[(i * 3) % colours.length], picture ? 1 : 0),
    );
    const collection = insert('INSERT INTO collections (id, name) VALUES (?, ?)');
    collection.run(1, 'Trilogie du Sud');
    collection.run(2, 'Univers Chroniques');
    // Maps title id to collection id; titles not listed here get null. Inserting a title earlier
    // in the list would put the wrong ones into a collection.
    const collectionOf: Record<number, number> = { 7: 1, 19: 1, 25: 1, 29: 2, 30: 2 };

    const post = insert(`INSERT INTO posts (id, subject, type, description, release_date, runtime, imdb_rating,
      maturity_rating_id, package_type, collection_id, colour, published) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    const image = insert('INSERT INTO post_images (post_id, slot) VALUES (?, ?)');
    const postGenre = insert('INSERT INTO post_genres (post_id, genre_id, position) VALUES (?, ?, ?)');
    const postCompany = insert('INSERT INTO post_companies (post_id, company_id, position) VALUES (?, ?, ?)');
    const postCast = insert('INSERT INTO post_casts (post_id, cast_id, position) VALUES (?, ?, ?)');
    // Streams and trailers share this table. is_trailer tells them apart, and episode_id is null
    // for films and trailers.
    const video = insert(
      'INSERT INTO videos (post_id, episode_id, url, resolution, is_trailer, position) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const track = insert(
      'INSERT INTO text_tracks (post_id, episode_id, language, uri, position) VALUES (?, ?, ?, ?, ?)',
    );
    const season = insert('INSERT INTO seasons (post_id, number, position) VALUES (?, ?, ?)');
    const episode =
      insert(`INSERT INTO episodes (season_id, post_id, number, name, runtime, overview, has_image, position)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);

    // Counts films and episodes together, so they walk through the seven resolution sets in turn.
    // The first gets 1080 and 720, and the eighth gets that set again.
    let videoCount = 0;
    // Writes the playable rows for a film (episodeId null) or for one episode. The variants share
    // the same sample address and differ only in their resolution label, numbered from 1 in the
    // order of the set.
    const addStreams = (postId: number, episodeId: number | null) => {
      const set = resolutionSets[videoCount++ % resolutionSets.length];
      set.forEach((resolution, i) => video.run(postId, episodeId, SAMPLE_STREAM, resolution, 0, i + 1));
      track.run(postId, episodeId, 'fr', SAMPLE_SUBTITLES.fr, 1);
      track.run(postId, episodeId, 'en', SAMPLE_SUBTITLES.en, 2);
    };

    titles.forEach((title, index) => {
      const id = index + 1;
      // The date is worked out from the id without a random draw. Title 1 gets 1994 + 7 = 2001,
      // month 1 + 5 = 06 and day 1 + 11 = 12, so 2001-06-12. Years stay within 1994 to 2025, and
      // days stop at 28 so that they exist in each month.
      const year = 1994 + ((id * 7) % 32);
      const month = String(1 + ((id * 5) % 12)).padStart(2, '0');
      const day = String(1 + ((id * 11) % 28)).padStart(2, '0');
      // Ids divisible by 9 have no description and those divisible by 13 an empty one: 18 gets
      // null, 26 gets ''. These titles skip the two picks, so changing a condition also shifts the
      // draws of the titles after them.
      const description =
        id % 9 === 0
          ? null
          : id % 13 === 0
            ? ''
            : `${title.subject} : ${pick(['une histoire de famille', 'une enquête au long cours', 'un voyage inattendu', 'un amour contrarié', 'une course contre la montre'])} ${pick(['sur la côte bretonne', 'au cœur de Paris', 'dans les Alpes', 'entre Lyon et Marseille', 'au bout du monde'])}.`;
      // Series keep null here, as their runtimes sit on the episodes. Film 5 gets '0' and film 11
      // null; the others get 85 to 144 minutes as text.
      let runtime: string | null = null;
      if (title.type === 1) runtime = id === 5 ? '0' : id === 11 ? null : String(85 + Math.floor(random() * 60));
      // Text as well: empty for ids divisible by 7, null for those divisible by 11, otherwise one
      // decimal between 5.0 and 9.0.
      const imdb = id % 7 === 0 ? '' : id % 11 === 0 ? null : (5 + random() * 4).toFixed(1);
      // Null for ids divisible by 6, otherwise a maturity rating id from 1 to 5.
      const rating = id % 6 === 0 ? null : 1 + Math.floor(random() * maturity.length);
      post.run(
        id,
        title.subject,
        title.type,
        description,
        `${year}-${month}-${day}`,
        runtime,
        imdb,
        rating,
        title.pkg,
        collectionOf[id] ?? null,
        colours[id % colours.length],
        title.published === false ? 0 : 1,
      );
      // A row means the picture exists, so a slot listed in missing simply gets none. Title 3 has
      // rows for slots 1 and 2 only.
      for (const slot of [1, 2, 3]) if (!title.missing?.includes(slot)) image.run(id, slot);
      // One genre follows from the id and the other is drawn; the set merges them when they
      // coincide, so a title has one or two. Title 1 always has genre 2, in first position because
      // a set keeps insertion order.
      const genreIds = new Set([1 + (id % genres.length), 1 + Math.floor(random() * genres.length)]);
      [...genreIds].forEach((g, i) => postGenre.run(id, g, i + 1));
      // Titles 2 and 13 carry only logo-less companies.
      const companyIds =
        id === 2 || id === 13
          ? [3, 5]
          : [...new Set([1 + (id % companies.length), 1 + Math.floor(random() * companies.length)])];
      companyIds.forEach((c, i) => postCompany.run(id, c, i + 1));
      const castIds = new Set<number>();
      // Draws until there are 3 to 5 different people, depending on the id; a repeated person
      // costs a draw but adds nothing. The loop can end because the list holds 16 people, and
      // cutting it below 5 would make it run forever for some titles.
      while (castIds.size < 3 + (id % 3)) castIds.add(1 + Math.floor(random() * people.length));
      [...castIds].forEach((c, i) => postCast.run(id, c, i + 1));
      // Most titles have a trailer (a YouTube id); title 1 has two, so the first one must win.
      if (id % 5 !== 4) video.run(id, null, youtubeId(random), '1080', 1, 0);
      // Title 1's first trailer has position 0, its streams have 1 and 2, and this one has 9, so
      // ordering by position puts the right trailer first.
      if (id === 1) video.run(id, null, youtubeId(random), '720', 1, 9);
      if (title.type === 1) addStreams(id, null);
      // The season number and its position are separate: title 30 begins with season 2 at position
      // 1. Title 44 has an empty list and so ends up as a series without seasons.
      title.seasons?.forEach(([number, count], position) => {
        // Season ids are not chosen in advance, so the new one is read back for the episodes.
        // Number() covers drivers that return it as a bigint.
        const seasonId = Number(season.run(id, number, position + 1).lastInsertRowid);
        for (let e = 1; e <= count; e++) {
          // Episode 4 has no runtime and episode 5 an empty one. The others get 38 to 57 minutes
          // as text.
          const runtimeText = e % 4 === 0 ? null : e % 5 === 0 ? '' : String(38 + Math.floor(random() * 20));
          // The third episode of a season has no overview, so no phrase is drawn for it.
          const overview =
            e % 3 === 0
              ? null
              : `Saison ${number}, épisode ${e} : ${pick(['tout bascule', 'un nouveau venu trouble la paix', 'un secret refait surface', 'la tempête approche'])}.`;
          // The name follows from title, season and episode. Title 29, first season, episode 1
          // gives 87 + 0 + 1 = 88, index 8, "Le Secret"; its second season starts four names
          // further on. Episode 2 of each season is stored without an image.
          const episodeId = Number(
            episode.run(
              seasonId,
              id,
              e,
              episodeNames[(id * 3 + position * 4 + e) % episodeNames.length],
              runtimeText,
              overview,
              e === 2 ? 0 : 1,
              e,
            ).lastInsertRowid,
          );
          // An episode's streams carry the title's id as well as its own, so a query by post_id
          // alone returns them too.
          addStreams(id, episodeId);
        }
      });
    });

    // buy_enable tells a purchase (1) from a rental (0). Both prices are filled in either way, so
    // the flag decides which one applies: title 12 has 0 and rents at 1.99.
    const product = insert(
      'INSERT INTO ppv_products (post_id, buy_enable, buy_price, rent_price, position) VALUES (?, ?, ?, ?, ?)',
    );
    // Title 4: a purchase and a rental; 6 and 18: purchase only; 12: rental only; 28: no offer; 33: both.
    product.run(4, 1, '4.99', '2.99', 1);
    product.run(4, 0, '4.99', '2.99', 2);
    product.run(6, 1, '6.99', '3.49', 1);
    product.run(12, 0, '5.99', '1.99', 1);
    product.run(18, 1, '9.99', '3.99', 1);
    product.run(33, 1, '14.99', '4.99', 1);
    product.run(33, 0, '14.99', '4.99', 2);

    const related = insert('INSERT INTO recommendations (post_id, related_id, position) VALUES (?, ?, ?)');
    // Ids are attached before the filter. Numbering the filtered list instead would shift the ids
    // after an unpublished title.
    const published = titles.map((t, i) => ({ id: i + 1, ...t })).filter((t) => t.published !== false);
    for (const t of published) {
      const others = published.filter((o) => o.id !== t.id);
      // Title 9 gets no recommendations and title 14 gets twenty; the others get six.
      const count = t.id === 9 ? 0 : t.id === 14 ? 20 : 6;
      const chosen = new Set<number>();
      // The set drops repeats, so the loop draws until it has enough different titles. The
      // Math.min cap matters: asking for more titles than there are others would never end.
      while (chosen.size < Math.min(count, others.length)) chosen.add(pick(others).id);
      [...chosen].forEach((r, i) => related.run(t.id, r, i + 1));
    }

    const category = insert('INSERT INTO categories (id, name, layout_home) VALUES (?, ?, ?)');
    const categoryPost = insert('INSERT INTO category_posts (category_id, post_id, position) VALUES (?, ?, ?)');
    // Each entry is a name, a layout number and title ids in display order; its place in the list
    // gives the category id. Category 4 has no titles and category 6 has an empty name.
    const categorySeeds: [string, number, number[]][] = [
      ['Drames', 1, [1, 5, 9, 14, 15, 19, 22]],
      ['Policiers', 2, [2, 3, 7, 23, 25, 36, 32]],
      ['Comédies', 1, [8, 13, 16, 20, 35, 39]],
      ['Documentaires', 2, []],
      ['Séries à dévorer', 1, [29, 30, 31, 34, 36, 37, 38, 40, 42, 43, 44]],
      ['', 1, [11, 17, 21]],
      ['Grands espaces', 3, [6, 11, 17, 26, 28, 41]],
    ];
    categorySeeds.forEach(([name, layout, postIds], i) => {
      category.run(i + 1, name, layout);
      postIds.forEach((p, position) => categoryPost.run(i + 1, p, position + 1));
    });

    const page = insert('INSERT INTO pages (id, name, position) VALUES (?, ?, ?)');
    const section = insert(
      'INSERT INTO feed_sections (page_id, kind, name, category_id, position) VALUES (?, ?, ?, ?, ?)',
    );
    const entry = insert('INSERT INTO feed_entries (section_id, post_id, position) VALUES (?, ?, ?)');
    // Keeps counting across the pages instead of restarting. The home feed takes 1 to 12, so the
    // first section of "Films" gets 13; only the order within a page carries meaning.
    let sectionPosition = 0;
    // Adds a section and its titles in the given order. A null page means the home feed.
    // 'category' sections pass an empty name and no titles, and refer to a category by id instead.
    const addSection = (
      pageId: number | null,
      kind: string,
      name: string,
      postIds: number[],
      categoryId: number | null = null,
    ) => {
      const sectionId = Number(section.run(pageId, kind, name, categoryId, ++sectionPosition).lastInsertRowid);
      postIds.forEach((p, i) => entry.run(sectionId, p, i + 1));
    };
    page.run(1, 'Films', 1);
    page.run(2, 'Séries', 2);
    page.run(3, 'Jeunesse', 3);
    page.run(4, 'Nouveautés', 4);

    // Home feed: the unpublished title 45 makes one slider entry carry null posts.
    addSection(null, 'slider', '', [29, 1, 45, 4, 17, 31, 3]);
    addSection(null, 'recent', 'Ajoutés récemment', [22, 23, 25, 27, 42, 43, 34, 5]);
    // An empty list still creates the section row, only without entries.
    addSection(null, 'recent', 'Bientôt disponibles', []);
    addSection(null, 'content', 'Tendances', [2, 7, 29, 36, 12, 18, 9, 30]);
    addSection(null, 'content', 'Sélection de la rédaction', [11, 19, 33, 38, 14, 6]);
    addSection(null, 'content', 'Prochainement', []);
    // Category 6, the one without a name, is left out here and appears on page 4 instead.
    for (const c of [1, 2, 3, 4, 5, 7]) addSection(null, 'category', '', [], c);

    addSection(1, 'slider', '', [7, 19, 25, 12]);
    addSection(1, 'recent', 'Films à ne pas manquer', [1, 2, 5, 9, 11, 14, 15, 17]);
    addSection(1, 'content', 'Films primés', [19, 21, 22, 27, 28]);
    for (const c of [1, 2]) addSection(1, 'category', '', [], c);

    addSection(2, 'slider', '', [36, 30, 34]);
    addSection(2, 'recent', 'Nouvelles saisons', [29, 30, 31, 42, 38]);
    addSection(2, 'content', 'Séries cultes', [32, 33, 35, 36, 37, 39, 40, 43]);
    addSection(2, 'category', '', [], 5);

    addSection(3, 'recent', 'Pour les petits', [8, 13, 16, 20, 39]);
    addSection(3, 'category', '', [], 3);

    addSection(4, 'slider', '', []);
    // The list ends with titles 10, 24 and 41, which have no package type, and also holds 44, the
    // series without seasons.
    addSection(4, 'content', 'Cette semaine', [26, 27, 28, 43, 44, 10, 24, 41]);
    for (const c of [6, 7, 4]) addSection(4, 'category', '', [], c);

    const plan = insert(
      'INSERT INTO plans (id, name, price, billing_period, features, position) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // Features are wrapped as objects with a value key and stored as JSON text. checkoutForm()
    // parses that same shape, so the two must change together.
    plans.forEach((p, i) =>
      plan.run(i + 1, p.name, p.price, p.period, JSON.stringify(p.features.map((value) => ({ value }))), i + 1),
    );
  });
}
