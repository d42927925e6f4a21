import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback } from 'react';

import { useAppDispatch, useShownRef } from '@/app/hooks';
import type { AppDispatch } from '@/app/store';
import { Alert } from '@/platform/alert';
import { titleApi } from '@/services/endpoints/title';
import { parseId } from '@/services/ids';

import type { Refusal } from './usePlayback';

type Navigation = Pick<NavigationProp<ParamListBase>, 'navigate' | 'goBack' | 'getState' | 'dispatch'>;

/**
 * The title as its page has it, asked again: the refusal may come from an order that has just ended,
 * and the page must then show its offers. Null when it cannot be read.
 */
async function freshTitle(dispatch: AppDispatch, postId: number) {
  const request = dispatch(titleApi.endpoints.getPost.initiate(postId, { forceRefetch: true }));
  try {
    return (await request.unwrap()).post ?? null;
  } catch {
    return null;
  } finally {
    request.unsubscribe();
  }
}

/** Back to the title's page: the one the player was opened from, or one in the player's place. */
function backToTitle(navigation: Navigation, postId: number) {
  const { routes, index } = navigation.getState();
  const below = routes[index - 1];
  const params = below?.params as { posts_id?: unknown } | undefined;
  if (below?.name === 'Movies' && parseId(params?.posts_id) === postId) navigation.goBack();
  else navigation.dispatch(StackActions.replace('Movies', { posts_id: postId }));
}

/**
 * Where a refused viewer goes: without a session, to sign in; for a pay-per-view title, back to its page,
 * whose offers are the way to watch, with the service's reason; otherwise to the subscription plans.
 */
export function useRefusal(navigation: Navigation, postIdParam: unknown) {
  const dispatch = useAppDispatch();
  const shown = useShownRef();

  return useCallback(
    async ({ status, message }: Refusal) => {
      const postId = parseId(postIdParam);
      if (status === 401 || postId == null) {
        navigation.navigate(status === 401 ? 'SignIn' : 'PaymentPlanScreen');
        return;
      }
      const post = await freshTitle(dispatch, postId);
      if (!shown.current) return;
      if (post?.package?.packages_type !== 'ppv') {
        navigation.navigate('PaymentPlanScreen');
        return;
      }
      backToTitle(navigation, postId);
      if (message) Alert.show(post.posts_subject ?? '', message, [{ text: 'OK' }]);
    },
    // The route's title is read when the refusal arrives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [dispatch, navigation],
  );
}
