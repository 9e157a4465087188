import type { Metrics } from 'react-native-safe-area-context';

// The phone's provider knows the insets from the first frame on its own.
export function startSafeArea(): Metrics | undefined {
  return undefined;
}
