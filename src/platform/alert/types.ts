import type { ComponentType } from 'react';

export interface AlertButton {
  text: string;
  onPress?: () => void;
}

export interface AlertModule {
  /** A modal alert; with `cancelable` false only a button closes it. */
  show(title: string, message: string, buttons: AlertButton[], options?: { cancelable?: boolean }): void;
  /** Where the alert is drawn, for platforms that draw it themselves; mounted once at the root. */
  AlertHost: ComponentType;
}
