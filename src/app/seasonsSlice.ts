/*
 * Keeps the season picker's visibility and the chosen season. One action serves both: visibility
 * is set each time, the season only when given.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface SeasonsState {
  modal_show_seasons: boolean;
  /** Position in the title's season list (0 = first), not a season id. */
  season_id: number;
}

const initialState: SeasonsState = { modal_show_seasons: false, season_id: 0 };

export const counterReducer = createSlice({
  name: 'modalSeasons',
  initialState,
  reducers: {
    modalShowSeasons(state, action: PayloadAction<{ modal_show_seasons: boolean; season_id: number | null }>) {
      state.modal_show_seasons = action.payload.modal_show_seasons;
      // Compared with null, not by truthiness, because 0 is the first season and must be able to
      // replace a 2.
      if (action.payload.season_id != null) state.season_id = action.payload.season_id;
    },
  },
});

export const { modalShowSeasons } = counterReducer.actions;
