/*
 * Draws one screen's header bar from its descriptor and, if there is one, the descriptor of the
 * screen before it. The previous screen yields the back title and link, and the screen's own
 * options then decide between a custom header, a custom left element, the standard back button or
 * nothing on the left. What remains of the options goes to React Navigation's Header as props.
 */
import { getHeaderTitle, Header, HeaderBackButton, SafeAreaProviderCompat } from '@react-navigation/elements';
import { useLinkBuilder } from '@react-navigation/native';
import React from 'react';
import { Image, StyleSheet } from 'react-native';

import type { SceneDescriptor } from './index.web';

/** The browser's header bar: React Navigation's own, with the native stack's back button and title. */
export default function StackHeader({
  descriptor,
  previous,
}: {
  descriptor: SceneDescriptor;
  previous?: SceneDescriptor;
}) {
  const { buildHref } = useLinkBuilder();
  const { options, route, navigation } = descriptor;
  const back = previous
    ? {
        title: getHeaderTitle(previous.options, previous.route.name),
        href: buildHref(previous.route.name, previous.route.params),
      }
    : undefined;

  // A custom header replaces the whole bar, so none of the defaults worked out below reach it.
  if (options.header) return options.header({ back, options, route, navigation } as never);

  // Options handled here or meant for the scene are taken out, so that the spread of `rest` does
  // not pass them to Header.
  const {
    header: _header,
    headerShown: _shown,
    headerBackIcon,
    headerBackImageSource,
    headerLeft,
    headerTransparent,
    headerBackTitle,
    presentation: _presentation,
    contentStyle: _contentStyle,
    ...rest
  } = options;
  // Left undefined when neither option is set, so the button keeps its own icon; `headerBackIcon`
  // wins over `headerBackImageSource`.
  const backImage =
    headerBackIcon !== undefined || headerBackImageSource !== undefined
      ? ({ tintColor }: { tintColor?: string }) => (
          <Image
            source={headerBackIcon?.source ?? headerBackImageSource}
            accessible={false}
            resizeMode="contain"
            tintColor={tintColor}
            style={styles.backImage}
          />
        )
      : undefined;
  // With `headerBackTitle` 'Retour', both a custom `headerLeft` and the standard button get the
  // label 'Retour'. A `headerLeft` of null is kept as it is, so it removes the button even when
  // there is a previous screen.
  const left =
    typeof headerLeft === 'function'
      ? ({ label, ...rest }: { label?: string; tintColor?: string; canGoBack?: boolean; href?: string }) =>
          headerLeft({ ...rest, label: headerBackTitle ?? label } as never)
      : headerLeft === undefined && back
        ? ({ label, tintColor, ...rest }: { label?: string; tintColor?: string }) => (
            <HeaderBackButton
              {...rest}
              label={headerBackTitle ?? label}
              // Its own default is "Go back", or the label with ", back" after it: English either way.
              accessibilityLabel={headerBackTitle ?? label}
              tintColor={tintColor}
              backImage={backImage}
              onPress={navigation.goBack}
            />
          )
        : headerLeft;

  // The frame the bar lays its title out in is its own box: the screen's width.
  return (
    <SafeAreaProviderCompat style={[styles.bar, headerTransparent && styles.over]}>
      <Header
        {...(rest as object)}
        back={back}
        title={getHeaderTitle(options, route.name)}
        headerLeft={left as never}
        headerTransparent={headerTransparent}
      />
    </SafeAreaProviderCompat>
  );
}

const styles = StyleSheet.create({
  bar: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', zIndex: 1 },
  over: { position: 'absolute', top: 0, start: 0, end: 0 },
  backImage: { height: 24, width: 24, margin: 3 },
});
