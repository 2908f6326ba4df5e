/*
 * Takes calls through their phases by feeding in connection states of a fake peer, user actions on
 * `calls` and steps of time through `wait`. `ringing` gives a test a placed call, `incoming` one
 * to answer, and the effects are read back from the fakes of the microphone, haptics, wake lock,
 * tones and system call screen. The outgoing call has id 7 and the incoming one id 9, which is why
 * these stand in the request paths.
 */
import { fakeHaptics } from '../../platform/haptics.fake';
import { fakeSystemCallUi } from '../../platform/system_call_ui.fake';
import { fakeTonePlayer } from '../../platform/tone_player.fake';
import { fakeWakeLock } from '../../platform/wake_lock.fake';
import { fakeWebRtc } from '../../platform/webrtc.fake';
import { callUuid } from '../system_calls';
import { api, calls, hangUp, incoming, ok, peer, ringing, screen, setUpCalls, wait } from './test_utils';
import { talkTime } from './wire';

// The phases and the lifecycle of a call: the end pause, talking, what
// listeners hear, and the window over the lock screen.

setUpCalls();

describe('the end pause', () => {
  it('resets only its own call: one started during it keeps its state and its screen', async () => {
    await ringing();
    calls.toggleMute();
    await hangUp();
    await wait(500);
    void calls.start({ conversation_id: 3 }, null, null, 'Анна');
    expect(calls.muted).toBe(false);
    // About 1500 ms after the first hangup, that call's pause is over. A reset not tied to its own
    // call would have wiped the new one by now.
    await wait(1000);
    expect(calls.phase).toBe('ringing');
    expect(calls.peerName).toBe('Анна');
    expect(fakeWebRtc.mics()[1].enabled).toBe(true);
    // The second call takes over the screen still open from the first, so nothing is opened or
    // closed in between.
    expect(screen.opened).toHaveLength(1);
    expect(screen.opened[0].close).not.toHaveBeenCalled();
    await hangUp();
    await wait(1400);
    expect(screen.opened[0].close).toHaveBeenCalledTimes(1);
  });

  it('runs again when the call ends once more, and only the last pause resets', async () => {
    await ringing();
    await hangUp();
    await wait(1000);
    await hangUp();
    await wait(1000);
    // About 2000 ms after the first hangup but only 1000 ms after the second: the first pause
    // alone would have ended by now.
    expect(calls.phase).toBe('ended');
    await wait(400);
    expect(calls.phase).toBe('idle');
  });
});

describe('talking', () => {
  it('enters once, though both connection states report it, with the wake lock and a medium impact', async () => {
    // Keeps the fake from connecting by itself, so the test chooses the moment talking begins.
    fakeWebRtc.script({ connects: false });
    await ringing();
    peer().emitConnection('connected');
    const since = calls.talkingSince;
    // The gap makes a second entry visible, as it would move `talkingSince` by 300 ms.
    await wait(300);
    peer().emitIce('completed');
    expect(calls.talkingSince).toBe(since);
    expect(calls.phase).toBe('talking');
    expect(fakeHaptics.given().filter((h) => h === 'medium')).toHaveLength(1);
    expect(fakeWakeLock.held()).toBe(true);
    await hangUp();
    expect(fakeWakeLock.held()).toBe(false);
  });

  it('counts the talk time, notifying every second', async () => {
    fakeWebRtc.script({ connects: false });
    await ringing();
    expect(calls.duration).toBe('');
    peer().emitIce('connected');
    const heard = jest.fn();
    calls.subscribe(heard);
    await wait(9000);
    expect(calls.duration).toBe('00:09');
    expect(heard.mock.calls.length).toBeGreaterThanOrEqual(9);
    // Minutes do not roll over into hours: 4503 seconds are 75 minutes and 3 seconds.
    expect(talkTime((75 * 60 + 3) * 1000)).toBe('75:03');
  });

  it('polls every 1.5 s while setting up, every 2.5 s once talking', async () => {
    fakeWebRtc.script({ connects: false });
    await ringing();
    const polled = () => api.to('GET', 'calls/7').length;
    await wait(3000);
    expect(polled()).toBe(2);
    peer().emitConnection('connected');
    // Connecting restarts the timing: the next poll is due 2500 ms after it, whereas the setup
    // pace would have polled after 1500 ms.
    await wait(2499);
    expect(polled()).toBe(2);
    await wait(1);
    expect(polled()).toBe(3);
    await wait(2500);
    expect(polled()).toBe(4);
  });

  it('ends on a failed connection, telling the service why', async () => {
    fakeWebRtc.script({ connects: false });
    await ringing();
    peer().emitConnection('failed');
    await wait(0);
    expect(calls.status).toBe('Связь прервалась');
    // The reason tells a lost connection from the 'hangup' sent when a user ends the call.
    expect(api.to('POST', 'calls/7/hangup')[0].body).toEqual({ reason: 'failed' });
  });

  it('mutes and unmutes the microphone with a click', async () => {
    await ringing();
    calls.toggleMute();
    expect(calls.muted).toBe(true);
    expect(fakeWebRtc.mics()[0].enabled).toBe(false);
    calls.toggleMute();
    expect(fakeWebRtc.mics()[0].enabled).toBe(true);
    expect(fakeHaptics.given().filter((h) => h === 'selection')).toHaveLength(2);
  });
});

describe('listeners and the screen', () => {
  it('hear phases at once and the screen-open flag after the frame', async () => {
    // Returns what a listener can read at the moment it is notified, so later changes cannot blur
    // the check.
    const heard = jest.fn(() => [calls.phase, calls.screenOpen]);
    calls.subscribe(heard);
    void calls.start({ ad_id: 5 }, null, null, 'Иван');
    expect(heard).toHaveLastReturnedWith(['dialing', false]);
    await wait(20);
    expect(calls.screenOpen).toBe(true);
    screen.opened[0].leave();
    // Two microtask turns let the promise of the closed screen settle; the flag must still wait
    // for the frame.
    await Promise.resolve();
    await Promise.resolve();
    expect(calls.screenOpen).toBe(true);
    await wait(20);
    expect(calls.screenOpen).toBe(false);
    calls.reopen();
    // The second call comes before the frame that sets `screenOpen`, so that flag alone cannot
    // prevent a double opening. One screen from `start` and one from here make two.
    calls.reopen();
    expect(screen.opened).toHaveLength(2);
  });
});

// Over the lock screen: the window passes it only while a call rings or runs
// with its screen up, and a ringing system screen that started the app stays
// up until the call is answered or over.
describe('calls over the lock screen', () => {
  const systemCall = { uuid: callUuid(9), accepted: false, extra: { call_id: '9' } };

  it('shows over the lock screen while the call screen is up, not once it is minimised or closed', async () => {
    await ringing();
    expect(fakeSystemCallUi.overLock()).toBe(true);
    screen.opened[0].leave();
    await wait(0);
    expect(fakeSystemCallUi.overLock()).toBe(false);
    calls.reopen();
    expect(fakeSystemCallUi.overLock()).toBe(true);
    void calls.hangup();
    await wait(1500);
    // One switch per change: ringing, minimised, reopened, closed after the end pause. A repeated
    // switch would lengthen the list.
    expect(fakeSystemCallUi.overLockSwitches()).toEqual([true, false, true, false]);
  });

  it('takes up the call whose system screen started the app, which rings on until the answer', async () => {
    fakeSystemCallUi.launchFrom(systemCall);
    await incoming();
    // The system screen is already ringing, so it is not ended and the app plays no tone of its
    // own.
    expect([fakeSystemCallUi.ended(), fakeTonePlayer.sounds(), fakeSystemCallUi.overLock()]).toEqual([
      [],
      [],
      true,
    ]);
    api.answers['POST calls/9/accept'] = ok({});
    await calls.accept();
    expect(fakeSystemCallUi.ended()).toContain(callUuid(9));
    expect(calls.phase).toBe('connecting');
  });

  it('takes that system screen down when the call is declined in the app', async () => {
    fakeSystemCallUi.launchFrom(systemCall);
    await incoming();
    void calls.decline();
    await wait(0);
    expect(fakeSystemCallUi.ended()).toEqual([callUuid(9)]);
  });

  it('takes down a system screen of a call that did not start the app, and rings itself', async () => {
    fakeSystemCallUi.setActive([systemCall]);
    // The app was started by call 4, so the active screen of call 9 gets no exemption: it is ended
    // and the app's own tone replaces it.
    fakeSystemCallUi.launchFrom({ uuid: callUuid(4), accepted: false, extra: { call_id: '4' } });
    await incoming();
    expect(fakeSystemCallUi.ended()).toContain(callUuid(9));
    expect(fakeTonePlayer.sounds().map((s) => s.what.tone)).toEqual(['ring']);
  });
});
