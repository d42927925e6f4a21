export { appName } from './appName';
export { Header, type HeaderProps } from './Header';
export { IconMessageComponent, type IconMessageComponentProps, type IconMessageType } from './IconMessageComponent';
export { hiddenFromReader } from './hiddenFromReader';
// InputBox is imported from its own file: it brings reanimated, which only screens loaded on demand need.
// The home feed, in the start-up bundle, imports each piece from its own file too: the bundler keeps all of
// a barrel's modules, so this one would bring the header and the toast into the start.
export { isTablet, window } from './layout';
export { palette } from './palette';
export { rowHeadingStyles } from './rowHeading';
export { ToastAlert, toastColors, type ToastAlertProps } from './ToastAlert';
