import React, { lazy, Suspense, useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { palette } from '@/components/palette';
import { prefetchCode } from '@/startup/codePrefetch';

type PropsOf<C> = C extends ComponentType<infer P> ? P : never;
type Screens<M> = { [K in keyof M]: [PropsOf<M[K]>] extends [never] ? never : K }[keyof M];

/** A screen whose code loads on demand; `prefetch` starts the load before the screen is opened. */
export type LazyScreen<P> = ((props: P) => ReactElement) & { prefetch(): void };

export interface ScreenFamily<M> {
  /** Starts loading the family's code once; a failed load is tried again by the next call. */
  prefetch(): void;
  /** One screen of the family, drawn as a light placeholder until the code is there. */
  screen<K extends Screens<M>>(name: K): LazyScreen<PropsOf<M[K]>>;
}

/** What stands in for a screen while its code arrives: the screen's background and a spinner. */
export function ScreenLoading() {
  return (
    <View testID="screen-loading" style={styles.root}>
      <ActivityIndicator color={palette.white} />
    </View>
  );
}

/**
 * Screens that load together, behind one `import()`: Metro gives each import its own chunk on the web
 * build; a native bundle keeps the code but runs it only when first asked for. `fetch` names the same
 * modules with `__prefetchImport`, for a prefetch that brings the code without running it.
 */
export function screenFamily<M extends object>(load: () => Promise<M>, fetch: () => void): ScreenFamily<M> {
  let loaded: M | undefined;
  let loading: Promise<M> | undefined;
  const start = () =>
    (loading ??= load().then(
      (module) => (loaded = module),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  let fetched = false;
  const prefetch = () => {
    if (loaded || loading || fetched) return;
    prefetchCode(
      // The screen itself shows the failure if it is opened; a prefetch only tries.
      () => start().catch(() => undefined),
      () => {
        fetched = true;
        fetch();
      },
    );
  };

  return {
    prefetch,
    screen(name) {
      type Props = PropsOf<M[typeof name]>;
      type Screen = ComponentType<Props>;
      const Lazy = lazy(() => {
        // Once the code is here, answer at once, so an opened screen never flashes its placeholder.
        if (loaded) return resolved({ default: loaded[name] as Screen });
        return start().then((module) => ({ default: module[name] as Screen }));
      });
      function OnDemand(props: Props) {
        const Component = Lazy as unknown as ComponentType<object>;
        // Code that arrives after the placeholder showed is drawn by an update of this screen: left to
        // Suspense's own retry, React holds it back until the placeholder has shown for 300 ms.
        const [, codeArrived] = useState(loaded !== undefined);
        useEffect(() => {
          if (loaded) return;
          let open = true;
          start().then(
            () => open && codeArrived(true),
            () => undefined,
          );
          return () => {
            open = false;
          };
        }, []);
        return (
          <Suspense fallback={<ScreenLoading />}>
            <Component {...(props as object)} />
          </Suspense>
        );
      }
      OnDemand.displayName = `OnDemand(${String(name)})`;
      return Object.assign(OnDemand, { prefetch });
    },
  };
}

/** A thenable that calls back synchronously: React.lazy then renders without suspending. */
function resolved<T>(value: T): Promise<T> {
  const thenable = {
    then(onFulfilled?: (value: T) => unknown) {
      onFulfilled?.(value);
      return thenable;
    },
  };
  return thenable as unknown as Promise<T>;
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.bgColor },
});
