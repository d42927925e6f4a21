/*
 * Records whether the mini player shows and which title it holds. Its single action replaces all
 * three fields together, so a caller that only hides the player must still pass a postID.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface MiniPlayerState {
  showMiniPlayerComponent: boolean;
  postID: number;
  /** null: the first episode of a series; null or absent for a film. */
  episodeID?: number | null;
}

const initialState: MiniPlayerState = { showMiniPlayerComponent: false, postID: 0, episodeID: 0 };

export const MiniPlayerReducer = createSlice({
  name: 'miniplayer',
  initialState,
  reducers: {
    setShowMiniPlayerComponent(
      state,
      action: PayloadAction<{ display: boolean; postID: number; episodeID?: number | null }>,
    ) {
      state.showMiniPlayerComponent = action.payload.display;
      state.postID = action.payload.postID;
      // Leaving episodeID out overwrites the old one: after episode 12, a film's { display: true,
      // postID: 5 } stores undefined.
      state.episodeID = action.payload.episodeID;
    },
  },
});

export const { setShowMiniPlayerComponent } = MiniPlayerReducer.actions;
