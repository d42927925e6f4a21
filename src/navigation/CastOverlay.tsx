/*
 * Draws casting controls above the navigators, driven by the current route name, the cast state
 * and a flag in the store. The route is checked first; after that the button needs only an
 * available device, while the mini player needs both the flag and a live connection. The mini
 * player's code is imported the first time it is drawn.
 */
import MaterialIcons from '@/components/icons/MaterialIcons';
import React, { Suspense, lazy } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useAppSelector } from '@/app/hooks';
import { useT } from '@/i18n';
import { Cast } from '@/platform/cast';

const SHOWN_ON = new Set(['HomeContent', 'Movies']);

// Only a viewer who casts needs the strip's code.
const MiniPlayerComponent = lazy(() =>
  import('@/screens/player/mini').then((m) => ({ default: m.MiniPlayerComponent })),
);

/** The cast button and the mini player's slot, over the home feed and the title page only. */
export function CastOverlay({ routeName }: { routeName: string | undefined }) {
  const t = useT();
  const castState = Cast.useCastState();
  const showMiniPlayer = useAppSelector((s) => s.miniplayer.showMiniPlayerComponent);
  // The hooks above must run on each render, whatever the route, so this return cannot move before
  // them.
  if (!routeName || !SHOWN_ON.has(routeName)) return null;

  const connected = castState === 'connected';
  const openDialog = () => {
    // Nothing awaits the press handler, so a rejection is caught and logged here.
    Cast.showCastDialog().catch((error) => console.log('Error', error));
  };

  // With the flag on, "connecting" gives a disabled button with a spinner and no mini player;
  // "connected" adds the mini player and changes the icon.
  return (
    <>
      {showMiniPlayer && connected ? (
        <Suspense fallback={null}>
          <MiniPlayerComponent routeName={routeName} />
        </Suspense>
      ) : null}
      {castState !== 'noDevicesAvailable' ? (
        <View style={styles.spot} pointerEvents="box-none">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('A11Y_CAST')}
            style={styles.button}
            disabled={castState === 'connecting'}
            onPress={openDialog}
          >
            {castState === 'connecting' ? (
              <ActivityIndicator color="#FFF" size={24} />
            ) : (
              <MaterialIcons name={connected ? 'cast-connected' : 'cast'} size={24} color="#FFF" />
            )}
          </Pressable>
          <Cast.CastButton style={styles.nativeButton} />
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  spot: { position: 'absolute', left: 20, bottom: 110, width: 60, height: 60 },
  button: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: '#494949',
    alignItems: 'center',
    justifyContent: 'center',
  },
  nativeButton: { position: 'absolute', top: 0, left: 0, width: 60, height: 60, opacity: 0 },
});
