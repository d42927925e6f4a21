import type { NavigationProp, ParamListBase } from '@react-navigation/native';

type Navigation = Pick<NavigationProp<ParamListBase>, 'canGoBack' | 'goBack' | 'navigate'>;

/**
 * Back to where the viewer came from. An address opened directly (a reload, a shared link) has nothing
 * behind it: then the home feed.
 */
export function goBackOrHome(navigation: Navigation) {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.navigate('TabsBottomNavigator', { screen: 'Home' });
}
