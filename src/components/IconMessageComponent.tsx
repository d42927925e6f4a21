/*
 * Draws a centred column of a picture, a title and an optional description. The caller hands over
 * ready texts and names only the kind of picture. Sizes come from the start-up window measure, so
 * they are worked out once, when the module loads.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Picture } from '@/platform/picture';

import { hiddenFromReader } from './hiddenFromReader';
import { window } from './layout';
import { palette } from './palette';

const brokenHeart = require('@/assets/icons/not-found-heartbreaken.png');
const signIn = require('@/assets/icons/login.png');

export type IconMessageType = 'not-found' | 'empty' | 'auth-required';

/**
 * `Record` over the union makes the compiler ask for a picture whenever a kind is added. The
 * values are numbers because `require` of an image yields an asset id.
 */
const pictures: Record<IconMessageType, number> = {
  'not-found': brokenHeart,
  empty: brokenHeart,
  'auth-required': signIn,
};

export type IconMessageComponentProps = {
  title: string;
  description?: string;
  iconType: IconMessageType;
};

export function IconMessageComponent({ title, description, iconType }: IconMessageComponentProps) {
  return (
    <View style={styles.column}>
      <Picture {...hiddenFromReader} source={pictures[iconType]} style={styles.picture} contentFit="contain" />
      <Text style={styles.title}>{title}</Text>
      {description ? <Text style={styles.description}>{description}</Text> : null}
    </View>
  );
}

/**
 * On a 390 by 840 window the column starts 140 down and the picture is 195 by 168.
 */
const styles = StyleSheet.create({
  column: {
    alignItems: 'center',
    marginTop: window.height / 6,
    // The same side margin as the screens' other centred messages.
    paddingHorizontal: 24,
  },
  picture: {
    width: window.width / 2,
    height: window.height / 5,
  },
  title: {
    color: palette.white,
    fontSize: 24,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  description: {
    color: 'grey',
    fontSize: 18,
    textAlign: 'center',
  },
});
