/*
 * Walks the season picker's state through one viewer's sequence of opening, choosing and closing,
 * using a real store.
 */
import { modalShowSeasons } from './seasonsSlice';
import { makeStore } from './store';

it('the season picker: opening and closing keep the chosen season, a choice sets it, a new title resets it', () => {
  const store = makeStore();
  const step = (modal_show_seasons: boolean, season_id: number | null) => {
    store.dispatch(modalShowSeasons({ modal_show_seasons, season_id }));
    return { ...store.getState().modalSeasons };
  };
  expect(store.getState().modalSeasons).toEqual({ modal_show_seasons: false, season_id: 0 });
  // The steps run in array order on the same store, so each expected row depends on those before
  // it: the 2 chosen in the second step survives two null steps until the 0 replaces it.
  expect([
    step(true, null), // open the picker
    step(false, 2), // choose the third season
    step(true, null), // open again
    step(false, null), // close without choosing
    step(false, 0), // another title opens
  ]).toEqual([
    { modal_show_seasons: true, season_id: 0 },
    { modal_show_seasons: false, season_id: 2 },
    { modal_show_seasons: true, season_id: 2 },
    { modal_show_seasons: false, season_id: 2 },
    { modal_show_seasons: false, season_id: 0 },
  ]);
});
