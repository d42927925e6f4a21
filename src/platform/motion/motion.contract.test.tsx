// The scroll-driven views on each platform (the Jest projects run this file on iOS, Android and the browser).
import { act, waitFor } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { platformUi as ui } from '../../../jest/platformUi';
import {
  applyScrollStep,
  resetHeaderMotion,
  ScrollFade,
  ScrollHeight,
  ScrollList,
  useHeaderMotion,
  type HeaderMotion,
  type ToggleState,
} from '.';

// A collapsing header: it follows the offset alone, shrinking to 70 and darkening as the list goes up.
function follow(state: ToggleState, y: number): ToggleState {
  'worklet';
  // Only the offset moves; `shown` and `target` pass through unchanged, so these scenarios
  // exercise the views that follow `lastOffset`.
  return { ...state, last: y };
}
/**
 * On the phone this is called from inside an animated style, which runs on the animation thread,
 * hence the worklet mark. Being defined outside the component, it also keeps one identity across
 * renders, so the browser's writer does not subscribe again.
 */
function height(offset: number) {
  'worklet';
  // The two branches meet at 230, where 300 - 230 is 70, so the header stops shrinking without a
  // jump.
  return offset <= 230 ? 300 - offset : 70;
}
function opacity(offset: number) {
  'worklet';
  return offset / 460;
}

/**
 * Set by an effect of the last drawn `Page`, so a scenario has to draw before it scrolls or
 * resets.
 */
let motion: HeaderMotion;
function Page() {
  const header = useHeaderMotion(follow);
  useEffect(() => {
    motion = header.motion;
  }, [header.motion]);
  return (
    <>
      <ScrollHeight motion={header.motion} height={height} testID="header" style={{ opacity: 0.9 }}>
        <ScrollFade motion={header.motion} opacity={opacity} testID="layer" />
      </ScrollHeight>
      <ScrollList
        testID="page"
        data={['Saison 1']}
        keyExtractor={(item) => item}
        renderItem={({ item }) => <Text>{item}</Text>}
        onScroll={header.onScroll}
      />
    </>
  );
}

/**
 * Feeds the offset straight into the step instead of firing a scroll event on the list, so the
 * list's `onScroll` wiring is not exercised here.
 */
const scrollTo = (y: number) => act(async () => applyScrollStep(motion, follow, y));
// The phone's animated styles land on the next frame; the browser writes them at once.
const shows = (testID: string, style: { opacity?: number; height?: number }) =>
  waitFor(() => expect(ui.shownStyle(testID)).toMatchObject(style));

const scenarios: [string, () => Promise<void>][] = [
  [
    'at the top the header is at its full height and the layer clear',
    async () => {
      await ui.draw(<Page />);
      expect(ui.shownStyle('header').height).toBe(300);
      expect(ui.shownStyle('layer').opacity).toBe(0);
      expect(ui.text('page')).toBe('Saison 1');
    },
  ],
  [
    'the height and the opacity follow each offset the list reports, and the view keeps its own style',
    async () => {
      await ui.draw(<Page />);
      await scrollTo(115);
      // 300 - 115 gives 185. The 0.9 is the view's own style, which must survive because
      // `ScrollHeight` writes nothing but the height.
      await shows('header', { opacity: 0.9, height: 185 });
      // 115 / 460 is 0.25.
      await shows('layer', { opacity: 0.25 });
      await scrollTo(345);
      // 345 lies past 230, so the height rests at 70 while the opacity goes on to 345 / 460, or
      // 0.75.
      await shows('header', { height: 70 });
      await shows('layer', { opacity: 0.75 });
    },
  ],
  [
    'a reset brings the header back to the top',
    async () => {
      await ui.draw(<Page />);
      await scrollTo(400);
      // Waiting for the collapsed height first makes sure the 300 below comes from the reset and
      // not from the first draw.
      await shows('header', { height: 70 });
      await act(async () => resetHeaderMotion(motion));
      await shows('header', { height: 300 });
      await shows('layer', { opacity: 0 });
    },
  ],
];

it.each(scenarios)('%s', async (_name, run) => run());
