/*
 * Checks what a screen reader gets from the player and from the subtitle settings: names, roles,
 * states and spoken values. The screens are drawn with one signed-in store that the tests share,
 * against a test service started once, while a fake video stands in for playback. Player tests
 * begin with `openPlayer`, which leaves a loaded video that is not buffering. `readerProblems` is
 * then expected to return an empty list, often again after a panel or list has opened.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import type { AppStore } from '@/app/store';
import { fr } from '@/i18n/fr';

import { readerProblems } from '../../../jest/accessibility';
import { releaseStores, signInDemo, testStore } from '../../../jest/fixtures';
import { fakeVideo } from '../../../jest/mocks/video';
import { renderScreen } from '../../../jest/renderWithProviders';
import { startTestService, type TestService } from '../../../jest/service';
import { SubtitleSettingsScreen } from './SubtitleSettingsScreen';
import { VideoPlayerScreen } from './VideoPlayerScreen';

// The factory returns the same module that the `fakeVideo` import comes from, so the object driven
// here is the one the player draws. Jest moves this call above the imports, hence the
// `requireActual` inside it.
jest.mock('@/platform/video', () => jest.requireActual('../../../jest/mocks/video'));

let service: TestService;
let store: AppStore;
// Starting the service and signing in are awaited in turn, with 30 s for both in place of Jest's
// shorter default.
beforeAll(async () => {
  service = await startTestService();
  store = await signInDemo(testStore());
}, 30_000);
// Stores are released first, while the service is still open.
afterAll(async () => {
  await releaseStores();
  await service.close();
});
beforeEach(() => fakeVideo.reset());

/**
 * The fake can only be driven once the player has drawn it, so its props are awaited before
 * `load`. The length is 600 s, which the slider test later reads as a maximum of 600 and "10
 * minutes".
 */
async function openPlayer(postId: number) {
  await renderScreen('VideoPlayerScreen', VideoPlayerScreen, { params: { post_id: postId }, store });
  await waitFor(() => expect(fakeVideo.props).toBeDefined(), { timeout: 10_000 });
  await act(async () => {
    fakeVideo.load(600);
    fakeVideo.buffer(false);
  });
}

/**
 * Looks the overlay up afresh at each call, because its props change between checks. Hidden
 * elements are included so that a faded overlay is still found.
 */
const controls = () => screen.getByTestId('player-controls', { includeHiddenElements: true });

it.each([
  ['a film', 1],
  ['an episode', 29],
])('%s: every overlay control is named, and stays reachable once the overlay fades', async (_what, postId) => {
  await openPlayer(postId);
  expect(readerProblems()).toEqual([]);
  // Names are matched by their beginning only, so a label may carry more text after the message.
  for (const label of [fr.A11Y_BACK, fr.A11Y_REWIND, fr.A11Y_PAUSE, fr.A11Y_FORWARD, fr.LOCK]) {
    expect(screen.getByRole('button', { name: new RegExp(`^${label}`) })).toBeTruthy();
  }
  expect(['brightness-slider', 'position-slider'].map((id) => screen.getByTestId(id).props)).toMatchObject([
    { accessibilityRole: 'adjustable', accessibilityLabel: fr.A11Y_BRIGHTNESS },
    { accessibilityRole: 'adjustable', accessibilityLabel: fr.A11Y_POSITION },
  ]);
  // A tap on the picture hides the overlay (the fade itself is checked in the browser); nothing in it leaves
  // the accessibility tree, and focus reaching it shows it again.
  await fireEvent.press(screen.getByTestId('player'));
  // With `none`, touches reach neither the overlay nor its buttons; with `box-none`, the buttons
  // take touches again and the space between them does not.
  expect(controls().props.pointerEvents).toBe('none');
  expect(screen.getByRole('button', { name: fr.A11Y_PAUSE })).toBeTruthy();
  await fireEvent(controls(), 'focus');
  expect(controls().props.pointerEvents).toBe('box-none');
});

it('while a screen reader runs, a tap on the picture leaves the controls shown', async () => {
  // The player asks once, when it opens.
  const reader = jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValueOnce(true);
  await openPlayer(1);
  // The tap must come after the player has asked about the reader, otherwise it could be handled
  // before the answer is known.
  await waitFor(() => expect(reader).toHaveBeenCalled());
  await fireEvent.press(screen.getByTestId('player'));
  await waitFor(() => expect(controls().props.pointerEvents).toBe('box-none'));
});

// Uses the series, since a panel of episodes is among those opened. Each panel is closed before
// the next one is opened, and the lock comes last because no step here unlocks the screen again.
it('the panels and the lock name their choices and their way out', async () => {
  await openPlayer(29);
  const panels: [string, string][] = [
    [fr.EPISODES, fr.A11Y_CLOSE],
    [fr.AUDIO_AND_SUBTITLES, fr.A11Y_CLOSE],
    [`${fr.SPEED} (1x)`, fr.CANCEL],
  ];
  for (const [open, close] of panels) {
    await fireEvent.press(screen.getByRole('button', { name: open }));
    expect(readerProblems()).toEqual([]);
    // More than one button may carry the closing name, so the first match is pressed.
    await fireEvent.press(screen.getAllByRole('button', { name: close })[0]);
  }
  await fireEvent.press(screen.getByRole('button', { name: fr.LOCK }));
  expect(readerProblems()).toEqual([]);
  expect(screen.getByRole('button', { name: `${fr.SCREEN_LOCKED}, ${fr.TAP_TO_UNLOCK}` })).toBeTruthy();
});

it('the subtitle appearance settings name their controls, and the open size list reads as radios', async () => {
  await renderScreen('SubtitleSettingsScreen', SubtitleSettingsScreen, { store });
  await screen.findByTestId('subtitle-preview', {}, { timeout: 10_000 });
  // Awaited, unlike the later checks, as the screen may still be settling when the preview first
  // appears.
  await waitFor(() => expect(readerProblems()).toEqual([]));

  await fireEvent.press(screen.getByRole('combobox', { name: fr.FONT_SIZE_LABEL }));
  const sizes = await screen.findAllByRole('radio');
  expect(sizes.map((size) => [size.props.accessibilityLabel, size.props.accessibilityState.checked])).toEqual([
    ['Small', false],
    ['Medium', true],
    ['Large', false],
  ]);
  expect(readerProblems()).toEqual([]);
  await fireEvent.press(screen.getByRole('radio', { name: 'Large' }));
  // The list is opened again to read the checked state from a new draw, which shows that the
  // choice was kept.
  await fireEvent.press(screen.getByRole('combobox', { name: fr.FONT_SIZE_LABEL }));
  expect(screen.getByRole('radio', { name: 'Large' }).props.accessibilityState.checked).toBe(true);
});

// After a sample at 3 s of 600, the position reads 3 in a range of 0 to 600. For brightness, the
// current value is left out and any whole percentage is accepted, so the test doesn't depend on
// the level found.
it('both sliders carry their value, range and spoken value', async () => {
  await openPlayer(1);
  await act(async () => fakeVideo.progress(3));
  // The slider's host is no accessibility element to the test renderer, so by id rather than by role.
  const position = screen.getByTestId('position-slider');
  expect(position).toHaveAccessibleName(fr.A11Y_POSITION);
  expect(position).toHaveAccessibilityValue({ min: 0, max: 600, now: 3, text: '3 secondes sur 10 minutes' });
  const brightness = screen.getByTestId('brightness-slider');
  expect(brightness).toHaveAccessibleName(fr.A11Y_BRIGHTNESS);
  expect(brightness).toHaveAccessibilityValue({ min: 0, max: 100, text: /^luminosité \d+ %$/ });
});
