import { Linking } from 'react-native';

import { serviceOrigin } from '@/services/config';

/** The service's own page, in the system browser, when the system can open it. */
export async function openForgotPassword() {
  const url = `${serviceOrigin()}/forgot-password`;
  try {
    if (await Linking.canOpenURL(url)) await Linking.openURL(url);
  } catch {
    // nothing can open it: the link does nothing
  }
}
