import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { updateUserProfile } from '@/app/authSlice';
import { startSession } from '@/app/startSession';
import { getUserAuthData } from '@/app/storage';

import { renderScreen } from '../../../../jest/renderWithProviders';
import { withTestService } from '../../../../jest/service';
import { HOME, DEMO_PASSWORD, releaseStores, signedIn, testStore } from '../testing';
import { ChangePasswordScreen } from './ChangePasswordScreen';
import { EditProfileScreen } from './EditProfileScreen';
import { UserSettingsScreen } from './UserSettingsScreen';

afterEach(releaseStores);

const service = withTestService();

const probe = () => screen.findByTestId('route-probe', {}, { timeout: 3000 });

describe('settings menu', () => {
  it('draws the name capitalised, the menu in order, and picks avatars in the order 1, 3, 2, 4', async () => {
    const store = await signedIn('free@velmora.test');
    const id = (store.getState().authentication.user as { id: number }).id;
    store.dispatch(updateUserProfile({ id, name: 'léa de  la tour', email: 'free@velmora.test' }));
    await renderScreen('UserSettingsScreen', UserSettingsScreen, { store });
    expect(screen.getByText('Léa De  La Tour')).toBeTruthy();
    expect(screen.getByTestId('settings-avatar-1')).toBeTruthy();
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
    expect(screen.getAllByText(/^Dice \d$/).map((t) => t.props.children)).toEqual([
      'Dice 1',
      'Dice 3',
      'Dice 2',
      'Dice 4',
    ]);
    await fireEvent.press(screen.getByLabelText('Dice 3'));
    expect(await screen.findByTestId('settings-avatar-3')).toBeTruthy();
    expect(await AsyncStorage.getItem(`user_avatar_${id}`)).toBe('3');
  });

  it('signs out: the stored login goes, the store is signed out, and "Home" shows', async () => {
    const store = await signedIn();
    await renderScreen('UserSettingsScreen', UserSettingsScreen, { store });
    const { token } = store.getState().authentication;
    await fireEvent.press(screen.getByLabelText('Se déconnecter'));
    expect((await probe()).props.children).toMatch(HOME);
    expect(store.getState().authentication).toMatchObject({ isAuth: false, token: null, isSubscribed: false });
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
    expect(screen.queryByText('Veuillez entrer votre nom.')).toBeNull();
    expect(store.getState().authentication.user).toMatchObject({ name: 'Jules Free', email: 'jules@velmora.test' });
    // The stored session carries the new profile with the sign-in's token, so a restart keeps it.
    const { token, expireAt } = store.getState().authentication;
    expect(JSON.parse((await getUserAuthData('userAuth')) || '{}')).toMatchObject({
      token,
      expireAt,
      user: { name: 'Jules Free', email: 'jules@velmora.test' },
    });
    const restarted = testStore();
    await startSession(restarted);
    expect(restarted.getState().authentication).toMatchObject({
      isAuth: true,
      token,
      user: { name: 'Jules Free', email: 'jules@velmora.test' },
    });

    await fireEvent.changeText(email, 'demo@velmora.test');
    await fireEvent.press(screen.getByLabelText('Enregistrer les modifications'));
    const error = await screen.findByTestId('toast-error');
    expect(within(error).getByText('Cette adresse e-mail est déjà utilisée.')).toBeTruthy();
    expect(screen.getByLabelText('E-mail').props.value).toBe('demo@velmora.test');
  });
});

describe('change password', () => {
  async function fill(current: string, next: string, confirmation: string) {
    await fireEvent.changeText(screen.getByLabelText('Mot de passe actuel'), current);
    await fireEvent.changeText(screen.getByLabelText('Nouveau mot de passe'), next);
    await fireEvent.changeText(screen.getByLabelText('Confirmer le nouveau mot de passe'), confirmation);
    await fireEvent.press(screen.getByLabelText('Mettre à jour le mot de passe'));
  }

  it('shows only the first failed check, then the service message, then signs out on success', async () => {
    const store = await signedIn('demo@velmora.test');
    await renderScreen('ChangePasswordScreen', ChangePasswordScreen, { store });
    await fill('', 'short', 'other');
    expect(screen.getByText('Veuillez entrer votre mot de passe actuel.')).toBeTruthy();
    expect(screen.queryByText('Le nouveau mot de passe doit comporter au moins 8 caractères.')).toBeNull();

    await fill('not-my-password', 'nouveau-secret', 'nouveau-secret');
    expect(await screen.findByText('Le mot de passe actuel est incorrect.')).toBeTruthy();
    expect(store.getState().authentication.isAuth).toBe(true);
    expect(screen.getByLabelText('Mot de passe actuel').props.value).toBe('not-my-password');

    await fill(DEMO_PASSWORD, 'nouveau-secret', 'nouveau-secret');
    expect((await probe()).props.children).toMatch(HOME);
    expect(store.getState().authentication.isAuth).toBe(false);
    expect(await getUserAuthData('userAuth')).toBe(false);
    const login = await fetch(`${service.origin}/api/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'demo@velmora.test', password: 'nouveau-secret' }),
    });
    expect(login.status).toBe(200);
    await waitFor(() => expect(store.getState().Api.queries['getHomePosts({})']?.status).toBe('fulfilled'));
  });
});
