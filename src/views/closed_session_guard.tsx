import { type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isSessionClosed, isSignedInRoute, leaveClosedSession } from '../core/navigation';
import { Palette } from '../core/theme';

// The browser's Back after a sign-out walks its history into the shell the session had:
// such a screen draws nothing, loads nothing, and gives way to the login. Judged once, as it
// comes up, so a screen already shown when its session ends is removed as usual.
export function ClosedSessionGuard({ route, children }: { route: string; children: ReactNode }) {
  const [stale] = useState(() => isSignedInRoute(route) && isSessionClosed());
  useEffect(() => {
    if (stale) leaveClosedSession();
  }, [stale]);
  return stale ? <View style={styles.blank} /> : children;
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: Palette.deep } });
