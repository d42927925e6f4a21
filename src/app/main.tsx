// Order matters: gestures, list scheduling, native screens, the catalogue and the store exist before anything
// is drawn. The store and the session restore come from ./boot, which runs this once they have started.
import '@/platform/gestures';
import '@/startup/listScheduling';

import React from 'react';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appName } from '@/components/appName';
import { initI18n } from '@/i18n';
import { Alert } from '@/platform/alert';
import { iconFont } from '@/startup/iconFont';
import { enableNativeScreens } from '@/platform/navigators';
import { PaymentSheetPlatform } from '@/platform/paymentSheet';
import { registerRoot } from '@/platform/registerRoot';
import { apiBase, stripePublishableKey } from '@/services/config';
import { Splash } from '@/platform/splash';

import { App } from './App';
import { AppBoundary } from './ErrorBoundary';
import { setupConnectivity } from './connectivity';
import type { AppStore } from './store';

// The payment sheet's build settings, handed in: platform modules read nothing of the app's.
const paymentSettings = { publishableKey: stripePublishableKey(), apiBase };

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
          <AppBoundary>
            <PaymentSheetPlatform.PaymentProvider settings={paymentSettings}>
              <App />
              <Alert.AlertHost />
            </PaymentSheetPlatform.PaymentProvider>
          </AppBoundary>
        </SafeAreaProvider>
      </Provider>
    );
  }

  registerRoot(appName.name, MyApp);
}
