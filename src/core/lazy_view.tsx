import { type ComponentType, lazy, type ReactElement, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { Palette } from './theme';

export type LazyView<P extends object> = ((props: P) => ReactElement) & { preload(): void };

/**
 * A screen whose code is fetched on first use (a chunk of its own in the browser build),
 * showing the deep background meanwhile; preload() starts the fetch early. A fetch that fails
 * reaches the error boundary around the navigator, and is made again on the next draw: React
 * keeps a failed lazy component failed, so a fresh one takes its place.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): LazyView<P> {
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  const start = () =>
    (loading ??= load().then(
      (component) => ({ default: component }),
      (error: unknown) => {
        loading = null;
        Lazy = lazy(start);
        throw error;
      },
    ));
  let Lazy = lazy(start);
  function View_(props: P) {
    return (
      <Suspense fallback={<View style={styles.blank} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Object.assign(View_, { preload: () => void start().catch(() => {}) });
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: Palette.deep } });
