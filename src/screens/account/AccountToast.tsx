/*
 * Draws the account screens' current toast, or nothing while there is none. The kind serves as
 * title, as status and as the end of the wrapper's test id, so changing its values changes all
 * three.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { ToastAlert } from '@/components';

import type { ToastKind } from './useToast';

export function AccountToast({ toast }: { toast: { kind: ToastKind | ''; text: string } | null }) {
  if (!toast) return null;
  return (
    <View style={styles.wrap} testID={`toast-${toast.kind}`}>
      <ToastAlert
        id="account-toast"
        title={toast.kind}
        status={toast.kind}
        variant="solid"
        description={toast.text}
        isClosable
        mt={2}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: {
    marginVertical: 10,
  },
});
