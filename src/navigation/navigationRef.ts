import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/** For code outside screens (notification taps): readiness, current route, navigate. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
