import { createAsyncThunk, createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { isPast } from 'date-fns/isPast';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

import type { UserProfile } from '@/services/records';

import { addKeyToStorage, getUserAuthData, removeToken, USER_AUTH_KEY } from './storage';

export type AvatarChoice = '1' | '2' | '3' | '4';

/** The login session saved on the device under "userAuth", members in this order. */
export interface AuthSession {
  expireAt: string;
  token: string;
  user: UserProfile;
  isSubscribed: boolean;
  isAuth: true;
}

export interface AuthState {
  isAuth: boolean;
  token: string | null;
  expireAt: string | null;
  isSubscribed: boolean;
  user: UserProfile | Record<string, never>;
  avatar: AvatarChoice | null;
}

const initialState: AuthState = {
  isAuth: false,
  token: null,
  expireAt: null,
  isSubscribed: false,
  user: {},
  avatar: null,
};

/** "1"–"3" name their picture; any other stored value falls back to picture 4. */
export const avatarValue = (value: unknown): AvatarChoice =>
  value === '1' || value === '2' || value === '3' ? value : '4';

/** A stored session is restored unless its expiry lies in the past; a missing or unreadable expiry is not past. */
export function restorableSession(payload: string | false): AuthSession | null {
  if (payload === false || typeof payload !== 'string' || payload === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(payload);
  } catch {
    return null;
  }
  // JSON.parse also accepts text such as "null" or "5", which parses without error but has no
  // members to read.
  if (parsed == null || typeof parsed !== 'object') return null;
  const session = parsed as AuthSession;
  // Unreadable text such as "soon" parses to an invalid date and the session is kept, while
  // "2020-01-01T00:00:00Z" is valid and past, so the result is null.
  if (typeof session.expireAt === 'string') {
    const expiry = parseISO(session.expireAt);
    if (isValid(expiry) && isPast(expiry)) return null;
  }
  return session;
}

export const AuthReducer = createSlice({
  name: 'authentication',
  initialState,
  reducers: {
    setAuthentication(state, action: PayloadAction<AuthSession>) {
      state.token = action.payload.token;
      state.expireAt = action.payload.expireAt;
      state.user = action.payload.user;
      state.isSubscribed = action.payload.isSubscribed;
      state.isAuth = true;
    },
    /** After the thunk of the same name wrote it into the stored session. */
    updateUserProfile(state, action: PayloadAction<UserProfile>) {
      state.user = action.payload;
    },
    updateUserToSubscriber(state) {
      state.isSubscribed = true;
      state.isAuth = true;
    },
    checkAuthentication(state, action: PayloadAction<string | false>) {
      const session = restorableSession(action.payload);
      if (!session) return;
      state.token = session.token ?? null;
      state.user = session.user ?? {};
      state.expireAt = session.expireAt ?? null;
      state.isSubscribed = Boolean(session.isSubscribed);
      state.isAuth = true;
    },
    setAvatar(state, action: PayloadAction<AvatarChoice>) {
      state.avatar = action.payload;
    },
    logoutAuthentication(state) {
      state.token = null;
      state.user = {};
      state.expireAt = null;
      state.isSubscribed = false;
      state.isAuth = false;
      // The next viewer on this device must not see this one's picture.
      state.avatar = null;
    },
  },
});

export const {
  setAuthentication,
  updateUserProfile,
  updateUserToSubscriber,
  checkAuthentication,
  setAvatar,
  logoutAuthentication,
} = AuthReducer.actions;

/** Writes the stored session back with some members changed, the token and expiry as they were stored. */
async function rewriteStoredSession(change: Partial<Pick<AuthSession, 'user' | 'isSubscribed'>>) {
  const stored = restorableSession(await getUserAuthData(USER_AUTH_KEY).catch(() => false as const));
  // Without a readable stored session there is nothing to update; writing one would lose the token.
  if (!stored) return null;
  const session: AuthSession = {
    expireAt: stored.expireAt,
    token: stored.token,
    user: change.user ?? stored.user,
    isSubscribed: change.isSubscribed ?? stored.isSubscribed,
    isAuth: true,
  };
  await addKeyToStorage(USER_AUTH_KEY, JSON.stringify(session));
  return session;
}

/** Storage work of the session; callers dispatch the reducer of the same name once it has finished. */
export const userAuthentication = {
  setAuthentication: createAsyncThunk(
    'userAuthentication/setAuthentication',
    async (args: { token: string; expireAt: string; user: UserProfile; isSubscribed: boolean }) => {
      const session: AuthSession = {
        expireAt: args.expireAt,
        token: args.token,
        user: args.user,
        isSubscribed: args.isSubscribed,
        isAuth: true,
      };
      await addKeyToStorage(USER_AUTH_KEY, JSON.stringify(session));
      return session;
    },
  ),
  updateUserToSubscriber: createAsyncThunk(
    'userAuthentication/updateUserToSubscriber',
    (isSubscribed: boolean): Promise<AuthSession | null> => rewriteStoredSession({ isSubscribed }),
  ),
  /** A saved profile goes into the stored session too, so a restart keeps it. */
  updateUserProfile: createAsyncThunk(
    'userAuthentication/updateUserProfile',
    (user: UserProfile): Promise<AuthSession | null> => rewriteStoredSession({ user }),
  ),
  checkAuthentication: createAsyncThunk('userAuthentication/checkAuthentication', async () => {
    try {
      return await getUserAuthData(USER_AUTH_KEY);
    } catch {
      // An unreadable entry counts as no session; it stays where it is.
      return false as const;
    }
  }),
  logoutAuthentication: createAsyncThunk('userAuthentication/logoutAuthentication', async () => {
    await removeToken();
    return {};
  }),
};
