import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { Component, Fragment, useState, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { IconMessageComponent } from '@/components/IconMessageComponent';
import { palette } from '@/components/palette';
import { useT } from '@/i18n';
import type { RootStackParamList } from '@/navigation/routes';

type Props = { children: ReactNode; onHome: () => void };

function ScreenFailure({ onHome }: { onHome: () => void }) {
  const t = useT();
  return (
    <View testID="app-error-boundary" style={styles.screen}>
      <IconMessageComponent iconType="not-found" title={t('WHOOPS_ERROR')} />
      <TouchableOpacity accessibilityRole="button" accessibilityLabel={t('HOME')} onPress={onHome} style={styles.home}>
        <Text style={styles.label}>{t('HOME')}</Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * A screen that throws while rendering gives way to an empty state with a way home instead of
 * blanking the app. The error is written to the developer log once, when it is caught.
 */
export class AppErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo) {
    console.log('Error', error);
  }

  private home = () => {
    // Leave first, so a screen that throws again is not drawn once more on the way out.
    this.props.onHome();
    this.setState({ failed: false });
  };

  render() {
    return this.state.failed ? <ScreenFailure onHome={this.home} /> : this.props.children;
  }
}

/**
 * Round the whole app, for what no screen's boundary holds (the tab bar, the cast overlay, the alert host):
 * the same empty state, and "Home" draws the app again from its start.
 */
export function AppBoundary({ children }: { children: ReactNode }) {
  const [generation, setGeneration] = useState(0);
  return (
    <AppErrorBoundary onHome={() => setGeneration((n) => n + 1)}>
      <Fragment key={generation}>{children}</Fragment>
    </AppErrorBoundary>
  );
}

type LayoutProps = {
  children: React.ReactElement;
  navigation: Pick<NativeStackNavigationProp<RootStackParamList>, 'popTo'>;
};

/** Wraps every screen of a navigator (its `screenLayout`): "Home" leads back to the home feed. */
export function boundedScreen({ children, navigation }: LayoutProps) {
  return (
    <AppErrorBoundary
      onHome={() => navigation.popTo('TabsBottomNavigator', { screen: 'Home', params: { screen: 'HomeContent' } })}
    >
      {children}
    </AppErrorBoundary>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: palette.bgColor,
    alignItems: 'center',
  },
  home: {
    marginTop: 24,
    paddingHorizontal: 28,
    paddingVertical: 10,
    borderRadius: 4,
    backgroundColor: palette.white,
  },
  label: {
    color: '#000',
    fontSize: 16,
    fontWeight: '600',
  },
});
