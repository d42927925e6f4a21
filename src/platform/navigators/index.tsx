/*
 * Hands the phone React Navigation's native stack and bottom tabs unchanged, once the platform
 * guard has run, with a function that switches on react-native-screens.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { enableScreens } from 'react-native-screens';

import { requirePlatform } from '../platformGuard';
import type { Navigators } from './types';

requirePlatform('native', 'navigators');

export { createBottomTabNavigator, createNativeStackNavigator };

export const enableNativeScreens: Navigators['enableNativeScreens'] = () => enableScreens(true);

export type { PlainStackOptions, PlainTabOptions } from './types';
