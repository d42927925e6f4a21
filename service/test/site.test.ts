/*
 * Runs the service against a small web build written to a scratch folder and checks over HTTP what
 * each kind of address answers. The build, the sample media and the JSON errors share one origin,
 * so the tests look at status, type and body to tell them apart. The first two tests use one
 * shared service; the last starts its own with no build behind it.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { start, type TestService } from './helpers.ts';

describe('one origin: web build, media and pages', () => {
  let svc: TestService;
  let webDir: string;
  before(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-web-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
    fs.writeFileSync(path.join(webDir, 'bundle.js'), 'console.log(1)');
    svc = await start({ webDir });
  });
  after(async () => {
    // The service is closed before the folder it serves from is deleted.
    await svc.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  it("serves the app's build with a fallback to index.html outside the service's own paths", async () => {
    // No such files exist in the build: the client's own routes must get the index page with
    // status 200, query string or not.
    for (const address of ['/', '/Movies?posts_id=3', '/some/deep/route']) {
      const response = await fetch(svc.url + address);
      assert.equal(response.status, 200, address);
      assert.equal(await response.text(), '<!doctype html><title>app</title>', address);
    }
    assert.equal(await (await fetch(`${svc.url}/bundle.js`)).text(), 'console.log(1)');
    // Under the service's own prefixes an unknown address must stay a JSON 404. The index page
    // there would look like a success to a client expecting data.
    for (const address of ['/api/nothing-here', '/images/nothing']) {
      const response = await fetch(svc.url + address);
      assert.equal(response.status, 404, address);
      assert.match(response.headers.get('content-type') ?? '', /json/, address);
      await response.text();
    }
  });

  it('serves the sample stream with streaming types, open to other origins', async () => {
    const types: [string, RegExp][] = [
      ['/media/sample/master.m3u8', /mpegurl/],
      ['/media/sample/stream.mpd', /dash\+xml/],
      ['/media/sample/subtitles/fr.vtt', /text\/vtt/],
    ];
    const token = await svc.signIn('demo@velmora.test');
    for (const [address, type] of types) {
      const response = await fetch(svc.url + svc.signMedia(address, token));
      assert.equal(response.status, 200, address);
      assert.match(response.headers.get('content-type') ?? '', type, address);
      assert.equal(response.headers.get('access-control-allow-origin'), '*', address);
      await response.text();
    }
    const master = await (await fetch(svc.url + svc.signMedia('/media/sample/master.m3u8', token))).text();
    // The pattern [^\n]* keeps both attributes on one playlist line, so a language from another
    // track cannot satisfy it.
    assert.match(master, /TYPE=AUDIO[^\n]*LANGUAGE="en"/);
    assert.match(master, /TYPE=AUDIO[^\n]*LANGUAGE="fr"/);
    assert.match(master, /TYPE=SUBTITLES[^\n]*LANGUAGE="fr"/);
    assert.match(master, /TYPE=SUBTITLES[^\n]*LANGUAGE="en"/);
  });

  it('says so at "/" when the web build is missing', async () => {
    // This folder is never created. The second service is closed in the finally block because the
    // shared after hook knows only the first.
    const bare = await start({ webDir: path.join(webDir, 'absent') });
    try {
      const response = await fetch(`${bare.url}/`);
      assert.equal(response.status, 200);
      assert.match(await response.text(), /pas construite/);
      // Only "/" explains the absence; other client routes have no index page to fall back to.
      assert.equal((await fetch(`${bare.url}/Movies`)).status, 404);
    } finally {
      await bare.close();
    }
  });
});
