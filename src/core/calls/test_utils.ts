import type { JsonBody, Query } from '../../api/api';
import { ApiError, Res } from '../../api/res';
import { fakeAudioRoute } from '../../platform/audio_route.fake';
import { fakeBuildSettings } from '../../platform/build_settings.fake';
import { fakeSystemCallUi } from '../../platform/system_call_ui.fake';
import { fakeTonePlayer } from '../../platform/tone_player.fake';
import { fakeHaptics } from '../../platform/haptics.fake';
import { fakeWakeLock } from '../../platform/wake_lock.fake';
import { fakeWebRtc, type FakePeer } from '../../platform/webrtc.fake';
import type { IceCandidate } from '../../platform/webrtc';
import type { Json } from '../state/json';
import { Texts } from '../texts';
import { Calls } from './calls';
import type { CallScreenHandle, CallSession, CallsApi } from './ports';

// The call engine under fake timers, with the fake WebRTC stack, a scripted
// REST client and a recorded call screen: what every test file of the engine
// starts from. `api`, `screen` and `calls` are made afresh before each test.

export type Sent = { at: number; method: 'GET' | 'POST'; path: string; body?: JsonBody; query?: Query };
export type Answer = (sent: Sent) => Promise<Res>;

/** A REST client whose answers the test scripts per "METHOD path"; unscripted paths answer {}. */
class ScriptedApi implements CallsApi {
  readonly sent: Sent[] = [];
  answers: Record<string, Answer> = {};
  get = (path: string, query?: Query) => this.call({ at: Date.now(), method: 'GET', path, query });
  post = (path: string, body?: JsonBody) => this.call({ at: Date.now(), method: 'POST', path, body });

  private call(sent: Sent): Promise<Res> {
    this.sent.push(sent);
    const answer = this.answers[`${sent.method} ${sent.path}`];
    return answer ? answer(sent) : Promise.resolve(new Res({}));
  }

  to(method: 'GET' | 'POST', path: string): Sent[] {
    return this.sent.filter((s) => s.method === method && s.path === path);
  }
}

export const ok =
  (data: Json): Answer =>
  async () =>
    new Res(data);
export const refused =
  (status: number, code: string, message: string): Answer =>
  async () => {
    throw new ApiError(status, code, message, {});
  };
export function deferred() {
  let resolve!: (r: Res) => void;
  const promise = new Promise<Res>((r) => (resolve = r));
  return { answer: () => promise, resolve };
}
/** Poll answers in turn; the last one repeats. */
export function polls(...answers: Json[]): Answer {
  let n = 0;
  return async () => new Res(answers[Math.min(n++, answers.length - 1)]);
}

/** A call screen that records its pushes and closes. */
function screens() {
  const opened: { close: jest.Mock; leave: () => void }[] = [];
  const open = (): CallScreenHandle => {
    let leave!: () => void;
    const closed = new Promise<void>((r) => (leave = r));
    const screen = { closed, close: jest.fn(() => leave()), leave: () => leave() };
    opened.push(screen);
    return screen;
  };
  return { opened, open };
}

export const cand = (n: number): IceCandidate => ({
  candidate: `candidate:${n} 1 udp 1 127.0.0.1 ${5000 + n} typ host`,
  sdpMid: '0',
  sdpMLineIndex: 0,
});
export const CALL = { call: { id: 7, status: 'ringing' }, ice_servers: [{ urls: 'stun:127.0.0.1:3478' }] };
export const RINGING = { call: { status: 'ringing' }, signals: [] };

export let api: ScriptedApi;
export let screen: ReturnType<typeof screens>;
export let calls: Calls;
let signedIn: boolean;
const session: CallSession = { signedIn: () => signedIn, site: () => 'Тирн' };
export const wait = (ms: number) => jest.advanceTimersByTimeAsync(ms);
export const peer = (): FakePeer => fakeWebRtc.peer();

/** Signs the session in or out for the engine. */
export function signIn(on: boolean): void {
  signedIn = on;
}

/** Every test of the file starts from a resting engine and ends by hanging up and waiting out the pause. */
export function setUpCalls(): void {
  beforeEach(() => {
    jest.useFakeTimers();
    Texts.replace({});
    fakeWebRtc.reset();
    fakeHaptics.reset();
    fakeWakeLock.reset();
    fakeAudioRoute.reset();
    fakeTonePlayer.reset();
    fakeSystemCallUi.reset();
    fakeBuildSettings.reset();
    api = new ScriptedApi();
    api.answers = { 'POST calls': ok(CALL), 'GET calls/7': ok(RINGING) };
    screen = screens();
    signedIn = true;
    calls = new Calls(() => true, api, screen.open, session);
  });
  afterEach(async () => {
    calls.watchIncoming(false);
    const end = calls.hangup();
    await wait(3000);
    await end;
    jest.useRealTimers();
  });
}

/** Hangs up and lets the end text show, without waiting for the pause. */
export async function hangUp() {
  void calls.hangup();
  await wait(0);
}

/** Places a call about ad 5 and lets it reach the ringing side's poll. */
export async function ringing() {
  void calls.start({ ad_id: 5 }, 'Диван', null, 'Иван');
  await wait(20);
  expect(calls.phase).toBe('ringing');
}

export const INCOMING = {
  id: 9,
  status: 'ringing',
  other: { name: 'Пётр', avatar: '/p.png' },
  ad: { title: 'Велосипед' },
  announce: '/clip.wav',
};

/** Lets the watch take up call 9. */
export async function incoming() {
  api.answers['GET calls/incoming'] = ok(INCOMING);
  api.answers['GET calls/9'] = ok(RINGING);
  await calls.checkIncoming();
  expect(calls.phase).toBe('incoming');
}

/** Answers call 9 and lets it reach talking. */
export async function talkingIn() {
  await incoming();
  api.answers['POST calls/9/accept'] = ok({});
  await calls.accept();
  const pc = peer();
  pc.emitConnection('connected');
  await wait(0);
  expect(calls.phase).toBe('talking');
  return pc;
}
