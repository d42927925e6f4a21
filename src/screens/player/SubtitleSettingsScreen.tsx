/*
 * Lets the user choose a subtitle size, see it in a preview and save it. The query's answer is
 * copied into `values`, the picker changes the size there, and saving sends all of `values` to the
 * device's storage and then to the service. Members other than the size are held exactly as read,
 * and only the preview replaces unusable ones with defaults. After a successful save the settings
 * are read again, and that answer replaces `values` in turn.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import DropDownPicker from 'react-native-dropdown-picker';

import { addKeyToStorage, SUBTITLE_SETTINGS_KEY } from '@/app/storage';
import { palette, ToastAlert } from '@/components';
import { useT } from '@/i18n';
import {
  useGetSubtitleSettingsQuery,
  useUpdateSubtitleSettingsMutation,
  type SubtitleSettingsBody,
} from '@/services/endpoints/subtitles';

import { FontSizeOption } from './FontSizeOption';

/** The four values the screen holds; all of them go back to the service on saving. */
type Appearance = { background: string; font_size: string; font_weight: string; font_color: string };
/** What was read: a member other than the size goes back as it came, whatever it holds. */
type Held = Required<Omit<SubtitleSettingsBody, 'default_language'>>;

/** Labels stay in English whatever the interface language. */
export const FONT_SIZES = [
  { label: 'Small', value: '20' },
  { label: 'Medium', value: '24' },
  { label: 'Large', value: '34' },
];

/**
 * Used as the starting state, as the filler for members an answer lacks and as the preview's
 * fallback. `fromAnswer` walks these keys, so a member not listed here is not read from the
 * answer.
 */
const DEFAULTS: Appearance = {
  background: 'transparent',
  font_weight: '100',
  font_size: '24',
  font_color: 'white',
};
/**
 * One object for all renders, so the query hook gets the same argument each time.
 */
const ARG = {};

/**
 * For the preview only: a weight stored as the number 500 is drawn as "100", while `values` keeps
 * 500 for saving.
 */
const textOr = (value: unknown, fallback: string) => (typeof value === 'string' && value !== '' ? value : fallback);

/** The members as read; one the answer lacks keeps its starting value. */
function fromAnswer(settings: Partial<Held> | null | undefined): Held | null {
  // Null tells the caller there is nothing to apply, unlike an empty object, which gives the full
  // defaults.
  if (settings == null) return null;
  // A copy, because the loop writes into it and `DEFAULTS` is shared.
  const held: Held = { ...DEFAULTS };
  for (const key of Object.keys(DEFAULTS) as (keyof Appearance)[]) {
    // Only `undefined` counts as lacking. An answer with `font_size` "34" and a null `background`
    // gives "34" and null, with weight "100" and color "white" filled in.
    if (settings[key] !== undefined) held[key] = settings[key];
  }
  return held;
}

/**
 * The picker compares strings; any other type counts as no choice.
 */
const sizeOf = (held: Held) => (typeof held.font_size === 'string' ? held.font_size : null);

/**
 * "34" gives 34; "0", "abc" or the number 34 give 24, so the text always has a usable size.
 */
const previewSize = (fontSize: unknown) => {
  const size = typeof fontSize === 'string' ? parseInt(fontSize, 10) : Number.NaN;
  return Number.isFinite(size) && size > 0 ? size : 24;
};

export function SubtitleSettingsScreen() {
  const t = useT();
  const query = useGetSubtitleSettingsQuery(ARG);
  const [updateSubtitleSettings, update] = useUpdateSubtitleSettingsMutation();
  const [values, setValues] = useState<Held>(DEFAULTS);
  const [open, setOpen] = useState(false);
  const [toast, setToast] = useState({ shown: false, title: 'success', description: '' });

  // `isFetching` is also true while reading again after a save, so the spinner replaces the page
  // then too.
  const { data, isFetching, isError, fulfilledTimeStamp } = query;
  // A string outside `FONT_SIZES`, such as "28", sets the preview but matches no choice in the
  // list.
  const size = sizeOf(values);
  // Every answer that arrives replaces the values once; a null `settings` keeps the defaults or the choice.
  const [appliedAnswer, setAppliedAnswer] = useState<number | undefined>();
  // Sets state during render, which makes React render again at once, before the old values reach
  // the screen. The timestamp check stops this from looping, and a newer answer overwrites a
  // choice not yet saved.
  if (!isFetching && !isError && fulfilledTimeStamp !== appliedAnswer) {
    setAppliedAnswer(fulfilledTimeStamp);
    const read = fromAnswer(data?.settings);
    if (read) setValues(read);
  }

  const submitUpdate = async () => {
    const body = { default_language: 'en', ...values };
    // Stored before the request and not undone, so the device keeps the new choice even when the
    // service refuses it.
    await addKeyToStorage(SUBTITLE_SETTINGS_KEY, JSON.stringify(body));
    const result = await updateSubtitleSettings(body);
    // The mutation resolves with an `error` member instead of throwing, so failure is tested here.
    // Clearing the toast removes the box of an earlier success.
    if (result.error) {
      setToast({ shown: false, title: '', description: '' });
      return;
    }
    // Not awaited: the toast is set while the read is under way and shows once the page replaces
    // the spinner. It survives because the component itself stays mounted.
    void query.refetch();
    setToast({ shown: true, title: 'success', description: t('SUBTITLE_UPDATED_SUCCESS') });
  };

  // Both early returns stand below all the hooks, which must run on every render.
  if (isFetching) {
    return (
      <View style={styles.screen}>
        <ActivityIndicator size="large" color={palette.white} style={styles.loading} testID="subtitle-loading" />
      </View>
    );
  }
  if (isError) return <View style={styles.screen} />;

  // The preview goes through the fallbacks, while saving uses `values` untouched. `background` is
  // held and sent back but not drawn.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.page}>
        {toast.shown ? (
          <View style={styles.toast}>
            <ToastAlert
              id="subtitle-toast"
              title={toast.title}
              status={toast.title}
              variant="solid"
              description={toast.description}
            />
          </View>
        ) : null}
        <View style={styles.preview}>
          <Text
            testID="subtitle-preview"
            style={[
              styles.previewText,
              {
                fontWeight: textOr(values.font_weight, DEFAULTS.font_weight) as '100',
                fontSize: previewSize(values.font_size),
                color: textOr(values.font_color, DEFAULTS.font_color),
              },
            ]}
          >
            {t('SUBTITLE_LABEL')}
          </Text>
        </View>
        <Text style={styles.label}>{t('FONT_SIZE_LABEL')}</Text>
        <View style={[styles.picker, open && styles.pickerOpen]}>
          <DropDownPicker
            testID="font-size-picker"
            open={open}
            setOpen={setOpen}
            value={size}
            setValue={(next) =>
              setValues((prev) => ({ ...prev, font_size: typeof next === 'function' ? next(sizeOf(prev)) : next }))
            }
            items={FONT_SIZES}
            renderListItem={FontSizeOption}
            // The field sits near the top of the page: the list always has room below it, so no measuring.
            dropDownDirection="BOTTOM"
            listMode="SCROLLVIEW"
            theme="DARK"
            style={styles.dropdown}
            dropDownContainerStyle={styles.dropdown}
            listItemContainerStyle={styles.item}
            textStyle={styles.itemText}
            placeholder={t('FONT_SIZE_LABEL')}
            props={{
              accessibilityRole: 'combobox',
              accessibilityLabel: t('FONT_SIZE_LABEL'),
              accessibilityValue: { text: FONT_SIZES.find((option) => option.value === size)?.label },
              'aria-expanded': open,
            }}
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('UPDATE_SUBTITLE_BUTTON')}
          aria-busy={update.isLoading}
          onPress={() => void submitUpdate()}
          style={styles.button}
          testID="subtitle-update"
        >
          {update.isLoading ? (
            <ActivityIndicator size="small" color={palette.white} />
          ) : (
            <Text style={styles.buttonText}>{t('UPDATE_SUBTITLE_BUTTON')}</Text>
          )}
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The preview's `lineHeight` of 40 is above the largest size offered, 34, so its box keeps its
 * height as the size changes.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: palette.bgColor,
  },
  loading: {
    marginTop: 60,
  },
  page: {
    paddingHorizontal: 10,
    paddingTop: 20,
    paddingBottom: 40,
  },
  toast: {
    marginBottom: 15,
  },
  preview: {
    width: '100%',
    backgroundColor: palette.bgCard,
    alignItems: 'center',
    marginBottom: 15,
  },
  previewText: {
    lineHeight: 40,
    margin: 20,
    textAlign: 'center',
  },
  label: {
    color: palette.white,
    fontSize: 16,
    marginTop: 15,
    marginBottom: 8,
  },
  picker: {
    zIndex: 10,
  },
  pickerOpen: {
    // The open list draws over the button instead of pushing it down.
    zIndex: 20,
  },
  dropdown: {
    backgroundColor: palette.bgCard,
    borderColor: palette.bgCard,
    width: '100%',
  },
  item: {
    height: 44,
  },
  itemText: {
    color: palette.white,
    fontSize: 16,
  },
  button: {
    marginTop: 30,
    backgroundColor: palette.bgCard,
    borderRadius: 8,
    padding: 13,
    alignItems: 'center',
  },
  buttonText: {
    color: palette.white,
    fontSize: 16,
    fontWeight: '600',
  },
});
