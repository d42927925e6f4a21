/*
 * Lays out a form page on the palette's background: a scrolling column of heading, fields,
 * message, submit button and links.
 */
import { StyleSheet } from 'react-native';

import { palette } from '@/components';

/**
 * flexGrow lets short content fill the scroll view while longer content still scrolls; message
 * sets no colour, so its user supplies one.
 */
export const authStyles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: palette.bgColor,
  },
  scroll: {
    flexGrow: 1,
    paddingHorizontal: 20,
    paddingBottom: 40,
  },
  fields: {
    marginTop: 50,
    gap: 16,
  },
  heading: {
    color: palette.white,
    fontSize: 32,
    fontWeight: 'bold',
    textAlign: 'center',
    marginTop: 40,
  },
  message: {
    fontSize: 15,
    marginTop: 20,
    textAlign: 'center',
  },
  submit: {
    marginTop: 24,
    borderWidth: 1,
    borderColor: palette.white,
    borderRadius: 4,
  },
  links: {
    marginTop: 24,
    alignItems: 'center',
    gap: 18,
  },
  link: {
    color: palette.white,
    fontSize: 16,
  },
});
