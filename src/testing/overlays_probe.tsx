import { useEffect } from 'react';
import { Text } from 'react-native';

import { type Overlays, useOverlays } from '../widgets/overlays';

// A stand-in screen that hands its overlays to the test, as a screen with a dialog up would.
// `overlays` throws until the probe has rendered, so a test that forgot to render says so.
export function overlaysProbe(shows: string | null = null) {
  let held: Overlays | null = null;
  function Probe() {
    const value = useOverlays();
    useEffect(() => {
      held = value;
    }, [value]);
    return shows === null ? null : <Text>{shows}</Text>;
  }
  return {
    Probe,
    get overlays(): Overlays {
      if (held === null) throw new Error('overlays probe not rendered');
      return held;
    },
  };
}
