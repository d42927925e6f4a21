/*
 * Checks the saved-titles screen through what it renders and the requests it sends. In the first
 * group a recording server answers with whatever `reply` holds: tests set it before rendering and
 * may replace it midway, and a held or unresolved reply freezes a request so the state in between
 * can be seen. The second group signs in against the reference service and checks that returning
 * from another screen fetches the list again.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { Index } from '@/navigation/Index';

import { Api } from '@/services/api';
import { myListApi } from '@/services/endpoints/myList';

import { withRecordingServer, type Reply } from '../../../../jest/recordingServer';
import { renderScreen, renderWithProviders } from '../../../../jest/renderWithProviders';
import { withTestService } from '../../../../jest/service';
import { fakePost, releaseStores, signedInStore, signInDemo, testStore } from '../../../../jest/fixtures';
import { MyListScreen } from './MyListScreen';

// Registered outside both groups, so it runs after the tests of each.
afterEach(releaseStores);

/**
 * The messages are looked up in French, while the screen's heading is a fixed English text.
 */
const EMPTY = 'Votre liste est vide';
/**
 * The entry's own id and the post's id differ on purpose: `entry(1)` is saved entry 101 for post
 * 1, so mixing the two up would show. Test ids such as `my-list-1` use the post id.
 */
const entry = (id: number) => ({ users_save_feeds_id: 100 + id, users_save_feeds_pid: id, post: fakePost(id) });

describe('with a recording service', () => {
  const server = withRecordingServer();

  it('signed out: the sign-in message, the fixed title, and no request', async () => {
    // A title is on offer, so a list request sent while signed out would have something to show.
    server.reply = () => ({ body: { posts: [entry(1)] } });
    const store = testStore();
    await renderScreen('Collection', MyListScreen, { store });
    expect(screen.getByText('My List')).toBeTruthy();
    expect(screen.getByText('Connexion requise')).toBeTruthy();
    // Skipped, not merely slow: the query never starts.
    expect(myListApi.endpoints.getMyList.select({})(store.getState()).isUninitialized).toBe(true);
    // The store check above covers the query's state; this one covers the network.
    expect(server.requests).toHaveLength(0);
  });

  // A missing `posts` and an empty array take the same branch, because the screen tests the length
  // through optional chaining.
  it.each<[string, Reply]>([
    ['an empty list', { body: { posts: [] } }],
    ['an answer without posts', { body: {} }],
  ])('%s shows the empty-list message', async (_name, answer) => {
    server.reply = () => answer;
    await renderScreen('Collection', MyListScreen, { store: signedInStore() });
    expect(await screen.findByText(EMPTY)).toBeTruthy();
    // The query's first request and the refetch of the first focus must come out as one request.
    expect(server.requests.filter((r) => r.url === '/api/user/my-list')).toHaveLength(1);
  });

  // The three fail in different ways: an error status with a readable body, a body that does not
  // parse, and valid JSON that is a bare string instead of an object with posts.
  it.each<[string, Reply]>([
    ['a refusal', { status: 500, body: {} }],
    ['an answer that is not JSON', { status: 503, raw: 'Service Unavailable' }],
    ['an answer that is not a list', { raw: '"oops"' }],
  ])('%s is a failure, not an empty list: retrying fetches again', async (_name, answer) => {
    server.reply = () => answer;
    await renderScreen('Collection', MyListScreen, { store: signedInStore() });
    const retry = await screen.findByRole('button', { name: 'Réessayer' });
    expect(screen.getByText("Oups, quelque chose s'est mal passé...")).toBeTruthy();
    expect(screen.queryByText(EMPTY)).toBeNull();

    // The second request is held open so the skeleton can be seen in place of the error; answered
    // at once, that state could pass unnoticed.
    server.reply = () => ({ hold: true });
    await fireEvent.press(retry);
    const held = await server.held();
    expect(screen.getByTestId('search-skeleton')).toBeTruthy();
    await act(async () => held.release({ body: { posts: [entry(1)] } }));
    expect(await screen.findByTestId('my-list-1')).toBeTruthy();
    // One failed request and one retry: nothing asks again by itself in between.
    expect(server.requests.filter((r) => r.url === '/api/user/my-list')).toHaveLength(2);
  });

  it('a removal the service refuses puts the row back', async () => {
    // The list is answered at once and the removal is held, so the row seen to vanish below has
    // gone before any answer to the removal.
    server.reply = (req) =>
      req.url === '/api/user/my-list' ? { body: { posts: [entry(1), entry(2)] } } : { hold: true };
    await renderScreen('Collection', MyListScreen, { store: signedInStore() });
    // The press waits for the request it starts, so it is not awaited.
    void fireEvent.press(await screen.findByLabelText('Retirer Titre 1 de ma liste'));
    const held = await server.held();
    await waitFor(() => expect(screen.queryByTestId('my-list-1')).toBeNull());
    await act(async () => held.release({ status: 500, body: { message: 'boom' } }));
    expect(await screen.findByTestId('my-list-1')).toBeTruthy();
    // The shared id is cleared after a failure too, so the returned row has its close icon back.
    expect(screen.queryByTestId('removing')).toBeNull();
  });

  it('removing a title drops its row before the service answers', async () => {
    server.reply = (req) =>
      req.url === '/api/user/my-list' ? { body: { posts: [entry(1), entry(2)] } } : { body: { status: 200 } };
    const store = signedInStore();
    await renderScreen('Collection', MyListScreen, { store });
    await screen.findByTestId('my-list-1');
    // From here the removal takes 300 ms to answer, and a list fetched again comes without title
    // 1, in line with the removal.
    server.reply = (req) => {
      if (req.url === '/api/user/my-list/create') return { body: { status: 200 }, delayMs: 300 };
      return { body: { posts: [entry(2)] } };
    };
    await fireEvent.press(screen.getByLabelText('Retirer Titre 1 de ma liste'));
    expect(screen.queryByTestId('my-list-1')).toBeNull();
    expect(screen.getByTestId('my-list-2')).toBeTruthy();
    const create = server.requests.find((r) => r.url === '/api/user/my-list/create');
    // The body names the post and no direction: the same mutation saves a title in the tests
    // further down and removes one here.
    expect(JSON.parse(create?.body ?? '{}')).toEqual({ post_id: 1 });
    await waitFor(() => expect(screen.queryByTestId('removing')).toBeNull());
  });

  it('two remove presses in a row: the spinner moves to the second row, the first to settle clears it', async () => {
    // Saved ids that match no post keep the rows on screen, so the spinner can be watched.
    const kept = (id: number) => ({ ...entry(id), users_save_feeds_pid: 900 + id });
    // Keeps one resolver per post id, so the test chooses which removal is answered first.
    const release = new Map<number, () => void>();
    server.reply = (req) => {
      if (req.url !== '/api/user/my-list/create') return { body: { posts: [kept(1), kept(2)] } };
      const id = JSON.parse(req.body).post_id as number;
      return new Promise((resolve) => release.set(id, () => resolve({ body: { status: 200 } })));
    };
    await renderScreen('Collection', MyListScreen, { store: signedInStore() });
    // Looks inside one row only. It gives null when that row has no spinner, but throws when the
    // row itself is gone, which is why the rows must stay on screen.
    const spinnerIn = (id: number) => within(screen.getByTestId(`my-list-${id}`)).queryByTestId('removing');

    // The press handlers wait for their requests, so the presses are not awaited.
    void fireEvent.press(await screen.findByLabelText('Retirer Titre 1 de ma liste'));
    await waitFor(() => expect(spinnerIn(1)).toBeTruthy());
    void fireEvent.press(screen.getByLabelText('Retirer Titre 2 de ma liste'));
    // The screen holds a single id: the second press replaces 1 with 2, so row 1 loses its spinner
    // while its request is still open.
    await waitFor(() => expect([spinnerIn(1), spinnerIn(2)].map(Boolean)).toEqual([false, true]));

    // Both requests must have reached the server first, since a resolver exists in the map only
    // from then on.
    await waitFor(() => expect(release.size).toBe(2));
    await act(async () => release.get(1)!());
    await waitFor(() => expect(screen.queryByTestId('removing')).toBeNull());
    // The id is already null when the second removal settles, so clearing it again changes nothing
    // on screen.
    await act(async () => release.get(2)!());
    await waitFor(() => expect(server.requests.filter((r) => r.url === '/api/user/my-list/create')).toHaveLength(2));
    expect(screen.queryByTestId('removing')).toBeNull();
  });

  it('a tab switch and back: a short skeleton, then the title saved meanwhile', async () => {
    // The smallest feed that lets the home tab render, with no rows of its own.
    const feed = { pages: [], top_slider: null, recently_list: [], content_list: [], categories: [] };
    let saved = [entry(1)];
    server.reply = (req) => {
      if (req.url === '/api/index') return { body: feed };
      if (req.url === '/api/user/my-list/create') {
        saved = [...saved, entry(2)];
        return { body: { status: 200 } };
      }
      // With one saved title the list is answered at once; after the second is saved, list
      // requests are held. The first visit therefore loads normally and the return can be caught
      // midway.
      if (req.url === '/api/user/my-list' && saved.length > 1) return { hold: true };
      return { body: { posts: saved } };
    };
    const store = signedInStore();
    // Fills the cache under the same empty argument the home screen queries with, so the feed is
    // there before the tabs render.
    await store.dispatch(Api.endpoints.getHomePosts.initiate({}));
    await renderWithProviders(<Index />, { store });
    const tab = (name: string) => screen.getByTestId(`tab-${name}`, { includeHiddenElements: true });
    await fireEvent.press(await screen.findByTestId('tab-Collection', { includeHiddenElements: true }));
    expect(await screen.findByTestId('my-list-1')).toBeTruthy();

    await fireEvent.press(tab('Search'));
    // Dispatched straight to the store, in place of a save made on another screen.
    await store.dispatch(Api.endpoints.addPostToMyList.initiate({ id: 2 }));
    await fireEvent.press(tab('Collection'));
    const held = await server.held();
    expect(screen.getByTestId('search-skeleton')).toBeTruthy();
    // The old row is hidden as well, because the screen checks for a running fetch before it looks
    // at the data it already has.
    expect(screen.queryByTestId('my-list-1')).toBeNull();
    await act(async () => held.release({ body: { posts: saved } }));
    expect(await screen.findByTestId('my-list-2')).toBeTruthy();
    expect(screen.getByTestId('my-list-1')).toBeTruthy();
  });
});

describe('with the reference service', () => {
  withTestService();

  it('fetches again on every focus, so a title saved elsewhere shows up', async () => {
    const store = await signInDemo(testStore());
    await store.dispatch(Api.endpoints.addPostToMyList.initiate({ id: 1 }));
    const { navigation } = await renderScreen('Collection', MyListScreen, { store });
    await fireEvent.press(
      within(await screen.findByTestId('my-list-1')).getByRole('button', { name: 'Le Dernier Métro de Lyon' }),
    );
    // The probe prints the route's name and parameters, which shows that pressing the row opened
    // the right post.
    expect((await screen.findByTestId('route-probe')).props.children).toBe('Movies {"posts_id":1}');

    // Saved while the list is covered by the other screen; going back gives the list focus, and
    // with it a new request.
    await store.dispatch(Api.endpoints.addPostToMyList.initiate({ id: 3 }));
    await act(async () => navigation.goBack());
    expect(await screen.findByTestId('my-list-3')).toBeTruthy();
    expect(screen.getByTestId('my-list-1')).toBeTruthy();
    expect(screen.getByText('Qui a tué Lucie ?')).toBeTruthy();
  });

  it('opened signed out, signed in on another screen: coming back fetches the list again', async () => {
    // This store starts signed out, so the list's query is skipped when the screen first opens.
    const store = testStore();
    const { navigation } = await renderScreen('Collection', MyListScreen, { store });
    expect(await screen.findByText('Connexion requise')).toBeTruthy();
    await act(async () => navigation.navigate('Movies', { posts_id: 1 }));

    // Signing in elsewhere starts the list's request while the screen is out of sight.
    await act(async () => {
      await signInDemo(store);
    });
    // The first answer has to be in before title 4 is saved. Otherwise it might already contain
    // that title, and the check after going back would prove nothing.
    await waitFor(() => expect(myListApi.endpoints.getMyList.select({})(store.getState()).isSuccess).toBe(true));

    // A title saved after that request must show once the viewer is back.
    await store.dispatch(Api.endpoints.addPostToMyList.initiate({ id: 4 }));
    await act(async () => navigation.goBack());
    expect(await screen.findByTestId('my-list-4')).toBeTruthy();
  });
});
