// Order matters: gestures, list scheduling, native screens, the catalogue and the store exist before anything
// is drawn. The store and the session restore come from ./boot, which runs this once they have started.
import '@/platform/gestures';
import '@/platform/listScheduling';

import React from 'react';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appName } from '@/components/appName';
import { initI18n } from '@/i18n';
import { Alert } from '@/platform/alert';
import { iconFont } from '@/platform/iconFont';
import { enableNativeScreens } from '@/platform/navigators';
import { PaymentSheetPlatform } from '@/platform/paymentSheet';
import { registerRoot } from '@/platform/registerRoot';
import { Splash } from '@/platform/splash';

import { App } from './App';
import { setupConnectivity } from './connectivity';
import type { AppStore } from './store';

export function startApp(store: AppStore) {
  enableNativeScreens();
  initI18n();
  setupConnectivity(store.dispatch);
  Splash.preventAutoHide();
  iconFont.prepare();

  function MyApp() {
    return (
      <Provider store={store}>
        <SafeAreaProvider>
          <PaymentSheetPlatform.PaymentProvider>
            <App />
            <Alert.AlertHost />
          </PaymentSheetPlatform.PaymentProvider>
        </SafeAreaProvider>
      </Provider>
    );
  }

  registerRoot(appName.name, MyApp);
}
