import type { ConfigContext, ExpoConfig } from 'expo/config';

const DEV_ORIGIN = 'http://127.0.0.1:8080';
const DEV_PUSH_APP_ID = '00000000-0000-4000-8000-000000000000';

type Env = Record<string, string | undefined>;

const isLocalHost = (host: string) => host === 'localhost' || host === '127.0.0.1' || host === '[::1]';

// The build settings are Expo's public variables (EXPO_PUBLIC_*), which its Babel preset writes into the
// bundle where src/services/config.ts reads them; checked here, since every build loads this file first.

/** The service's web origin; a release build names one, and talks to it over HTTPS only. */
export function resolveServiceOrigin(env: Env): string {
  const given = env.EXPO_PUBLIC_SERVICE_ORIGIN?.trim();
  if (!given && env.APP_VARIANT === 'production') {
    throw new Error('A production build needs EXPO_PUBLIC_SERVICE_ORIGIN (the service origin, https://…)');
  }
  const raw = given || DEV_ORIGIN;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`EXPO_PUBLIC_SERVICE_ORIGIN is not a valid address: ${raw}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`EXPO_PUBLIC_SERVICE_ORIGIN must be http(s): ${raw}`);
  }
  // The app uses the text as it is: a path, query or fragment would end up in every request.
  if (`${url.origin}/` !== url.href) throw new Error(`EXPO_PUBLIC_SERVICE_ORIGIN must be an origin, got ${raw}`);
  if (env.APP_VARIANT === 'production' && url.protocol !== 'https:' && !isLocalHost(url.hostname)) {
    throw new Error(`A production build needs an HTTPS EXPO_PUBLIC_SERVICE_ORIGIN, got ${raw}`);
  }
  return url.origin;
}

export function resolvePushAppId(env: Env): string {
  const id = env.EXPO_PUBLIC_PUSH_APP_ID?.trim() || DEV_PUSH_APP_ID;
  if (!/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(id)) {
    throw new Error(`EXPO_PUBLIC_PUSH_APP_ID must be a UUID, got ${id}`);
  }
  return id;
}

/**
 * Plain HTTP is refused by the platforms in production builds: iOS keeps App Transport Security on
 * (local addresses only outside production, for the development service), Android turns cleartext off.
 */
export function transportSecurity(production: boolean) {
  return {
    infoPlist: { NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: !production } },
    androidPlugin: ['./plugins/withCleartextTraffic', { allow: !production }] as [string, { allow: boolean }],
  };
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const serviceOrigin = resolveServiceOrigin(process.env);
  resolvePushAppId(process.env);
  const production = process.env.APP_VARIANT === 'production';
  const transport = transportSecurity(production);
  return {
    ...config,
    name: 'Velmora',
    slug: 'velmora',
    scheme: 'velmoraott',
    version: '1.0.0',
    orientation: 'default',
    userInterfaceStyle: 'dark',
    backgroundColor: '#000000',
    icon: './src/assets/icon.png',
    ios: {
      bundleIdentifier: 'com.velmora.app',
      supportsTablet: true,
      associatedDomains: [`applinks:${new URL(serviceOrigin).host}`],
      infoPlist: transport.infoPlist,
    },
    android: {
      package: 'com.velmora.app',
      // The template's and expo-brightness's defaults the app has no use for: it reads no files, draws over
      // no other app, and sets its own window's brightness, not the system's.
      blockedPermissions: [
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.WRITE_SETTINGS',
      ],
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: serviceOrigin.startsWith('https:'),
          data: [{ scheme: new URL(serviceOrigin).protocol.replace(':', ''), host: new URL(serviceOrigin).hostname }],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
    web: { bundler: 'metro', output: 'single' },
    // Code shared by screens loaded on demand goes in chunks of its own, fetched with them; the default puts
    // it all in one chunk the page loads at start.
    experiments: { chunking: { mode: 'granular' } },
    plugins: [
      './plugins/withMainComponentName',
      transport.androidPlugin,
      // The trailer button asks whether the YouTube app can open its link.
      './plugins/withYouTubeQueries',
      'expo-secure-store',
      // Now-playing controls and picture-in-picture (iOS needs the background audio mode for it).
      [
        'react-native-video',
        { enableNotificationControls: true, enableAndroidPictureInPicture: true, enableBackgroundAudio: true },
      ],
      ['react-native-google-cast', { receiverAppId: 'CC1AD845' }],
      ['@stripe/stripe-react-native', { merchantIdentifier: 'merchant.com.velmora', enableGooglePay: false }],
      ['./plugins/withOneSignal', { mode: production ? 'production' : 'development' }],
      [
        'expo-splash-screen',
        { image: './src/assets/background-splash.png', resizeMode: 'cover', backgroundColor: '#000000' },
      ],
      ['expo-screen-orientation', { initialOrientation: 'DEFAULT' }],
    ],
  };
};
