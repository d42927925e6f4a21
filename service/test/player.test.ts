/*
 * Checks who may play which title by asking the player address again as purchases are made and
 * time passes. `playerStatus` returns the HTTP status beside the one in the body, because a
 * missing sign-in or entitlement is reported only in the body. The group shares one service and
 * one clock, so every test that moves the clock moves it back by the same amount. A failure
 * halfway leaves it moved for the tests after it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { orderViaSheet, SEED, start, subscribeViaSheet, type TestService } from './helpers.ts';

/**
 * One title for each way of access, plus a series; the keys match those in the status tables
 * below.
 */
const titles = { svod: SEED.svodFilm, avod: SEED.avodFilm, ppv: SEED.ppvFilm, series: SEED.series };

async function playerStatus(svc: TestService, postId: number, token: string | null) {
  const answer = await svc.request(`/api/player/${postId}`, { token });
  return { http: answer.status, status: answer.body.status as number, body: answer.body };
}

describe('player entitlements', () => {
  let svc: TestService;
  before(async () => {
    // Long-lived tokens: these tests move the clock by months.
    svc = await start({ tokenDays: 3650 });
  });
  after(() => svc.close());

  it('answers status 401 in an HTTP 200 body without a valid token', async () => {
    for (const token of [null, 'not-a-real-token-at-all-0000000']) {
      for (const id of Object.values(titles)) {
        assert.deepEqual(await playerStatus(svc, id, token).then((s) => [s.http, s.status]), [200, 401], `title ${id}`);
      }
    }
  });

  it('follows the package and what the viewer bought', async () => {
    const { token } = await svc.signUp();
    // Asks again on each call, so the same function shows the state before and after a purchase.
    const statuses = async () => ({
      svod: (await playerStatus(svc, titles.svod, token)).status,
      avod: (await playerStatus(svc, titles.avod, token)).status,
      ppv: (await playerStatus(svc, titles.ppv, token)).status,
      series: (await playerStatus(svc, titles.series, token)).status,
    });
    // Signing in is enough for the `avod` title; the others need a plan or an order.
    assert.deepEqual(await statuses(), { svod: 402, avod: 200, ppv: 402, series: 402 });

    assert.equal((await subscribeViaSheet(svc, token)).body.status, 200);
    // A subscription does not open pay-per-view titles.
    assert.deepEqual(await statuses(), { svod: 200, avod: 200, ppv: 402, series: 200 });

    assert.equal((await orderViaSheet(svc, token, SEED.ppvBuy)).body.status, 200);
    assert.equal((await statuses()).ppv, 200);
    // 400 days ahead, still well within the 3650 days the token lasts.
    svc.clock.advanceHours(24 * 400);
    assert.equal((await playerStatus(svc, titles.ppv, token)).status, 200, 'a purchase does not end');
    svc.clock.advanceHours(-24 * 400);
  });

  it('opens a rented title for 48 hours only', async () => {
    const { token } = await svc.signUp();
    assert.equal((await orderViaSheet(svc, token, SEED.ppvRent)).body.status, 200);
    assert.equal((await playerStatus(svc, titles.ppv, token)).status, 200);
    // The title's own page has to agree with the player, both during the rental and after it.
    assert.equal((await svc.request(`/api/post/${titles.ppv}`, { token })).body.order_playable, true);
    // 47.9 hours is six minutes before the end, and the 0.2 added next is six minutes past it. The
    // last step takes back the sum, 48.1.
    svc.clock.advanceHours(47.9);
    assert.equal((await playerStatus(svc, titles.ppv, token)).status, 200);
    svc.clock.advanceHours(0.2);
    assert.equal((await playerStatus(svc, titles.ppv, token)).status, 402);
    assert.equal((await svc.request(`/api/post/${titles.ppv}`, { token })).body.order_playable, false);
    svc.clock.advanceHours(-48.1);
  });

  it('keeps a cancelled subscription playable until its end date, then answers 402', async () => {
    const { token } = await svc.signUp();
    await subscribeViaSheet(svc, token, 1);
    const cancel = await svc.request('/api/user/account/subscriptions-management/cancel-subscriptions', { token });
    assert.deepEqual(cancel.body, { data: { status: 200 } });
    assert.equal((await playerStatus(svc, titles.svod, token)).status, 200);
    // 32 days is longer than any calendar month, so the paid month is over whatever its length.
    svc.clock.advanceHours(24 * 32);
    assert.equal((await playerStatus(svc, titles.svod, token)).status, 402);
    svc.clock.advanceHours(-24 * 32);
  });

  it('signs the stream addresses for the second they are asked in', async () => {
    const token = await svc.signIn('demo@velmora.test');
    const expiries = async () => {
      const { body } = await playerStatus(svc, SEED.series, token);
      const urls: string[] = body.seasons.flatMap((s: any) =>
        s.episodes.flatMap((e: any) => [
          ...e.videos.map((v: any) => v.videos_url),
          ...e.text_tracks.map((t: any) => t.uri),
        ]),
      );
      // Splitting an address ending in /media/s/…/number/… at the slashes puts the scheme at 0,
      // the host at 2 and the expiry, in whole seconds, at 6. The set drops duplicates, so size 1
      // means that all streams and subtitle tracks share one expiry.
      return new Set(urls.map((url) => url.split('/')[6]));
    };
    const first = await expiries();
    assert.equal(first.size, 1);
    // The clock hasn't moved, so a second request must give the same expiry.
    assert.deepEqual(await expiries(), first);
    // One second, or 1000 ms, which has to move the expiry by exactly 1.
    svc.clock.advanceHours(1 / 3600);
    assert.deepEqual(await expiries(), new Set([String(Number([...first][0]) + 1)]));
    svc.clock.advanceHours(-1 / 3600);
  });

  it('refuses a title that is not offered without handing out its streams', async () => {
    const token = await svc.signIn('demo@velmora.test');
    const answer = await playerStatus(svc, SEED.noPackageFilm, token);
    // A real HTTP 403 here, unlike the entitlement refusals, which arrive inside an HTTP 200.
    assert.equal(answer.http, 403);
    assert.equal(answer.body.post, undefined);
  });

  it('gives a playable series its seasons with streams, tracks and the viewer settings', async () => {
    const token = await svc.signIn('demo@velmora.test');
    const { body } = await playerStatus(svc, SEED.seriesFromSeason2, token);
    assert.equal(body.status, 200);
    // The list begins at season 2, so numbers must come from the data and not from the position in
    // the list.
    assert.deepEqual(
      body.seasons.map((s: any) => s.season_season_number),
      [2, 3],
    );
    const episode = body.seasons[0].episodes[0];
    // `every` is true for an empty list, so the length has to be checked first.
    assert.ok(episode.videos.length > 0);
    assert.ok(
      episode.videos.every(
        (v: any) =>
          /\/media\/s\/[^/]+\/\d+\/\d+\/sample\/master\.m3u8$/.test(v.videos_url) && v.videos_is_trailer === 0,
      ),
    );
    assert.deepEqual(
      episode.text_tracks.map((t: any) => t.language),
      ['fr', 'en'],
    );
    assert.equal(episode.resume, null);
    assert.equal(body.post.videos.length, 0, 'a series has no film streams');
    // Only the key has to be there; its value may be null.
    assert.equal('subtitle_settings' in body, true);
  });
});
