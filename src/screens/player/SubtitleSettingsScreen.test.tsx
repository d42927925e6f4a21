import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { playerApi } from '@/services/endpoints/player';

import { withRecordingServer } from '../../../jest/recordingServer';
import { renderScreen } from '../../../jest/renderWithProviders';
import { withTestService } from '../../../jest/service';
import { fakeSignedIn, releaseStores, signedIn } from '../account/testing';
import { SubtitleSettingsScreen } from './SubtitleSettingsScreen';

// The picker's open list does not settle under Jest's layout; this stand-in shows the chosen label and
// reports a choice the way the picker does, through `setValue` with an updater.
jest.mock('react-native-dropdown-picker', () => {
  // Jest lifts this mock above the imports, so the factory has to fetch its own modules.
  const React = jest.requireActual('react');
  const { Pressable, Text, View } = jest.requireActual('react-native');
  return function Picker(props: {
    items: { label: string; value: string }[];
    value: string;
    setValue: (update: () => string) => void;
  }) {
    return (
      <View>
        <Text>{props.items.find((item) => item.value === props.value)?.label}</Text>
        {props.items.map((item) => (
          <Pressable
            key={item.value}
            testID={`size-${item.value}`}
            accessibilityLabel={item.label}
            onPress={() => props.setValue(() => item.value)}
          />
        ))}
      </View>
    );
  };
});

// Runs after each test in both groups, so no store outlives its test.
afterEach(releaseStores);

/**
 * Reads the style afresh on each call and merges the style list into one object, so a check after
 * a press sees the new size.
 */
const previewStyle = () => StyleSheet.flatten(screen.getByTestId('subtitle-preview').props.style);

describe('against the reference service', () => {
  withTestService();

  it('no saved settings: Medium at 24, 100, white; "Small" saved reaches the player data', async () => {
    // The store is kept in a variable because the player data is fetched through it at the end.
    const store = await signedIn('free@velmora.test');
    await renderScreen('SubtitleSettingsScreen', SubtitleSettingsScreen, { store });
    await screen.findByTestId('subtitle-preview');
    // These are the screen's own starting values.
    expect(previewStyle()).toMatchObject({ fontSize: 24, fontWeight: '100', color: 'white' });
    expect(screen.getByText('Medium')).toBeTruthy();

    // The choices stay in English although the rest of the screen is in French.
    expect(screen.getAllByTestId(/^size-/).map((item) => item.props.accessibilityLabel)).toEqual([
      'Small',
      'Medium',
      'Large',
    ]);
    // The preview follows the choice at once, before anything is saved.
    await fireEvent.press(screen.getByTestId('size-20'));
    expect(previewStyle().fontSize).toBe(20);
    await fireEvent.press(screen.getByLabelText('Mettre à jour les sous-titres'));
    const toast = await screen.findByRole('alert');
    expect(within(toast).getByText('Préférences de sous-titres mises à jour avec succès.')).toBeTruthy();
    expect(within(toast).getByText('success')).toBeTruthy();
    // The box stays until the screen closes: no close icon that would do nothing.
    // (Icons draw as text: the glyph of Ionicons' "close".)
    expect(within(toast).queryByText(String.fromCodePoint(0xf24a))).toBeNull();

    // Size and weight are strings, and `default_language` is added on saving; the picker changes
    // only `font_size`.
    const body = {
      default_language: 'en',
      background: 'transparent',
      font_weight: '100',
      font_size: '20',
      font_color: 'white',
    };
    // A missing entry is read as an empty object and so fails the comparison.
    expect(JSON.parse((await AsyncStorage.getItem('playerSubtitleSettings')) ?? '{}')).toEqual(body);
    // `forceRefetch` gets a new answer from the service, so the check cannot pass or fail on a
    // cached one.
    const player = await store
      .dispatch(playerApi.endpoints.getEpisodePlayer.initiate(3, { forceRefetch: true }))
      .unwrap();
    expect(player.subtitle_settings).toMatchObject({ font_size: '20', font_weight: '100', font_color: 'white' });
  });
});

describe('with a recording service', () => {
  const server = withRecordingServer();

  it('saved "34" shows Large; a failed save removes the earlier success box and sends the other values back', async () => {
    // Read by `reply` at each request, so setting it later makes only the following saves fail.
    let fail = false;
    const saved = { background: 'black', font_size: '34', font_weight: '500', font_color: 'yellow' };
    // POST is the save; other requests are reads and always get the same saved settings, also when
    // the screen reads again after a save.
    server.reply = (req) =>
      req.method === 'POST' ? (fail ? { status: 500 } : { body: { status: 200 } }) : { body: { settings: saved } };
    await renderScreen('SubtitleSettingsScreen', SubtitleSettingsScreen, { store: fakeSignedIn() });
    await screen.findByText('Large');
    expect(previewStyle()).toMatchObject({ fontSize: 34, fontWeight: '500', color: 'yellow' });

    await fireEvent.press(screen.getByLabelText('Mettre à jour les sous-titres'));
    // The first save has to show its box, or its absence after the failed save would prove
    // nothing.
    expect(await screen.findByRole('alert')).toBeTruthy();
    fail = true;
    await fireEvent.press(screen.getByLabelText('Mettre à jour les sous-titres'));
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    // Reads are recorded as well, so they are filtered out before the bodies are compared.
    const posts = server.requests.filter((r) => r.method === 'POST').map((r) => JSON.parse(r.body));
    // The failed save sent the same members as the successful one: the screen lost none of them in
    // between.
    expect(posts).toEqual([
      { default_language: 'en', ...saved },
      { default_language: 'en', ...saved },
    ]);
  });

  // Both rows keep a valid size of "34", so "Large" appears and shows that the answer was applied.
  it.each([
    { what: 'empty', read: { background: '', font_size: '34', font_weight: '', font_color: '' } },
    { what: 'not text', read: { background: null, font_size: '34', font_weight: 500, font_color: true } },
  ])('members that are $what go back exactly as they were read', async ({ read }) => {
    server.reply = (req) => (req.method === 'POST' ? { body: { status: 200 } } : { body: { settings: read } });
    await renderScreen('SubtitleSettingsScreen', SubtitleSettingsScreen, { store: fakeSignedIn() });
    await screen.findByText('Large');
    await fireEvent.press(screen.getByTestId('size-20'));
    await fireEvent.press(screen.getByLabelText('Mettre à jour les sous-titres'));
    expect(await screen.findByRole('alert')).toBeTruthy();
    const posts = server.requests.filter((r) => r.method === 'POST').map((r) => JSON.parse(r.body));
    // Only the size differs from what was read, "20" for "34"; null, the number 500 and `true`
    // come back with their types unchanged.
    expect(posts).toEqual([{ default_language: 'en', ...read, font_size: '20' }]);
  });

  it('settings that cannot be read leave the screen empty', async () => {
    server.reply = () => ({ status: 500 });
    await renderScreen('SubtitleSettingsScreen', SubtitleSettingsScreen, { store: fakeSignedIn() });
    // Waits for the spinner to go first, since the preview and the button are absent during
    // loading too.
    await waitFor(() => expect(screen.queryByTestId('subtitle-loading')).toBeNull());
    expect(screen.queryByTestId('subtitle-preview')).toBeNull();
    expect(screen.queryByLabelText('Mettre à jour les sous-titres')).toBeNull();
  });
});
