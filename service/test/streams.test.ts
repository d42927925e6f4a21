/*
 * Checks who is given playable media addresses and how long those addresses work. The tests take
 * addresses from the player answer or sign them through the helper, then fetch them as a player
 * would, without any authorization header. Access therefore rests on what the path itself carries:
 * a signature, an expiry and a session. One service and its movable clock are shared by the whole
 * suite, so a test that advances the clock has to turn it back.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { orderViaSheet, SEED, start, type TestService } from './helpers.ts';

/** Every "/media/" address anywhere in an answer. */
function mediaAddresses(value: unknown, found: string[] = []): string[] {
  // Recursive calls push into the same array, which is why their return values are ignored. typeof
  // null is "object", so the truth test is needed before Object.values.
  if (typeof value === 'string' && value.includes('/media/')) found.push(value);
  else if (Array.isArray(value)) for (const item of value) mediaAddresses(item, found);
  else if (value && typeof value === 'object') for (const item of Object.values(value)) mediaAddresses(item, found);
  return found;
}

/**
 * Ids 1 to 45, so that the sweep below asks for each of these titles by id.
 */
const TITLE_IDS = Array.from({ length: 45 }, (_, i) => i + 1);

describe('stream addresses', () => {
  let svc: TestService;
  let demo: string;
  let free: string;
  before(async () => {
    svc = await start();
    demo = await svc.signIn('demo@velmora.test');
    free = await svc.signIn('free@velmora.test');
  });
  after(() => svc.close());

  // Requests run side by side, and each body stays paired with its path so that a failure can name
  // the endpoint.
  async function answers(token: string | null, paths: string[]) {
    return Promise.all(paths.map(async (path) => ({ path, body: (await svc.request(path, { token })).body })));
  }

  it('hands no playable address to a viewer who may not play the title, from any endpoint', async () => {
    // Six listing endpoints plus 45 title pages and 45 player answers make 96 addresses for the
    // signed-out viewer.
    const everywhere = [
      '/api/index',
      '/api/page/1',
      '/api/page/2',
      '/api/page/category/1',
      '/api/search?query=e',
      '/api/casts/1',
      ...TITLE_IDS.map((id) => `/api/post/${id}`),
      ...TITLE_IDS.map((id) => `/api/player/${id}`),
    ];
    const cases: [string, string | null, string[]][] = [
      ['signed out', null, everywhere],
      // Title pages list trailers only, whoever asks; the player decides.
      ['the subscriber on title pages', demo, TITLE_IDS.map((id) => `/api/post/${id}`)],
      [
        'a free account on svod and ppv titles',
        free,
        [SEED.svodFilm, SEED.ppvFilm, SEED.series].map((id) => `/api/player/${id}`),
      ],
      ['the subscriber on an unordered ppv title', demo, [`/api/player/${SEED.ppvFilm}`, '/api/player/33']],
    ];
    for (const [who, token, paths] of cases) {
      for (const { path, body } of await answers(token, paths)) {
        // Comparing with an empty list, rather than counting, prints the leaked addresses when the
        // check fails.
        assert.deepEqual(mediaAddresses(body), [], `${who}: ${path}`);
      }
    }
    // Guards against an empty success: the page does list videos, and they are all trailers. The
    // length is checked first because every() is true for an empty list.
    const page = (await svc.request(`/api/post/${SEED.svodFilm}`, { token: demo })).body;
    assert.ok(page.post.videos.length > 0 && page.post.videos.every((v: any) => v.videos_is_trailer === 1));
  });

  it('plays through a signed folder address: playlists, relative segments, subtitles and the DASH swap', async () => {
    const player = (await svc.request(`/api/player/${SEED.svodFilm}`, { token: demo })).body;
    const master = new URL(player.post.videos[0].videos_url);
    // The signature, expiry and session are folders in the path, not a query string. Relative
    // addresses inside a playlist therefore inherit them without being rewritten.
    assert.match(master.pathname, /^\/media\/s\/[\w-]+\/\d+\/\d+\/sample\/master\.m3u8$/);
    const get = async (url: URL | string) => {
      const response = await fetch(url);
      return { status: response.status, text: await response.text() };
    };
    const playlist = await get(master);
    assert.equal(playlist.status, 200);
    // Takes the first line naming a playlist and skips tag lines, which start with "#". Resolving
    // it against the master address keeps the signed folders in front.
    const variant = new URL(
      playlist.text.split('\n').find((line) => line.endsWith('.m3u8') && !line.startsWith('#'))!,
      master,
    );
    const media = await get(variant);
    assert.equal(media.status, 200);
    // Segment names are relative to the variant playlist, so the base is the variant here and not
    // the master.
    const segment = new URL(
      media.text.split('\n').find((line) => line.endsWith('.ts'))!,
      variant,
    );
    assert.equal((await fetch(segment)).status, 200);
    for (const track of player.post.text_tracks) assert.equal((await get(track.uri)).status, 200, track.uri);

    // The mini player swaps the file name only: the same signature opens the manifest and its segments.
    const dash = new URL(master.href.replace(/master\.m3u8(?=$|[?#])/, 'stream.mpd'));
    const manifest = await get(dash);
    assert.equal(manifest.status, 200);
    assert.match(manifest.text, /contentType="text"/);
    // The DASH segment sits in a subfolder, so the signature has to cover everything below the
    // sample folder and not just one file.
    assert.equal((await fetch(new URL('dash/init_0.m4s', dash))).status, 200);
  });

  it('refuses unsigned, tampered, foreign and expired addresses with 403', async () => {
    const signed = svc.signMedia('/media/sample/master.m3u8', demo);
    // The path splits into "", "media", "s", signature, expiry, session and the rest, so the first
    // three parts are skipped.
    const [, , , signature, expiry, session] = signed.split('/');
    // Swapping in B when the first character is already A guarantees a different signature of the
    // same length.
    const flipped = (signature[0] === 'A' ? 'B' : 'A') + signature.slice(1);
    // Each signed variant changes one part and keeps the others: the signature, a later expiry,
    // another folder, the next session number. If one of them opened, that part would not be
    // covered by the signature.
    const refused = [
      '/media/sample/master.m3u8',
      '/media/sample/hls_360p/seg_000.ts',
      signed.replace(signature, flipped),
      signed.replace(`/${expiry}/`, `/${Number(expiry) + 3600}/`),
      signed.replace('/sample/', '/other/'),
      signed.replace(`/${expiry}/${session}/`, `/${expiry}/${Number(session) + 1}/`),
      `/media/s/${signature}/${expiry}/sample/%2e%2e/%2e%2e/src/index.ts`,
    ];
    for (const path of refused) {
      const response = await fetch(svc.url + path);
      await response.text();
      assert.ok([403, 404].includes(response.status), `${path}: ${response.status}`);
      // The address with encoded dot segments may also be answered as not found; for the others
      // only 403 will do.
      if (!path.includes('%2e')) assert.equal(response.status, 403, path);
    }
    // The untouched address still opens, so the refusals above come from the changes and not from
    // a bad starting address.
    assert.equal((await fetch(svc.url + signed)).status, 200);
    svc.clock.advanceHours(6);
    assert.equal((await fetch(svc.url + signed)).status, 403, 'expired after six hours');
    // The clock belongs to the shared service; left ahead, it would shift the tests that follow.
    svc.clock.advanceHours(-6);
  });

  // Reads the body to its end even though only the status matters, so the connection is not left
  // with an unread answer.
  const statusOf = async (address: string) => {
    const response = await fetch(address);
    await response.arrayBuffer();
    return response.status;
  };
  const masterOf = async (token: string, postId: number) =>
    (await svc.request(`/api/player/${postId}`, { token })).body.post.videos[0].videos_url as string;

  it('refuses the addresses of a session that has ended, and only those', async () => {
    // Each entry ends the first session by another route. A password change is made from a second
    // session of the same account, and three further sign-ins bring the account to four sessions,
    // which pushes out the oldest.
    const ends: [string, (viewer: { token: string; email: string }) => Promise<unknown>][] = [
      ['sign-out', ({ token }) => svc.request('/api/logout', { token })],
      [
        'password changed in another session',
        async ({ email }) =>
          svc.request('/api/user/account/update/password', {
            token: await svc.signIn(email, 'secret-123'),
            json: {
              current_password: 'secret-123',
              new_password: 'secret-456',
              new_password_confirmation: 'secret-456',
            },
          }),
      ],
      [
        'sessions beyond the limit',
        async ({ email }) => {
          for (let i = 0; i < 3; i++) await svc.signIn(email, 'secret-123');
        },
      ],
    ];
    // Fresh accounts for each round keep one way of ending a session from affecting the next.
    for (const [how, end] of ends) {
      const viewer = await svc.signUp();
      const other = await svc.signUp();
      const address = await masterOf(viewer.token, SEED.avodFilm);
      const kept = await masterOf(other.token, SEED.avodFilm);
      // The address must work before the session ends, otherwise the 403 afterwards would prove
      // nothing.
      assert.equal(await statusOf(address), 200, how);
      await end(viewer);
      assert.equal(await statusOf(address), 403, how);
      // A player already holding the playlist must be cut off too, so a segment under the same
      // signed folder is tried as well.
      assert.equal(await statusOf(new URL('hls_360p/seg_000.ts', address).href), 403, `${how}: segments`);
      assert.equal(await statusOf(kept), 200, `${how}: another viewer plays on`);
    }
  });

  it("ends a rental's addresses when the rental ends", async () => {
    const { token } = await svc.signUp();
    assert.equal((await orderViaSheet(svc, token, SEED.ppvRent)).status, 200);
    try {
      // The address is fetched late on purpose. At 47 hours a plain six-hour address would last
      // until hour 53, so the refusal at 48.1 hours can only come from the end of the rental.
      svc.clock.advanceHours(47);
      const address = await masterOf(token, SEED.ppvFilm);
      assert.equal(await statusOf(address), 200);
      svc.clock.advanceHours(1.1);
      assert.equal(await statusOf(address), 403, 'the rental is over');
    } finally {
      // Takes back 47 + 1.1 hours.
      svc.clock.advanceHours(-48.1);
    }
  });

  it('refuses a resume point for a title the viewer cannot play, leaving the history alone', async () => {
    // The free account is never given this video id, so it is read from the subscriber's player
    // answer.
    const player = (await svc.request(`/api/player/${SEED.svodFilm}`, { token: demo })).body;
    const videoId = player.post.videos[0].videos_id;
    const report = await svc.request(`/api/player/resume/${videoId}`, { token: free, json: { resume_time: 42 } });
    assert.equal(report.status, 403);
    // A refused report must leave no trace: both places that show watched titles are still empty
    // for the free account.
    assert.deepEqual((await svc.request('/api/user/account/history-watch', { token: free })).body.posts, []);
    assert.deepEqual((await svc.request('/api/index', { token: free })).body.recently_watch, []);
  });
});
