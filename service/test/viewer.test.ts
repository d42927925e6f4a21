/*
 * Follows what one viewer does, such as reporting a position, listing a title or searching, into
 * the answers that should reflect it. Most tests write through one endpoint and read back through
 * several others, because the home feed, title pages, player and history each show the same state
 * in their own shape. Signed-out or newly created viewers serve as the contrast, proving that the
 * state stays personal. The second suite only reads, and checks the shapes of pages, casts and
 * pictures.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { SEED, start, type TestService } from './helpers.ts';

describe('resume points, history, my list and search', () => {
  let svc: TestService;
  before(async () => {
    svc = await start();
  });
  after(() => svc.close());

  // Reads the ids from the player answer, so the viewer must be allowed to play the title. The
  // optional pair holds zero-based positions of season and episode, not their numbers; without it
  // the title's own first video is used.
  async function firstVideo(token: string, postId: number, episodeIndex?: [number, number]) {
    const { body } = await svc.request(`/api/player/${postId}`, { token });
    if (!episodeIndex) return { videoId: body.post.videos[0].videos_id as number, episodeId: null };
    const episode = body.seasons[episodeIndex[0]].episodes[episodeIndex[1]];
    return { videoId: episode.videos[0].videos_id as number, episodeId: episode.episode_id as number };
  }

  it('feeds resume points into recently_watch, the title page, the player and the history', async () => {
    const token = await svc.signIn('demo@velmora.test');
    const film = await firstVideo(token, SEED.svodFilm);
    // Position [1, 2] is the third episode of the second season; the checks below look for it at
    // the same indexes.
    const episode = await firstVideo(token, SEED.series, [1, 2]);
    const report = (videoId: number, seconds: number) =>
      svc.request(`/api/player/resume/${videoId}`, { token, json: { resume_time: seconds } });

    assert.equal((await report(film.videoId, 112.4)).status, 200);
    // Moving the clock between reports gives them distinct times, so the newest-first order below
    // does not depend on how fast the test runs.
    svc.clock.advanceHours(1);
    assert.equal((await report(episode.videoId, 300)).status, 200);
    svc.clock.advanceHours(1);
    // The second report for the film has to replace the first, 112.4, and also move the film ahead
    // of the series.
    assert.equal((await report(film.videoId, 130)).status, 200);

    const feed = (await svc.request('/api/index', { token })).body;
    // Three reports give two entries: one per title, latest position, most recent first. A film
    // has no episode, hence the null.
    assert.deepEqual(
      feed.recently_watch.map((r: any) => [r.resume_videos_pid, r.resume_videos_eid, r.resume_videos_time]),
      [
        [SEED.svodFilm, null, 130],
        [SEED.series, episode.episodeId, 300],
      ],
    );
    // The series is second because the film was reported last.
    const seriesEntry = feed.recently_watch[1];
    assert.equal(seriesEntry.episode.episode_id, episode.episodeId);
    assert.equal(seriesEntry.episode.season.seasons_season_number, 2);
    assert.equal(seriesEntry.post.posts_id, SEED.series);

    const page = (await svc.request(`/api/post/${SEED.series}`, { token })).body;
    assert.deepEqual(page.resume, {
      resume_videos_pid: SEED.series,
      resume_videos_eid: episode.episodeId,
      resume_videos_time: 300,
    });
    const player = (await svc.request(`/api/player/${SEED.series}`, { token })).body;
    // The position belongs to one episode only; the first episode of the first season stays
    // without one.
    assert.equal(player.seasons[1].episodes[2].resume.resume_videos_time, 300);
    assert.equal(player.seasons[0].episodes[0].resume, null);
    assert.equal(
      (await svc.request(`/api/player/${SEED.svodFilm}`, { token })).body.post.resume.resume_videos_time,
      130,
    );

    const history = (await svc.request('/api/user/account/history-watch', { token })).body.posts;
    assert.deepEqual(
      history.map((h: any) => h.post.posts_id),
      [SEED.svodFilm, SEED.series],
    );
    assert.match(history[0].created_at, /^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    // This request carries no token: the history must show the same synopsis as the public title
    // page. The check before the comparison keeps two empty values from passing as equal.
    const details = (await svc.request(`/api/post/${SEED.svodFilm}`)).body.post;
    assert.ok(details.posts_description, 'the seed gives the film a synopsis');
    assert.equal(history[0].post.posts_description, details.posts_description);

    // Another viewer sees none of it.
    const other = await svc.signUp();
    assert.deepEqual((await svc.request('/api/index', { token: other.token })).body.recently_watch, []);
    assert.equal((await svc.request(`/api/post/${SEED.series}`, { token: other.token })).body.resume, null);
  });

  it('refuses position reports without a token or for a trailer', async () => {
    const token = await svc.signIn('demo@velmora.test');
    const film = await firstVideo(token, SEED.svodFilm);
    // The video id is valid and playable, so the missing token is the only reason left for a
    // refusal.
    assert.equal((await svc.request(`/api/player/resume/${film.videoId}`, { json: { resume_time: 5 } })).status, 401);
    const trailer = (await svc.request(`/api/post/${SEED.svodFilm}`)).body.post.videos.find(
      (v: any) => v.videos_is_trailer === 1,
    );
    // The token is valid here, and the trailer id comes from a real title page. The answer is 404
    // because a trailer is not something a position can be kept for.
    assert.equal(
      (await svc.request(`/api/player/resume/${trailer.videos_id}`, { token, json: { resume_time: 5 } })).status,
      404,
    );
  });

  it('toggles a title in the list, marking it in every answer that shows it', async () => {
    const { token } = await svc.signUp();
    // The app sends this body without a content type of its own.
    const toggle = () =>
      svc.request('/api/user/my-list/create', { token, body: JSON.stringify({ post_id: SEED.series }) });
    // Reads the feed afresh at each call, so every check sees the service's current answer.
    const sliderEntry = async () =>
      (await svc.request('/api/index', { token })).body.top_slider.content_list.find(
        (e: any) => e.pclr_pid === SEED.series,
      );

    // Each answer read before a change must show the change afterwards.
    assert.equal((await sliderEntry()).posts.in_my_list, null);
    assert.equal((await toggle()).body.in_my_list, true);
    const list = (await svc.request('/api/user/my-list', { token })).body.posts;
    assert.deepEqual(
      list.map((e: any) => e.users_save_feeds_pid),
      [SEED.series],
    );
    // The mark is not a plain flag but an object with the id of the list entry, the same id the
    // list itself gives.
    assert.deepEqual((await svc.request(`/api/post/${SEED.series}`, { token })).body.post.in_my_list, {
      users_save_feeds_id: list[0].users_save_feeds_id,
    });
    assert.notEqual((await sliderEntry()).posts.in_my_list, null);
    // The title is listed for this viewer at this moment, yet a request without a token must not
    // show it.
    assert.equal((await svc.request(`/api/post/${SEED.series}`)).body.post.in_my_list, null, 'anonymous');

    // An id that came from a link is text.
    const asText = await svc.request('/api/user/my-list/create', { token, json: { post_id: String(SEED.series) } });
    // The text id has to find the entry made with the numeric id and remove it. If the two were
    // taken for different titles, this would answer true.
    assert.equal(asText.body.in_my_list, false);
    assert.deepEqual((await svc.request('/api/user/my-list', { token })).body.posts, []);
    assert.equal((await toggle()).body.in_my_list, true);
    assert.equal((await toggle()).body.in_my_list, false);
    // Two more toggles, on and then off, end where the list was: empty, with the slider mark gone
    // again.
    assert.deepEqual((await svc.request('/api/user/my-list', { token })).body.posts, []);
    assert.equal((await sliderEntry()).posts.in_my_list, null);
  });

  it("marks exactly the viewer's titles wherever the home feed and pages show them", async () => {
    const { token } = await svc.signUp();
    const listed = [2, 7, SEED.series, 45];
    for (const id of listed) await svc.request('/api/user/my-list/create', { token, json: { post_id: id } });
    // Maps each listed title to its entry id, so a post can be checked for the exact mark and not
    // merely for having one.
    const entries = new Map<number, number>(
      (await svc.request('/api/user/my-list', { token })).body.posts.map((e: any) => [
        e.users_save_feeds_pid,
        e.users_save_feeds_id,
      ]),
    );
    // Every post object of an answer, wherever it sits.
    const postsOf = (value: unknown, out: any[] = []): any[] => {
      if (Array.isArray(value)) value.forEach((v) => postsOf(v, out));
      else if (value && typeof value === 'object') {
        // A post is recognised by carrying both keys. The search then goes on into its values,
        // since posts can be nested in other objects.
        if ('posts_id' in value && 'in_my_list' in value) out.push(value);
        Object.values(value).forEach((v) => postsOf(v, out));
      }
      return out;
    };
    for (const path of ['/api/index', '/api/page/1', '/api/page/2']) {
      // The same page is read twice, with and without the token, so that the marks can be shown to
      // be the only difference.
      const mine = (await svc.request(path, { token })).body;
      const anonymous = (await svc.request(path)).body;
      let marked = 0;
      for (const post of postsOf(mine)) {
        const entry = entries.get(post.posts_id);
        assert.deepEqual(post.in_my_list, entry === undefined ? null : { users_save_feeds_id: entry }, path);
        if (entry !== undefined) marked++;
        // postsOf returns the objects themselves, not copies, so clearing the mark here changes
        // the answer in mine. Once all are cleared, the comparison below can ask for full equality
        // with the signed-out answer.
        post.in_my_list = null;
      }
      // Without this, a page showing none of the listed titles would pass without testing a single
      // mark.
      assert.ok(marked > 0, path);
      // recently_watch is taken out before comparing because it depends on the viewer. Pages other
      // than the home feed do not carry it, so it is simply undefined there.
      const { recently_watch, ...rest } = mine;
      assert.deepEqual(rest, anonymous, `${path}: the rest is the signed-out answer`);
      if (path === '/api/index') assert.deepEqual(recently_watch, []);
    }
  });

  // The same steps run once per content encoding, since a compressed answer kept from before a
  // write would show up only under its own encoding.
  for (const encoding of ['identity', 'gzip', 'br']) {
    it(`answers the feed and player data after each write, never a kept copy (${encoding})`, async () => {
      const { token } = await svc.signUp();
      const headers = { 'accept-encoding': encoding };
      const feed = async () => (await svc.request('/api/index', { token, headers })).body;
      const seriesMark = async () =>
        (await feed()).top_slider.content_list.find((e: any) => e.pclr_pid === SEED.series).posts.in_my_list;
      const watched = async () =>
        (await feed()).recently_watch.map((r: any) => [r.resume_videos_pid, r.resume_videos_time]);
      // The optional chaining turns a null resume into undefined, which is what the first check
      // below expects.
      const filmResume = async () =>
        (await svc.request(`/api/player/${SEED.avodFilm}`, { token, headers })).body.post.resume?.resume_videos_time;

      // All three reads come before the first write, so any answer the service might hold on to is
      // already an old one when the writes begin.
      assert.equal(await seriesMark(), null);
      assert.deepEqual(await watched(), []);
      assert.equal(await filmResume(), undefined);

      await svc.request('/api/user/my-list/create', { token, json: { post_id: SEED.series } });
      assert.notEqual(await seriesMark(), null);

      const { videoId } = await firstVideo(token, SEED.avodFilm);
      await svc.request(`/api/player/resume/${videoId}`, { token, json: { resume_time: 42 } });
      assert.deepEqual(await watched(), [[SEED.avodFilm, 42]]);
      assert.equal(await filmResume(), 42);
      // A second report one second later tells an updated answer from one that was refreshed only
      // when the entry first appeared.
      await svc.request(`/api/player/resume/${videoId}`, { token, json: { resume_time: 43 } });
      assert.deepEqual(await watched(), [[SEED.avodFilm, 43]]);
      assert.equal(await filmResume(), 43);

      await svc.request('/api/user/my-list/create', { token, json: { post_id: SEED.series } });
      assert.equal(await seriesMark(), null);
      // Removing the title from the list must leave the watched entry as it was.
      assert.deepEqual(await watched(), [[SEED.avodFilm, 43]]);
    });
  }

  it('searches titles without regard to case or accents, with characters that need encoding', async () => {
    // The cases cover case, accents missing on either side, and characters with a meaning in
    // addresses: a bare "&" would end the parameter and "#" the whole query. "%" must find
    // nothing, although as an SQL pattern it would match every title.
    const cases: [string, string[]][] = [
      ['metro', ['Le Dernier Métro de Lyon']],
      ['MÉTRO', ['Le Dernier Métro de Lyon']],
      ['ete indien', ["L'Été indien"]],
      ['qui a tue', ['Qui a tué Lucie ?']],
      ['&', ['Rouge & Noir']],
      ['#7', ['Le Code #7']],
      ['lucie ?', ['Qui a tué Lucie ?']],
      ['NUIT BLANCHE', ['La Nuit blanche']],
      ['été ind', ["L'Été indien"]],
      ['chroniques', ['Les Chroniques de Brume', 'Chroniques du Port']],
      ['zzz', []],
      ['%', []],
    ];
    for (const [term, expected] of cases) {
      const answer = await svc.request(`/api/search?query=${encodeURIComponent(term)}`);
      assert.equal(answer.status, 200, term);
      // deepEqual also fixes the order of the results, which matters for the term with two
      // matches.
      assert.deepEqual(
        answer.body.posts.map((p: any) => p.posts_subject),
        expected,
        term,
      );
    }
    // The trailing space is part of the term. If it were trimmed, titles with "de" inside a word
    // could come back and fail the second half of the check.
    const blank = (await svc.request(`/api/search?query=${encodeURIComponent('de ')}`)).body.posts;
    assert.ok(blank.length > 0 && blank.every((p: any) => p.posts_subject.toLowerCase().includes('de ')));
  });
});

describe('catalogue shapes', () => {
  let svc: TestService;
  before(async () => {
    svc = await start();
  });
  after(() => svc.close());

  it('serves pages with and without sliders, and categories', async () => {
    // No slider and an empty slider are different answers: null for the first, an object with an
    // empty list for the second.
    assert.equal((await svc.request(`/api/page/${SEED.pageWithoutSlider}`)).body.top_slider, null);
    assert.deepEqual((await svc.request(`/api/page/${SEED.pageWithEmptySlider}`)).body.top_slider, {
      content_list: [],
    });
    const page = (await svc.request(`/api/page/${SEED.page}`)).body;
    assert.equal(page.pages.pages_id, SEED.page);
    // Tests for the key itself, because a null or empty value would still mean that the page sends
    // it.
    assert.equal('recently_watch' in page, false);
    // An existing category without titles answers with an empty list, whereas the unknown page
    // below is a 404.
    assert.deepEqual((await svc.request(`/api/page/category/${SEED.emptyCategory}`)).body, { category: [] });
    assert.ok((await svc.request(`/api/page/category/${SEED.category}`)).body.category.length > 0);
    assert.equal((await svc.request('/api/page/999')).status, 404);
  });

  it('keeps a slider entry whose title is gone as null posts', async () => {
    const slider = (await svc.request('/api/index')).body.top_slider.content_list;
    // The entry stays in the list with null in place of the title, so a client has to check posts
    // before using it.
    assert.ok(slider.some((e: any) => e.posts === null));
  });

  it('answers a cast member with bio and titles, and serves every picture it names', async () => {
    const { cast } = (await svc.request(`/api/casts/${SEED.castMember}`)).body;
    assert.equal(typeof cast.casts_bio, 'string');
    assert.ok(cast.posts.length > 0);
    const details = (await svc.request(`/api/post/${cast.posts[0].posts_id}`)).body;
    // Gathers the pictures named by two answers: the portrait, each size of each title image, and
    // the portraits of that title's cast. Members without a portrait are dropped by
    // filter(Boolean), which would otherwise leave null to be fetched.
    const addresses = [
      cast.casts_profile_path,
      ...details.post.images.flatMap((i: any) => Object.values(i.image)),
      ...details.post.casts.map((c: any) => c.casts_profile_path).filter(Boolean),
    ];
    for (const address of addresses) {
      const response = await fetch(address);
      assert.equal(response.status, 200, address);
      assert.match(response.headers.get('content-type') ?? '', /image\/svg\+xml/);
      await response.text();
    }
    // The counterpart to the loop above: a picture that no answer should name is a real 404 and
    // not a drawn placeholder.
    assert.equal((await fetch(`${svc.url}/images/posts/${SEED.noPackageFilm}/2/sm.svg`)).status, 404, 'a missing slot');
  });

  it('draws no text in the portraits and episode stills, whose names the app writes beside them', async () => {
    const details = (await svc.request(`/api/post/${SEED.series}`)).body;
    const addresses = [
      ...details.post.casts.map((c: any) => c.casts_profile_path).filter(Boolean),
      ...details.seasons
        .flatMap((s: any) => s.episodes.map((e: any) => e.episode_image?.image_md1_url))
        .filter(Boolean),
    ];
    // Makes sure that stills are really among the addresses; filter(Boolean) would silently drop
    // missing ones and leave only portraits to check.
    assert.ok(
      addresses.some((a: string) => a.includes('/images/episodes/')),
      'the series has episode stills',
    );
    // The pictures are SVG, so drawn text would appear as a text element in the source.
    for (const address of addresses) assert.doesNotMatch(await (await fetch(address)).text(), /<text/, address);
  });
});
