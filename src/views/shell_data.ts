import { useEffect } from 'react';

import { useApi } from '../services/api_context';
import { TelemetryService } from '../services/telemetry_service';

// The shell owns the heartbeat: from its first frame until it goes (a sign-out, the lock's
// "Sair da conta", any replacement of the shell).
export function useShellData(): void {
  const api = useApi();
  useEffect(() => {
    const telemetry = new TelemetryService(api);
    void telemetry.start();
    return () => telemetry.stop();
  }, [api]);
}
