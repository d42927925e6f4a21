/*
 * Draws alerts in the browser from one module-level value. Showing an alert publishes it, the
 * mounted host re-renders through its store subscription, and a button, Escape or a touch on the
 * backdrop publishes null to close it. There is no queue: a second alert replaces the first, whose
 * button handlers then don't run.
 */
import React, { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { requirePlatform } from '../platformGuard';
import type { AlertButton, AlertModule } from './types';

requirePlatform('web', 'alert');

interface Shown {
  title: string;
  message: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

// React Native Web has no Alert: the host at the root draws the one alert of the moment.
let current: Shown | null = null;
const listeners = new Set<() => void>();
/**
 * The value changes before the listeners run, because each of them reads it again at once to
 * decide whether to re-render.
 */
const publish = (next: Shown | null) => {
  current = next;
  listeners.forEach((listener) => listener());
};
// Read through the store hook: an alert raised by a screen of the host's own first commit, before the
// host's effects ran, still shows.
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
/**
 * Returns the same object until the next publish, as useSyncExternalStore requires; building a new
 * one on each call would re-render without end.
 */
const getShown = () => current;

function AlertHost() {
  const shown = useSyncExternalStore(subscribe, getShown, getShown);
  useEffect(() => {
    // The key listener exists only while a cancelable alert is up, and is swapped when another
    // alert takes its place.
    if (!shown?.cancelable) return;
    const onKey = (event: KeyboardEvent) => event.key === 'Escape' && publish(null);
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [shown]);
  if (!shown) return null;
  // An empty list gets a plain OK button, so even an alert with cancelable false can be closed.
  const buttons = shown.buttons.length ? shown.buttons : [{ text: 'OK' }];
  return (
    <View style={styles.backdrop} onTouchEnd={() => shown.cancelable && publish(null)}>
      <View
        role="alertdialog"
        aria-modal
        aria-labelledby="velmora-alert-title"
        style={styles.box}
        onTouchEnd={(event) => event.stopPropagation()}
      >
        <Text nativeID="velmora-alert-title" style={styles.title}>
          {shown.title}
        </Text>
        <Text style={styles.message}>{shown.message}</Text>
        <View style={styles.buttons}>
          {buttons.map((button) => (
            <Pressable
              key={button.text}
              role="button"
              aria-label={button.text}
              style={styles.button}
              onPress={() => {
                // Closing comes first: a handler that shows a follow-up alert would otherwise have
                // it wiped by this null.
                publish(null);
                button.onPress?.();
              }}
            >
              <Text style={styles.buttonText}>{button.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

export const Alert: AlertModule = {
  show(title, message, buttons, options) {
    // Only a missing value falls back to true; an explicit false is kept.
    publish({ title, message, buttons, cancelable: options?.cancelable ?? true });
  },
  AlertHost,
};

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: { backgroundColor: '#2b2b2b', borderRadius: 14, padding: 20, width: '100%', maxWidth: 340 },
  title: { color: '#FFF', fontSize: 18, fontWeight: '600', marginBottom: 8 },
  message: { color: '#ddd', fontSize: 15, lineHeight: 21 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 18 },
  button: { paddingVertical: 8, paddingHorizontal: 14 },
  buttonText: { color: '#4ea1ff', fontSize: 16, fontWeight: '600' },
});
