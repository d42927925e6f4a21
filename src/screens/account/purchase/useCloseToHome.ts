import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback } from 'react';

import { useAppDispatch } from '@/app/hooks';
import { refetchHomeFeed } from '@/services/api';

/** Leaving the plan choice shows a fresh home feed; the session is kept. */
export function useCloseToHome(): () => Promise<void> {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const dispatch = useAppDispatch();
  return useCallback(async () => {
    await refetchHomeFeed(dispatch);
    // Through the tab navigator: a plan screen opened by link has no tabs mounted under it to find Home in.
    navigation.navigate('TabsBottomNavigator', { screen: 'Home' });
  }, [dispatch, navigation]);
}
