/*
 * Runs the settings menu, profile form and password form through rendered screens, checking what
 * the viewer sees, what the store holds and what stays in device storage. The first groups talk to
 * a test service that keeps accounts, so a change can be confirmed by a later request. The last
 * group scripts each reply to reach server failures, lost connections and incomplete answers.
 * Screens are found by their French labels, and a probe route tells where navigation ended.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { updateUserProfile } from '@/app/authSlice';
import { startSession } from '@/app/startSession';
import { getUserAuthData } from '@/app/storage';

import { emptyFeed } from '../../../../jest/fixtures';
import { withRecordingServer, type Reply } from '../../../../jest/recordingServer';
import { renderScreen } from '../../../../jest/renderWithProviders';
import { withTestService } from '../../../../jest/service';
import { storeLogin } from '../session';
import { HOME, DEMO_PASSWORD, fakeSignedIn, releaseStores, signedIn, testStore } from '../testing';
import { ChangePasswordScreen } from './ChangePasswordScreen';
import { EditProfileScreen } from './EditProfileScreen';
import { UserSettingsScreen } from './UserSettingsScreen';

afterEach(releaseStores);

const service = withTestService();

const TAKEN = 'Cette adresse e-mail est déjà utilisée.';
const FAILED = "Oups, quelque chose s'est mal passé...";

/**
 * Signing out waits on storage and requests before it navigates, so this allows more than the
 * library's default one second.
 */
const probe = () => screen.findByTestId('route-probe', {}, { timeout: 3000 });

describe('settings menu', () => {
  it('draws the name capitalised, the menu in order, and picks avatars in the order 1, 3, 2, 4', async () => {
    const store = await signedIn('free@velmora.test');
    // The id must survive the update below, because the avatar is saved under a key built from it.
    const id = (store.getState().authentication.user as { id: number }).id;
    // The double space is deliberate input: only the whitespace directly before a letter is
    // matched, so both spaces survive and "la" still becomes "La".
    store.dispatch(updateUserProfile({ id, name: 'léa de  la tour', email: 'free@velmora.test' }));
    await renderScreen('UserSettingsScreen', UserSettingsScreen, { store });
    expect(screen.getByText('Léa De  La Tour')).toBeTruthy();
    // Avatar 1 is what shows before any choice has been made.
    expect(screen.getByTestId('settings-avatar-1')).toBeTruthy();
    // Exact equality on the whole list pins both the order of the buttons and the absence of extra
    // ones.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Choisir un avatar',
      'Gérer le compte',
      'Gérer les abonnements',
      "Voir l'historique de visionnage",
      'Historique des commandes',
      'Préférences de sous-titres',
      'Se déconnecter',
    ]);

    await fireEvent.press(screen.getByLabelText('Choisir un avatar'));
    // The pattern matches the captions only, and their order on screen is the picker's own, not
    // the numeric one.
    expect(screen.getAllByText(/^Dice \d$/).map((t) => t.props.children)).toEqual([
      'Dice 1',
      'Dice 3',
      'Dice 2',
      'Dice 4',
    ]);
    await fireEvent.press(screen.getByLabelText('Dice 3'));
    expect(await screen.findByTestId('settings-avatar-3')).toBeTruthy();
    // The choice is stored per viewer, under a key ending in the user's id.
    expect(await AsyncStorage.getItem(`user_avatar_${id}`)).toBe('3');
  });

  it('signs out: the stored login goes, the store is signed out, and "Home" shows', async () => {
    const store = await signedIn();
    await renderScreen('UserSettingsScreen', UserSettingsScreen, { store });
    // Read before the press, since signing out sets the store's token to null and the old one is
    // needed for the request at the end.
    const { token } = store.getState().authentication;
    await fireEvent.press(screen.getByLabelText('Se déconnecter'));
    expect((await probe()).props.children).toMatch(HOME);
    expect(store.getState().authentication).toMatchObject({ isAuth: false, token: null, isSubscribed: false });
    // `false` is what the storage reader gives when no login is stored.
    expect(await getUserAuthData('userAuth')).toBe(false);
    // The service no longer takes the old token.
    const answer = await fetch(`${service.origin}/api/user/my-list`, { headers: { authorization: `Bearer ${token}` } });
    expect(answer.status).toBe(401);
  });
});

describe('edit profile', () => {
  it('checks the fields, saves the profile into the store and the stored session, and says when the address is taken', async () => {
    const store = await signedIn('free@velmora.test');
    await renderScreen('EditProfileScreen', EditProfileScreen, { store });
    const name = screen.getByLabelText('Nom');
    const email = screen.getByLabelText('E-mail');
    expect(email.props.value).toBe('free@velmora.test');

    // Both fields are made invalid at once, an empty name and a doubled dot in the domain, to show
    // that this form reports every failing field together, unlike the password form below.
    await fireEvent.changeText(name, '');
    await fireEvent.changeText(email, 'free@velmora..test');
    await fireEvent.press(screen.getByLabelText('Enregistrer les modifications'));
    expect(screen.getByText('Veuillez entrer votre nom.')).toBeTruthy();
    expect(screen.getByText('Veuillez entrer une adresse e-mail valide.')).toBeTruthy();

    await fireEvent.changeText(name, 'Jules Free');
    await fireEvent.changeText(email, 'jules@velmora.test');
    await fireEvent.press(screen.getByLabelText('Enregistrer les modifications'));
    const success = await screen.findByTestId('toast-success');
    expect(within(success).getByText('Profil mis à jour avec succès.')).toBeTruthy();
    // The second save replaces the whole error set, so the earlier message must be gone.
    expect(screen.queryByText('Veuillez entrer votre nom.')).toBeNull();
    expect(store.getState().authentication.user).toMatchObject({ name: 'Jules Free', email: 'jules@velmora.test' });
    // The stored session carries the new profile with the sign-in's token, so a restart keeps it.
    const { token, expireAt } = store.getState().authentication;
    // The fallback turns a missing session into an empty object, so the test then fails on the
    // comparison with a readable difference.
    expect(JSON.parse((await getUserAuthData('userAuth')) || '{}')).toMatchObject({
      token,
      expireAt,
      user: { name: 'Jules Free', email: 'jules@velmora.test' },
    });
    // A new store started from the same device storage stands for an app restart; it can know the
    // new name only from the saved session.
    const restarted = testStore();
    await startSession(restarted);
    expect(restarted.getState().authentication).toMatchObject({
      isAuth: true,
      token,
      user: { name: 'Jules Free', email: 'jules@velmora.test' },
    });

    // This address belongs to the demo account, so the service refuses it.
    await fireEvent.changeText(email, 'demo@velmora.test');
    await fireEvent.press(screen.getByLabelText('Enregistrer les modifications'));
    const error = await screen.findByTestId('toast-error');
    expect(within(error).getByText(TAKEN)).toBeTruthy();
    // The refused address stays in the input for the viewer to correct.
    expect(screen.getByLabelText('E-mail').props.value).toBe('demo@velmora.test');
  });
});

describe('change password', () => {
  // Fills the three fields by their labels and submits, so each call is one complete attempt that
  // overwrites the previous one.
  async function fill(current: string, next: string, confirmation: string) {
    await fireEvent.changeText(screen.getByLabelText('Mot de passe actuel'), current);
    await fireEvent.changeText(screen.getByLabelText('Nouveau mot de passe'), next);
    await fireEvent.changeText(screen.getByLabelText('Confirmer le nouveau mot de passe'), confirmation);
    await fireEvent.press(screen.getByLabelText('Mettre à jour le mot de passe'));
  }

  it('shows only the first failed check, then the service message, then signs out on success', async () => {
    const store = await signedIn('demo@velmora.test');
    await renderScreen('ChangePasswordScreen', ChangePasswordScreen, { store });
    // Breaks every rule at once: no current password, a new one of 5 characters where 8 are
    // needed, and a confirmation that differs. Only the message about the current password may
    // show.
    await fill('', 'short', 'other');
    expect(screen.getByText('Veuillez entrer votre mot de passe actuel.')).toBeTruthy();
    expect(screen.queryByText('Le nouveau mot de passe doit comporter au moins 8 caractères.')).toBeNull();

    // These values pass the local checks, so this message comes from the service. The viewer stays
    // signed in and the typed password is kept.
    await fill('not-my-password', 'nouveau-secret', 'nouveau-secret');
    expect(await screen.findByText('Le mot de passe actuel est incorrect.')).toBeTruthy();
    expect(store.getState().authentication.isAuth).toBe(true);
    expect(screen.getByLabelText('Mot de passe actuel').props.value).toBe('not-my-password');

    await fill(DEMO_PASSWORD, 'nouveau-secret', 'nouveau-secret');
    expect((await probe()).props.children).toMatch(HOME);
    expect(store.getState().authentication.isAuth).toBe(false);
    expect(await getUserAuthData('userAuth')).toBe(false);
    // Signing in with the new password proves that the service really changed it, which the
    // signed-out state alone would not show.
    const login = await fetch(`${service.origin}/api/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'demo@velmora.test', password: 'nouveau-secret' }),
    });
    expect(login.status).toBe(200);
    // The test ends only after the home feed query has been answered, so that request is not left
    // running behind it.
    await waitFor(() => expect(store.getState().Api.queries['getHomePosts({})']?.status).toBe('fulfilled'));
  });
});

// Last in the file: the recording server stays the service origin once it has started.
describe('with a recording service', () => {
  const server = withRecordingServer();

  const signOutFromMenu = () => fireEvent.press(screen.getByLabelText('Se déconnecter'));
  const changePassword = async () => {
    await fireEvent.changeText(screen.getByLabelText('Mot de passe actuel'), 'ancien-secret');
    await fireEvent.changeText(screen.getByLabelText('Nouveau mot de passe'), 'nouveau-secret');
    await fireEvent.changeText(screen.getByLabelText('Confirmer le nouveau mot de passe'), 'nouveau-secret');
    await fireEvent.press(screen.getByLabelText('Mettre à jour le mot de passe'));
  };

  // Each tuple holds a route name, its screen and the steps that lead to a sign-out there, so one
  // test body serves both ways out.
  const menu = ['UserSettingsScreen', UserSettingsScreen, signOutFromMenu] as const;
  const password = ['ChangePasswordScreen', ChangePasswordScreen, changePassword] as const;
  it.each<[string, string, readonly [string, ComponentType<any>, () => Promise<void>], Reply]>([
    ['the menu', 'a server failure', menu, { status: 500, body: {} }],
    ['the menu', 'a lost connection', menu, { drop: true }],
    ['an accepted password change', 'a server failure', password, { status: 500 }],
    ['an accepted password change', 'a lost connection', password, { drop: true }],
  ])('sign-out from %s, its request meeting %s: signed out all the same, "Home" shows', async (...row) => {
    // The first two entries of a row only fill in the test title.
    const [, , [name, Screen, press], logout] = row;
    // Replies are chosen by path: the sign-out request meets the row's failure, the feed answers
    // normally, and anything else gets the accepted password change.
    server.reply = ({ url }) => {
      if (url === '/api/logout') return logout;
      if (url === '/api/index') return { body: emptyFeed };
      return { body: { status: 200, message: 'Votre mot de passe a été modifié.' } };
    };
    const store = testStore();
    // Goes through `storeLogin` so that the login sits in device storage as well as in the store;
    // otherwise the final check for a removed login would pass without proving anything.
    await storeLogin(store.dispatch, { token: 'tok', expireAt: '', user: { id: 7, name: 'Léa' }, isSubscribed: true });
    await renderScreen(name, Screen, { store });
    await press();
    expect((await probe()).props.children).toMatch(HOME);
    // Shows that the service was really asked to sign out, so the state below was reached despite
    // a failed request and not by skipping it.
    expect(server.requests.map((r) => r.url)).toContain('/api/logout');
    expect(store.getState().authentication).toMatchObject({ isAuth: false, token: null });
    expect(await getUserAuthData('userAuth')).toBe(false);
  });

  // Only the 409 row expects the message about a taken address. The 422 row carries a message of
  // its own, yet the general one must show. The last row succeeds over HTTP but has no user in its
  // body, which the form also treats as a failure.
  it.each<[string, string, Reply]>([
    [
      'the address taken',
      TAKEN,
      { status: 409, body: { status: 409, message: 'Cette adresse e-mail est déjà utilisée.' } },
    ],
    ['a server failure', FAILED, { status: 500, body: {} }],
    ['a refused form', FAILED, { status: 422, body: { status: 422, message: 'Veuillez saisir votre nom.' } }],
    ['a lost connection', FAILED, { drop: true }],
    ['an answer without the profile', FAILED, { body: { status: 200 } }],
  ])('%s: the error toast says %j; the store and the form keep their values', async (_case, text, answer) => {
    // Only the profile update gets the row's answer; any other request receives an empty reply.
    server.reply = (request) => (request.url === '/api/user/account/update/profile' ? answer : {});
    const store = fakeSignedIn();
    await renderScreen('EditProfileScreen', EditProfileScreen, { store });
    await fireEvent.changeText(screen.getByLabelText('E-mail'), 'lea+films@velmora.test');
    await fireEvent.press(screen.getByLabelText('Enregistrer les modifications'));
    const error = await screen.findByTestId('toast-error');
    expect(within(error).getByText(text)).toBeTruthy();
    // The store must still hold the original address while the input keeps the typed one: a failed
    // save neither applies the edit nor discards it.
    expect(store.getState().authentication.user).toMatchObject({ email: 'lea@velmora.test' });
    expect(screen.getByLabelText('E-mail').props.value).toBe('lea+films@velmora.test');
  });
});
