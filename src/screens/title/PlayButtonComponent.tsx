/*
 * Turns the viewer's rights to a title into buttons. `playDecision` picks the label, the action
 * and whether offers are shown; the first button then signs in or opens the player, and each offer
 * below it starts a purchase through `usePpvPurchase`. That hook gets the title's id and
 * `refetch`, and its one `busy` flag governs all offers at once.
 */
import Ionicons from '@/components/icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import React, { memo, useCallback } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '@/i18n';
import { useConditionalPlayerNavigation } from '@/navigation/useConditionalPlayerNavigation';
import type { PackageInfo, PpvProduct, ResumePoint } from '@/services/records';

import { isPurchase, offerLabel, playDecision } from './playDecision';
import { capitalise } from './formats';
import { usePpvPurchase } from './usePpvPurchase';

export type PlayButtonProps = {
  isAuth: boolean;
  packages: PackageInfo;
  orderPlayable: boolean;
  ppvProduct: PpvProduct[] | undefined;
  refetch: () => unknown;
  resume: ResumePoint | null;
  postId: number;
};

/** One full-width white button: a black play icon and the bold label. */
export function renderPlayButton(label: string, action: () => void, accessibilityLabel = label) {
  // The reader label falls back to the label as given; only the visible text is capitalised.
  return (
    <Pressable
      testID="play-button"
      role="button"
      accessibilityLabel={accessibilityLabel}
      style={styles.button}
      android_ripple={{ color: '#9e9e9e' }}
      onPress={action}
    >
      <Ionicons name="play" size={25} color="#000" />
      <Text style={styles.label}>{capitalise(label)}</Text>
    </Pressable>
  );
}

/** Play, resume or sign in, and the pay-per-view offers of a title not yet ordered. */
export const PlayButtonComponent = memo(function PlayButtonComponent({
  isAuth,
  packages,
  orderPlayable,
  ppvProduct,
  refetch,
  resume,
  postId,
}: PlayButtonProps) {
  const t = useT();
  const navigation = useNavigation();
  const openPlayer = useConditionalPlayerNavigation();
  // One flag for the whole block: while one offer is being bought, the others are disabled too, so
  // two purchases cannot overlap.
  const { busy, initializePaymentSheet } = usePpvPurchase(postId, refetch);
  const block = playDecision(isAuth, packages, orderPlayable, resume);

  // A null episode means that the title itself is played, as for a film or a title without a
  // resume point.
  const handlePressPlay = useCallback(
    (episodeId: number | null = null) => openPlayer('VideoPlayerScreen', { post_id: postId, episode_id: episodeId }),
    [openPlayer, postId],
  );

  const label = t(block.label);
  // Signed out, the reader label also says what the tap does: "Lecteur" is shown, "Lecteur : se
  // connecter" is read. A resume point for episode 77 opens the player with `episode_id` 77.
  const play =
    block.action === 'signIn'
      ? renderPlayButton(label, () => navigation.navigate('SignIn'), t('A11Y_PLAY_SIGN_IN', { label }))
      : renderPlayButton(label, () => handlePressPlay(resume?.resume_videos_eid ?? null));

  return (
    <View style={styles.block} testID="play-block">
      {play}
      {block.offers
        ? (ppvProduct ?? []).map((offer) => {
            // Used twice: as the visible text and inside the reader label, as in "Acheter €4.99,
            // acheter ce titre". The reader label therefore stays when the spinner replaces the
            // text.
            const text = offerLabel(offer, t);
            return (
              <Pressable
                key={offer.ppv_id}
                testID={`ppv-offer-${offer.ppv_id}`}
                role="button"
                accessibilityLabel={t(isPurchase(offer) ? 'A11Y_BUY_TITLE' : 'A11Y_RENT_TITLE', { offer: text })}
                aria-busy={busy}
                aria-disabled={busy}
                style={styles.button}
                android_ripple={{ color: '#9e9e9e' }}
                onPress={() => void initializePaymentSheet(offer.ppv_id)}
                disabled={busy}
              >
                {busy ? <ActivityIndicator size={20} color="#000" /> : <Text style={styles.label}>{text}</Text>}
              </Pressable>
            );
          })
        : null}
    </View>
  );
});

const styles = StyleSheet.create({
  block: { marginTop: 16, gap: 10 },
  button: {
    height: 46,
    borderRadius: 5,
    backgroundColor: '#FFF',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    overflow: 'hidden',
  },
  label: { color: '#000', fontSize: 16, fontWeight: 'bold' },
});
