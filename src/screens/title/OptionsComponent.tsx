/*
 * Draws the two actions under a title's details: the my-list toggle and sharing. The toggle sends
 * only the title's id, and the icon follows the `InMyList` prop rather than local state, so it
 * changes when the cached title does. Sharing runs through `onShare`, which needs no component
 * state and handles its own failures.
 */
import Ionicons from '@/components/icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import React, { memo, useCallback } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '@/app/hooks';
import { useT } from '@/i18n';
import { Alert } from '@/platform/alert';
import { ShareSheet } from '@/platform/share';
import { pressedState } from '@/platform/pressedState';
import { useAddPostToMyListMutation } from '@/services/api';

export type OptionsProps = {
  PostID: number;
  Link: string;
  Subject: string;
  /**
   * Only presence counts: null and undefined both mean not listed, and an object of any content
   * means listed.
   */
  InMyList: object | null | undefined;
};

/** The system share sheet with the title and its public link; an alert when the sheet cannot open. */
export async function onShare(Subject: string, Link: string | null | undefined) {
  try {
    // A missing link leaves the subject and a space, so the word "null" or "undefined" never
    // reaches the message.
    await ShareSheet.share({ title: Subject, message: `${Subject} ${Link ?? ''}` });
  } catch (error) {
    // A thrown value that is not an Error is turned into text for the alert. The rejection ends
    // here, so the share button can drop the promise with `void`.
    Alert.show('Error', error instanceof Error ? error.message : String(error), [{ text: 'OK' }]);
  }
}

/** My list (add or take out) and share. */
export const OptionsComponent = memo(function OptionsComponent({ PostID, Link, Subject, InMyList }: OptionsProps) {
  const t = useT();
  const navigation = useNavigation();
  const isAuth = useAppSelector((state) => state.authentication.isAuth);
  const [toggle, { isLoading }] = useAddPostToMyListMutation();
  // A signed-out viewer sees the plus icon even when the title carries a list record.
  const listed = isAuth && InMyList != null;

  const onMyList = useCallback(() => {
    // Signed out, the tap leads to sign-in and returns before the mutation, so no request is sent.
    if (!isAuth) return navigation.navigate('SignIn');
    // The cached title flips at once; the answer only ends the spinner.
    void toggle({ id: PostID });
  }, [PostID, isAuth, navigation, toggle]);

  return (
    <View style={styles.row} testID="options">
      <Pressable
        testID="my-list-button"
        accessibilityRole="button"
        {...pressedState(listed)}
        // The visible word, pressed while the title is in the list.
        accessibilityLabel={t('MY_LIST')}
        aria-busy={isLoading}
        style={styles.option}
        onPress={onMyList}
      >
        {isLoading ? (
          <ActivityIndicator testID="my-list-busy" size={32} color="#ddd" style={styles.icon} />
        ) : (
          <Ionicons
            testID={listed ? 'my-list-check' : 'my-list-plus'}
            name={listed ? 'checkmark' : 'add'}
            size={32}
            color="#FFF"
          />
        )}
        <Text style={styles.label}>{t('MY_LIST')}</Text>
      </Pressable>
      <Pressable
        testID="share-button"
        role="button"
        accessibilityLabel={`${t('SHARE')} ${Subject}`}
        style={[styles.option, styles.share]}
        onPress={() => void onShare(Subject, Link)}
      >
        <Ionicons name="paper-plane-outline" size={26} color="#FFF" />
        <Text style={styles.label}>{t('SHARE')}</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { width: '80%', flexDirection: 'row', alignItems: 'flex-start', gap: 40, marginVertical: 25 },
  option: { alignItems: 'center', minWidth: 60 },
  icon: { width: 32, height: 32 },
  share: { marginTop: 4 },
  label: { color: '#FFF', fontSize: 12, marginTop: 2 },
});
