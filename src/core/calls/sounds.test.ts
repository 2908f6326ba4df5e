/*
 * Drives the call engine under fake timers and checks what reached the fake tone player, the
 * haptics and the peer's remote audio. The shared helpers bring a call to ringing, incoming or
 * talking through scripted answers, and the tests then move the clock by hand. `setUpCalls`
 * registers the hooks that reset the fakes and build a new engine before each test, so a test sees
 * only its own call's sounds.
 */
import { fakeHaptics } from '../../platform/haptics.fake';
import { fakeTonePlayer } from '../../platform/tone_player.fake';
import type { FakePeer } from '../../platform/webrtc.fake';
import {
  api,
  calls,
  hangUp,
  incoming,
  INCOMING,
  ok,
  peer,
  refused,
  ringing,
  RINGING,
  setUpCalls,
  talkingIn,
  wait,
} from './test_utils';

setUpCalls();

// The sounds of a call: one tone at a time, the busy tone through the end
// pause, and the announcement played to the called side with the caller muted.
describe('sounds', () => {
  const sounds = () => fakeTonePlayer.sounds();

  it('loops the ringback while ringing and stops it on the answer', async () => {
    await ringing();
    // The size follows from the pattern: 1 s of tone and 3 s of pause at 16000 samples of 2 bytes
    // make 128000, plus the 44-byte header.
    expect(sounds().map((s) => s.what)).toEqual([
      { tone: 'ringback', bytes: 128_044, loop: true, volume: 0.55, stream: 'voice' },
    ]);
    await wait(40);
    expect(calls.phase).toBe('ringing');
    // The scripted client looks its answer up at each request, so a poll made after this line
    // reads "accepted".
    api.answers['GET calls/7'] = ok({ call: { status: 'accepted' }, signals: [] });
    await wait(1500);
    expect(sounds()[0].stopped).toBe(true);
  });

  it('rings an incoming call with one vibration, and stops on accept', async () => {
    await incoming();
    // The ring starts through a promise and vibrates only once the tone plays, so pending
    // callbacks must run before the checks.
    await wait(0);
    expect(sounds()[0].what).toEqual({
      tone: 'ring',
      bytes: 83_884,
      loop: true,
      volume: 1,
      stream: 'ringtone',
    });
    expect(fakeHaptics.given()).toEqual(['vibrate']);
    await calls.accept();
    expect(sounds()[0].stopped).toBe(true);
  });

  // The call's audio, given back at rest, ends the tone in its last pause, as the route library does.
  it('plays the busy tone once, through the end pause', async () => {
    api.answers['POST calls'] = refused(409, 'call_busy', 'Занято');
    void calls.start({ ad_id: 5 }, null, null, 'Иван');
    await wait(20);
    const busy = sounds()[sounds().length - 1];
    expect(busy.what).toEqual({ tone: 'busy', bytes: 89_644, loop: false, volume: 0.55, stream: 'voice' });
    // With the 20 ms above this makes 2790 ms; 10 ms more reach 2800, the length of the tone (4 ×
    // 0.7 s). The tone's own release timer waits 4000 ms, so the stop seen then comes from the
    // call going to rest.
    await wait(2770);
    expect([calls.phase, busy.stopped]).toEqual(['ended', false]);
    await wait(10);
    expect([calls.phase, busy.stopped]).toEqual(['idle', true]);
  });

  it('announces the clip with the caller muted, and unmutes when it ends', async () => {
    const pc = await talkingIn();
    // The ring of the same call is in the list too; only a clip has a url.
    const clip = sounds().find((s) => s.what.url !== undefined)!;
    expect(clip.what.url).toBe('/clip.wav');
    expect(pc.remoteAudio).toBe(false);
    clip.finish();
    await wait(0);
    expect([pc.remoteAudio, clip.stopped]).toEqual([true, true]);
  });

  it('cuts a clip that never ends after 6 s', async () => {
    const pc = await talkingIn();
    // The limit starts with the talk, and `talkingIn` adds no fake time after that, so 5990 and 10
    // meet the 6000 ms exactly.
    await wait(5990);
    expect(pc.remoteAudio).toBe(false);
    await wait(10);
    expect(pc.remoteAudio).toBe(true);
  });

  it('stops the clip at the end of the call', async () => {
    await talkingIn();
    await hangUp();
    expect(sounds().find((s) => s.what.url !== undefined)!.stopped).toBe(true);
  });

  it.each<[string, () => Promise<FakePeer>]>([
    [
      'an incoming call without a clip',
      async () => {
        api.answers['GET calls/incoming'] = ok({ ...INCOMING, announce: null });
        api.answers['GET calls/9'] = ok(RINGING);
        await calls.checkIncoming();
        await calls.accept();
        peer().emitConnection('connected');
        await wait(0);
        return peer();
      },
    ],
    [
      'an outgoing call',
      async () => {
        await ringing();
        // The connection alone takes the call to talking here: the poll still answers "ringing".
        peer().emitConnection('connected');
        await wait(0);
        return peer();
      },
    ],
  ])('plays no clip for %s and never mutes the other side', async (_, arrange) => {
    const pc = await arrange();
    const muted: boolean[] = [];
    // The wrapper still calls the fake's own method, so `remoteAudio` stays true to what was set.
    // A mute made before this point would show as well: lifting it would record an entry, and
    // leaving it would keep `remoteAudio` false.
    const set = pc.setRemoteAudio.bind(pc);
    pc.setRemoteAudio = (on) => {
      muted.push(!on);
      set(on);
    };
    // Outlasts the 6 s limit of a clip, so a late unmute would be recorded.
    await wait(7000);
    expect(calls.phase).toBe('talking');
    expect(sounds().some((s) => s.what.url !== undefined)).toBe(false);
    expect([muted, pc.remoteAudio]).toEqual([[], true]);
  });

  it('goes on silently when no sound can play', async () => {
    fakeTonePlayer.failing(true);
    // The helper itself expects the ringing phase, which proves that the failed tone did not stop
    // the call.
    await ringing();
    expect(sounds()).toHaveLength(0);
  });
});
