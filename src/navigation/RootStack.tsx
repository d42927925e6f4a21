import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';
import { Platform } from 'react-native';

import { boundedScreen } from '@/app/ErrorBoundary';
import { palette } from '@/components/palette';

import { BottomNavigator } from './BottomNavigator';
import type { RootStackParamList } from './routes';
import { screens } from './screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

const noHeader: NativeStackNavigationOptions = { headerShown: false, title: '' };
const header = (title: string): NativeStackNavigationOptions => ({ headerShown: true, title });

/** Every full screen of the app, in declaration order; header titles are fixed English texts. */
export function RootStack() {
  return (
    <Stack.Navigator
      initialRouteName="TabsBottomNavigator"
      screenLayout={boundedScreen}
      screenOptions={{
        animation: 'none',
        gestureEnabled: Platform.OS === 'ios',
        headerStyle: { backgroundColor: palette.bgCard },
        headerTintColor: '#FFF',
      }}
    >
      <Stack.Screen name="TabsBottomNavigator" component={BottomNavigator} options={noHeader} />
      <Stack.Screen name="Movies" component={screens.Movies} options={noHeader} />
      <Stack.Screen name="SignIn" component={screens.SignIn} options={{ ...noHeader, presentation: 'modal' }} />
      <Stack.Screen name="SignUp" component={screens.SignUp} options={{ ...noHeader, presentation: 'modal' }} />
      <Stack.Screen name="CategoryScreen" component={screens.CategoryScreen} options={{ headerShown: true }} />
      <Stack.Screen name="WebView" component={screens.WebView} options={header('WebView')} />
      <Stack.Screen
        name="VideoPlayerScreen"
        component={screens.VideoPlayerScreen}
        options={{ ...noHeader, orientation: 'landscape' }}
      />
      <Stack.Screen
        name="AccountSettingListScreen"
        component={screens.AccountSettingListScreen}
        options={header('Personal Information')}
      />
      <Stack.Screen name="EditProfileScreen" component={screens.EditProfileScreen} options={header('Edit profile')} />
      <Stack.Screen
        name="ChangePasswordScreen"
        component={screens.ChangePasswordScreen}
        options={header('Change password')}
      />
      <Stack.Screen
        name="WatchHistoryScreen"
        component={screens.WatchHistoryScreen}
        options={header('Watch History')}
      />
      <Stack.Screen name="CastScreen" component={screens.CastScreen} options={noHeader} />
      <Stack.Screen name="PPVOrdersScreen" component={screens.PPVOrdersScreen} options={header('Your orders')} />
      <Stack.Screen
        name="SubtitleSettingsScreen"
        component={screens.SubtitleSettingsScreen}
        options={header('Subtitle settings')}
      />
      <Stack.Screen
        name="SubscriptionManagementScreen"
        component={screens.SubscriptionManagementScreen}
        options={header('Subscription')}
      />
      <Stack.Screen
        name="PaymentUpdatePlanScreen"
        component={screens.PaymentUpdatePlanScreen}
        options={header('Change plan')}
      />
      <Stack.Screen name="PaymentPlanScreen" component={screens.PaymentPlanScreen} options={noHeader} />
      <Stack.Screen name="PaymentCardScreen" component={screens.PaymentCardScreen} options={noHeader} />
      <Stack.Screen name="PaymentSuccessScreen" component={screens.PaymentSuccessScreen} options={noHeader} />
    </Stack.Navigator>
  );
}
