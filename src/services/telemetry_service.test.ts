/*
 * Runs TelemetryService through the real API client against a local HTTP server, with a fake clock
 * and a fake app lifecycle. A test moves the clock or emits a lifecycle state, the service posts,
 * and WatchedApi keeps the promise of each post. Awaiting settle before reading the server's
 * record is what makes a missing or extra post visible. Service, client and server are rebuilt for
 * each test, while the lifecycle fake is shared, so each test must end with the service stopped.
 */
import { fakeLifecycle } from '../platform/app_lifecycle.fake';
import { MemoryStorage } from '../platform/secure_storage.fake';
import { type Answer, gate, type ScriptServer, startScriptServer } from '../testing/script_server';
import { ApiService, TOKEN_KEY } from './api_service';
import { HEARTBEAT_MS, sessionIdAt, TelemetryService } from './telemetry_service';

const START = Date.UTC(2026, 11, 19, 20, 0, 0);

let srv: ScriptServer;
let service: TelemetryService;

const posts = () => srv.requests.filter((r) => r.pathname === '/telemetry');
/**
 * One inner list per post: [['session_start'], ['heartbeat']] means two posts of one event each,
 * not one post of two.
 */
const eventsSent = () =>
  posts().map((r) => (r.json as { events: { type: string }[] }).events.map((e) => e.type));

// The real client, keeping each telemetry answer: a test waits for every post the service
// made to be answered, so a post that should not exist is counted without a wait for it.
class WatchedApi extends ApiService {
  answers: Promise<unknown>[] = [];
  override sendTelemetry(...args: Parameters<ApiService['sendTelemetry']>) {
    const answer = super.sendTelemetry(...args);
    this.answers.push(answer);
    return answer;
  }
}

let api: WatchedApi;

// Real requests finish on the real clock while the timers stay fake.
async function settle() {
  // Only the posts made before this call are waited for. Promise.all rejects with the first answer
  // that rejects, so a failure the service itself swallows would still surface here.
  await Promise.all(api.answers);
}

beforeEach(async () => {
  // The clock is set before any start, because start derives the session id from Date.now().
  jest.useFakeTimers({ now: START });
  srv = await startScriptServer({ basePath: '/api' });
  srv.on('POST', '/telemetry', { json: { off: false } });
  api = new WatchedApi(new MemoryStorage({ [TOKEN_KEY]: 'tok-9' }), srv.baseUrl);
  service = new TelemetryService(api);
});

afterEach(async () => {
  // Stopping comes before the real timers return, so the interval is cleared by the same fake
  // clock that made it.
  service.stop();
  jest.useRealTimers();
  await srv.close();
});

describe('TelemetryService', () => {
  it('posts one session_start, then a heartbeat every 900 s and on each resume', async () => {
    await service.start();
    const [first] = posts();
    expect(first.headers.authorization).toBe('Bearer tok-9');
    expect(first.json).toEqual({
      native_version: '1.0.260810.1640',
      native_build: '319600',
      events: [{ type: 'session_start', session_id: START.toString(36) }],
    });

    // At 899,999 ms the interval has not fired, and neither 'inactive' nor 'paused' is a reason to
    // post.
    jest.advanceTimersByTime(HEARTBEAT_MS - 1);
    fakeLifecycle.emit('inactive');
    fakeLifecycle.emit('paused');
    await settle();
    expect(posts()).toHaveLength(1);

    // The last millisecond reaches 900,000 and fires the interval once.
    jest.advanceTimersByTime(1);
    await settle();
    fakeLifecycle.emit('resumed');
    await settle();
    // The resume in between does not restart the interval, so the next tick falls at 1,800,000 ms:
    // start, tick, resume, tick make four posts.
    jest.advanceTimersByTime(HEARTBEAT_MS);
    await settle();
    expect(eventsSent()).toEqual([['session_start'], ['heartbeat'], ['heartbeat'], ['heartbeat']]);
    // The session id is fixed at start, whatever the clock says later.
    const ids = posts().map((r) => (r.json as { events: { session_id: string }[] }).events[0]);
    expect(new Set(ids.map((e) => e.session_id))).toEqual(new Set([START.toString(36)]));
  });

  it('starts once when started twice', async () => {
    // The second call returns at once because start sets its flag before its first await.
    await Promise.all([service.start(), service.start()]);
    await service.start();
    expect(fakeLifecycle.listenerCount).toBe(1);
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(HEARTBEAT_MS);
    await settle();
    expect(eventsSent()).toEqual([['session_start'], ['heartbeat']]);
  });

  it('goes quiet for good when session_start answers off', async () => {
    srv.on('POST', '/telemetry', { json: { off: true } });
    await service.start();
    // The answer stops the service while start still awaits it; the run number has moved on, so
    // start returns before making an interval.
    expect(jest.getTimerCount()).toBe(0);
    expect(fakeLifecycle.listenerCount).toBe(0);

    fakeLifecycle.comeBack();
    jest.advanceTimersByTime(3 * HEARTBEAT_MS);
    // Even with the server willing again, start and a direct send both return early, since stop
    // does not clear the switched-off flag.
    srv.on('POST', '/telemetry', { json: { off: false } });
    await service.start();
    fakeLifecycle.comeBack();
    await service._enviar('heartbeat');
    await settle();
    expect(eventsSent()).toEqual([['session_start']]);
  });

  it('sends nothing on resume or on the clock once stopped', async () => {
    await service.start();
    service.stop();
    // A second stop finds no timer and no subscription left, and must do no harm.
    service.stop();
    expect(jest.getTimerCount()).toBe(0);
    fakeLifecycle.comeBack();
    // Calling the handler directly goes round the subscription, so only its check of the started
    // flag keeps this quiet.
    service.didChangeAppLifecycleState('resumed');
    jest.advanceTimersByTime(2 * HEARTBEAT_MS);
    await settle();
    expect(eventsSent()).toEqual([['session_start']]);
  });

  it('leaves no timer behind when stopped while session_start is still out', async () => {
    const held = gate();
    srv.on('POST', '/telemetry', { json: { off: false }, until: held.until });
    // Not awaited here: start cannot finish until the gate is released.
    const starting = service.start();
    await srv.waitForRequest('POST', '/telemetry');
    // There is no timer to clear yet. Stop raises run from 0 to 1, and start, which kept 0, gives
    // up once its answer arrives.
    service.stop();
    held.release();
    await starting;
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each<[string, Answer]>([
    ['a 500 carrying off', { status: 500, json: { off: true } }],
    ['a 200 that is not JSON', { body: 'off' }],
    ['an off that is not the literal true', { json: { off: 'true' } }],
    ['a dropped connection', { drop: true }],
  ])('changes nothing on %s: the next heartbeat goes out', async (_name, answer) => {
    srv.on('POST', '/telemetry', answer);
    await service.start();
    // Start has finished by now, so only session_start met the odd answer.
    srv.on('POST', '/telemetry', { json: { off: false } });
    jest.advanceTimersByTime(HEARTBEAT_MS);
    await settle();
    fakeLifecycle.comeBack();
    await settle();
    expect(eventsSent()).toEqual([['session_start'], ['heartbeat'], ['heartbeat']]);
  });

  // Base 36 has the digits 0 to z, so 35 is the last single digit and 36 carries over to '10'.
  it.each([
    [0, '0'],
    [35, 'z'],
    [36, '10'],
    [START, START.toString(36)],
  ])('writes %d ms as session id %s', (ms, id) => {
    expect(sessionIdAt(ms)).toBe(id);
  });
});
