/*
 * Lists a title's seasons over the whole screen and writes the choice to the store. Visibility and
 * the chosen season are both read from the `modalSeasons` slice, so the component keeps no state
 * of its own, and whoever opens it does so by dispatching. A tap on an entry stores its index and
 * hides the picker in one action.
 */
import Ionicons from '@/components/icons/Ionicons';
import React, { memo, useCallback } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { modalShowSeasons } from '@/app/seasonsSlice';
import { useT } from '@/i18n';
import type { Season } from '@/services/records';

/** The full-screen season picker; shown and hidden only through the store. */
export const SeasonModalComponent = memo(function SeasonModalComponent({ seasons }: { seasons: Season[] }) {
  const t = useT();
  const dispatch = useAppDispatch();
  const visible = useAppSelector((state) => state.modalSeasons.modal_show_seasons);
  // A position in `seasons`, not a season number. `MovieScreen` sets it to 0 for each title, which
  // marks the first entry.
  const chosen = useAppSelector((state) => state.modalSeasons.season_id);
  // Closing sends null where an entry sends its index, so the action itself tells a dismissal from
  // a choice.
  const close = useCallback(
    () => dispatch(modalShowSeasons({ modal_show_seasons: false, season_id: null })),
    [dispatch],
  );

  return (
    // The system back gesture does not close it: only an entry or the close button do.
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={() => undefined}
      aria-label={t('A11Y_CHOOSE_SEASON')}
    >
      <View style={styles.layer} testID="season-picker">
        <ScrollView contentContainerStyle={styles.list} showsVerticalScrollIndicator={false}>
          {seasons.map((season, index) => {
            // The number shown comes from the record and may differ from the position: if the list
            // starts with season 3, that entry reads 3 but dispatches 0.
            const label = `${t('SEASON')} ${season.season_season_number}`;
            // Compared by position, so the order of `seasons` must match the list that other
            // readers of `season_id` use; `TitlePage` passes the same array to the episodes tab.
            const selected = index === chosen;
            return (
              <Pressable
                key={index}
                testID={`season-entry-${index}`}
                // One season of the list is the chosen one: a radio, checked.
                role="radio"
                accessibilityLabel={label}
                aria-checked={selected}
                hitSlop={10}
                style={styles.entry}
                onPress={() => dispatch(modalShowSeasons({ modal_show_seasons: false, season_id: index }))}
              >
                <Text style={[styles.entryText, selected ? styles.selected : styles.other]}>{label}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
        <Pressable
          testID="season-picker-close"
          role="button"
          accessibilityLabel={t('A11Y_CLOSE')}
          style={styles.close}
          onPress={close}
        >
          <Ionicons name="close" size={26} color="#111" />
        </Pressable>
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: 'rgba(0,0,0,0.95)' },
  list: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 80, gap: 22 },
  entry: { paddingVertical: 4 },
  entryText: { fontWeight: 'bold' },
  selected: { color: '#FFF', fontSize: 25 },
  other: { color: 'grey', fontSize: 20 },
  close: {
    position: 'absolute',
    bottom: 40,
    alignSelf: 'center',
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#FFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
