/*
 * Draws the cast picker purely from its props and keeps no state of its own. A connected session
 * replaces the list with a single row that stops casting; otherwise the receivers are listed, or a
 * short text says none was found. Taps only call back to the owner, which does the connecting and
 * passes the result in again as new props.
 */
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';

import type { Receiver, Snapshot } from './index.web';

type Props = {
  /**
   * Only the state "connected" brings up the stop row and the receiver's name in the heading. A
   * null session or one in another state leaves the list showing, so another receiver can still be
   * tapped then.
   */
  session: Snapshot['session'];
  /**
   * Each `id` is the React key of its row, so ids must be unique in the list; names may repeat.
   */
  receivers: Receiver[];
  /**
   * Reached from the backdrop, the close button and the modal's own close request. Picking a
   * receiver or stopping the cast does not call it, so the owner decides whether the dialog goes
   * away after those.
   */
  onClose: () => void;
  onConnect: (receiver: Receiver) => void;
  onDisconnect: () => void;
};

/** The browser's device list (receiver pages found over the channel), in a modal above everything. */
export function DeviceDialog({ session, receivers, onClose, onConnect, onDisconnect }: Props) {
  // `visible` is constant, so the dialog is open for as long as it is mounted and closing it means
  // no longer rendering it.
  return (
    <Modal visible transparent animationType="none" onRequestClose={onClose} aria-label={t('A11Y_CAST')}>
      {/* A tap beside the sheet closes it: the backdrop is a layer behind the sheet, not its parent. */}
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={t('A11Y_CLOSE')}
        />
        <View style={styles.sheet}>
          <Text style={styles.heading} accessibilityRole="header">
            {session?.state === 'connected' ? `Diffusion sur ${session.name}` : t('A11Y_CAST')}
          </Text>
          {session?.state === 'connected' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('A11Y_STOP_CASTING')}
              style={styles.row}
              onPress={onDisconnect}
            >
              <Text style={styles.rowText}>{t('A11Y_STOP_CASTING')}</Text>
            </Pressable>
          ) : receivers.length === 0 ? (
            <Text style={styles.empty}>Aucun appareil trouvé</Text>
          ) : (
            receivers.map((receiver) => (
              <Pressable
                key={receiver.id}
                accessibilityRole="button"
                accessibilityLabel={t('A11Y_CAST_TO', { name: receiver.name })}
                style={styles.row}
                onPress={() => onConnect(receiver)}
              >
                <Text style={styles.rowText}>{receiver.name}</Text>
              </Pressable>
            ))
          )}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('A11Y_CLOSE')}
            style={styles.close}
            onPress={onClose}
          >
            <Text style={styles.closeText}>{t('A11Y_CLOSE')}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop's padding keeps the sheet off the window's edges; the absolutely filled layer
 * ignores that padding, so a tap in the margin closes too.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)', justifyContent: 'center', padding: 24 },
  sheet: { backgroundColor: '#1c1c1c', borderRadius: 8, padding: 20 },
  heading: { color: '#FFF', fontSize: 18, fontWeight: '600', marginBottom: 12 },
  row: { paddingVertical: 14, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#444' },
  rowText: { color: '#FFF', fontSize: 16 },
  empty: { color: '#c3c3c3', fontSize: 14, paddingVertical: 14 },
  close: { alignSelf: 'flex-end', marginTop: 16, padding: 8 },
  closeText: { color: '#FFF', fontSize: 15 },
});
