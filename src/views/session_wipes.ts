import { onSessionEnd } from '../core/navigation';
import { lastKnown } from '../services/last_known';
import { wipeStoredLimit } from '../services/safety_limit_wipe';
import { wipeSessionTraces } from '../services/session_traces';
import { forgetHiddenAmounts } from '../widgets/hidden_amounts';

// Nothing of the account that left stays on the device: its safety limit, what it last saw,
// the files it shared, its push registration, its choice to hide amounts. Registered once for
// the whole run, so it holds whatever screen is up when the session ends.
export function wipeSession(): Promise<void> {
  return Promise.all([
    wipeStoredLimit(),
    lastKnown.wipe(),
    wipeSessionTraces(),
    forgetHiddenAmounts(),
  ]).then(() => {});
}

onSessionEnd((again) => {
  if (!again) void wipeSession();
});
