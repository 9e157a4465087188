import { APP_VERSION, BUILD_NUMBER } from '../config';
import { subscribeLifecycle } from '../platform/app_lifecycle';
import type { LifecycleState, Unsubscribe } from '../platform/app_lifecycle_types';
import type { ApiService } from './api_service';

export const HEARTBEAT_MS = 900_000;

export type TelemetryEvent = 'session_start' | 'heartbeat';

// Milliseconds since the epoch in base 36, lower-case digits.
export function sessionIdAt(epochMs: number): string {
  return Math.floor(epochMs).toString(36);
}

// The usage heartbeat of one shell: a start, every 15 minutes, and each return to the
// foreground. The backend's "off" silences this object for good.
export class TelemetryService {
  private timer: ReturnType<typeof setInterval> | null = null;
  private sessionId = '';
  private started = false;
  private switchedOff = false;
  private appVersion = '';
  private buildNumber = '';
  private unsubscribe: Unsubscribe | null = null;
  // Bumped by stop, so a start whose first post outlives a stop starts no timer.
  private run = 0;

  constructor(private readonly api: ApiService) {}

  async start(): Promise<void> {
    if (this.started || this.switchedOff) return;
    this.started = true;
    this.appVersion = APP_VERSION;
    this.buildNumber = BUILD_NUMBER;
    this.sessionId = sessionIdAt(Date.now());
    this.unsubscribe = subscribeLifecycle((state) => this.didChangeAppLifecycleState(state));
    const run = this.run;
    await this._enviar('session_start');
    if (run !== this.run) return;
    this.timer = setInterval(() => void this._enviar('heartbeat'), HEARTBEAT_MS);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    if (this.started) {
      this.unsubscribe?.();
      this.unsubscribe = null;
    }
    this.started = false;
    this.run++;
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    if (state === 'resumed' && this.started) void this._enviar('heartbeat');
  }

  async _enviar(type: TelemetryEvent): Promise<void> {
    if (this.switchedOff) return;
    try {
      const answer = await this.api.sendTelemetry(
        [{ type, session_id: this.sessionId }],
        this.buildNumber,
        this.appVersion,
      );
      if (answer?.off === true) {
        this.switchedOff = true;
        this.stop();
      }
    } catch {
      // A lost heartbeat is simply lost.
    }
  }
}
