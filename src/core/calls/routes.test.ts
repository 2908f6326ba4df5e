/*
 * Puts calls into their phases and compares three views of the audio: the output the engine shows,
 * the state of the fake device, and the sounds started on the fake tone player. The first group
 * covers reading, choosing and releasing outputs; the second checks that sounds and route agree
 * while the call holds the audio. Device outputs are set before the call is placed when its first
 * reading matters, since `makePc` triggers that reading. Later readings come 300 ms after a device
 * change or 500 ms after a choice, which is what many of the waits stand for.
 */
import { fakeAudioRoute } from '../../platform/audio_route.fake';
import { fakeHaptics } from '../../platform/haptics.fake';
import { fakeTonePlayer } from '../../platform/tone_player.fake';
import { androidKind, outTitle } from './audio_out';
import {
  api,
  calls,
  hangUp,
  incoming,
  ok,
  peer,
  refused,
  ringing,
  setUpCalls,
  talkingIn,
  wait,
} from './test_utils';

setUpCalls();

// The outputs of a call: what the engine reads of the device and how it switches.
describe('audio outputs', () => {
  it('starts on the earpiece, titled "Телефон", before anything is listed', () => {
    // With no outputs listed, `current` is built from the kind and label, and the kind serves as
    // the id.
    expect(calls.currentOut).toEqual({ kind: 'earpiece', id: 'earpiece', label: '' });
    expect(outTitle(calls.currentOut)).toBe('Телефон');
  });

  it('reads the outputs and the one in use when the peer is made, and on a change 300 ms later', async () => {
    fakeAudioRoute.set(
      [
        { id: 'earpiece', label: '' },
        { id: 'speaker', label: '' },
      ],
      'earpiece',
    );
    await ringing();
    expect(fakeAudioRoute.started()).toBe(1);
    expect(calls.manyOutputs).toBe(false);
    fakeAudioRoute.set(
      [
        { id: 'earpiece', label: '' },
        { id: 'bluetooth', label: 'Sony WH' },
      ],
      'bluetooth',
    );
    fakeAudioRoute.change();
    // One millisecond short of the 300 ms delay the old output must still show; the next
    // millisecond brings the new reading.
    await wait(299);
    expect(calls.outputKind).toBe('earpiece');
    await wait(1);
    expect([calls.manyOutputs, calls.outputKind, calls.outputLabel]).toEqual([true, 'bluetooth', 'Sony WH']);
  });

  it.each([
    {
      listed: ['earpiece', 'speaker', 'wired-headset', 'bluetooth'],
      kinds: ['earpiece', 'speaker', 'headset'],
    },
    { listed: ['earpiece', 'speaker', 'bluetooth'], kinds: ['earpiece', 'speaker'] },
  ])('with Bluetooth refused lists $kinds of $listed, and the call goes on', async ({ listed, kinds }) => {
    // A refused Bluetooth drops out of the list without failing the reading. In the first row the
    // wired headset remains and keeps `manyOutputs` true; in the second just the earpiece and
    // loudspeaker are left, so it is false.
    fakeAudioRoute.refuseBluetooth(true);
    fakeAudioRoute.set(
      listed.map((id) => ({ id, label: id === 'bluetooth' ? 'Sony WH' : '' })),
      'earpiece',
    );
    await ringing();
    expect(calls.outputs.map((o) => o.kind)).toEqual(kinds);
    expect(calls.manyOutputs).toBe(kinds.includes('headset'));
    await calls.toggleSpeaker();
    expect([calls.phase, calls.outputKind, fakeAudioRoute.speaker()]).toEqual(['ringing', 'speaker', true]);
  });

  it('keeps the kind when the device does not say, and takes the label from the new outputs', async () => {
    fakeAudioRoute.set([{ id: 'bluetooth', label: 'A' }], 'bluetooth');
    await ringing();
    // A null current output leaves the kind as it was, but the label is looked up again in the new
    // list, so "A" becomes "B".
    fakeAudioRoute.set([{ id: 'bluetooth', label: 'B' }], null);
    fakeAudioRoute.change();
    await wait(300);
    expect([calls.outputKind, calls.outputLabel]).toEqual(['bluetooth', 'B']);
  });

  it('switches the loudspeaker on without a listed one, and back to the earpiece', async () => {
    await ringing();
    await calls.toggleSpeaker();
    expect([calls.outputKind, fakeAudioRoute.speaker()]).toEqual(['speaker', true]);
    expect(fakeHaptics.given()).toContain('selection');
    await calls.toggleSpeaker();
    expect([calls.outputKind, fakeAudioRoute.speaker()]).toEqual(['earpiece', false]);
    // The loudspeaker is switched by `speakerphone` alone; going back to the earpiece also selects
    // it by id, hence a single entry after two toggles.
    expect(fakeAudioRoute.selected()).toEqual(['earpiece']);
  });

  it('selects another output by its id and keeps the choice the device refused', async () => {
    await ringing();
    // Checked before the 500 ms re-read, which may replace the choice with what the device
    // reports.
    await calls.selectAudio({ kind: 'bluetooth', id: 'bluetooth', label: 'Sony WH' });
    expect(fakeAudioRoute.selected()).toEqual(['bluetooth']);
    expect(calls.currentOut).toEqual({ kind: 'bluetooth', id: 'bluetooth', label: 'Sony WH' });
  });

  it('reads nothing after the end, and gives the audio back at rest', async () => {
    await ringing();
    void calls.hangup();
    await wait(1500);
    expect(calls.phase).toBe('idle');
    expect(fakeAudioRoute.listening()).toBe(false);
    const heard = jest.fn();
    calls.subscribe(heard);
    fakeAudioRoute.set([{ id: 'speaker', label: '' }], 'speaker');
    // A choice made at rest still notifies at once and schedules a re-read. The mock is cleared
    // after the first notice, so the 500 ms wait proves that `refresh` returns early: no notice,
    // and the listed speaker is not picked up.
    await calls.selectAudio({ kind: 'earpiece', id: 'earpiece', label: '' });
    heard.mockClear();
    await wait(500);
    expect(heard).not.toHaveBeenCalled();
    expect(calls.outputs).toEqual([]);
    expect(fakeAudioRoute.stopped()).toBeGreaterThan(0);
  });
});

// One owner of the call's audio: the route library and the tone player share
// the device's audio (mode, speaker, output) as on the phone. Each sound of a
// call's phases plays on its own stream, and none moves the call off the
// output the screen shows.
describe('the call audio and its sounds', () => {
  // Tone, stream and whether it was stopped, in list order; a sound without a tone, such as the
  // announcement, reads as "clip".
  const heard = () => fakeTonePlayer.sounds().map((s) => [s.what.tone ?? 'clip', s.what.stream, s.stopped]);
  /** While the call holds the audio, the screen's route is the one the device uses. */
  function shownIsUsed() {
    const audio = fakeAudioRoute.audio();
    expect(audio).toMatchObject({
      held: true,
      mode: 'communication',
      speaker: calls.outputKind === 'speaker',
    });
    // A device of null counts as the earpiece.
    expect(androidKind(audio.device ?? 'earpiece')).toBe(calls.outputKind);
  }

  // `held` tells whether the call owns the device's audio in that phase: true expects the
  // communication mode on the shown output, false expects the ringtone mode with the loudspeaker
  // off.
  it.each<{
    phase: string;
    arrange: () => Promise<unknown>;
    sounds: [string, string, boolean][];
    held: boolean;
  }>([
    {
      phase: 'placing and ringing',
      arrange: ringing,
      sounds: [['ringback', 'voice', false]],
      held: true,
    },
    {
      phase: 'an incoming call ringing',
      arrange: incoming,
      sounds: [['ring', 'ringtone', false]],
      held: false,
    },
    {
      phase: 'talking with the announcement',
      arrange: talkingIn,
      sounds: [
        ['ring', 'ringtone', true],
        ['clip', 'voice', false],
      ],
      held: true,
    },
    {
      phase: 'ending on a busy line',
      arrange: async () => {
        api.answers['POST calls'] = refused(409, 'call_busy', 'Занято');
        void calls.start({ ad_id: 5 }, null, null, 'Иван');
        await wait(20);
        expect(calls.phase).toBe('ended');
      },
      sounds: [['busy', 'voice', false]],
      held: true,
    },
    {
      phase: 'a second call ringing while the first shows its end text',
      // The second call arrives during the first one's end text, so the ringback must be stopped
      // and the audio given back before the new ring plays.
      arrange: async () => {
        await ringing();
        await hangUp();
        await incoming();
      },
      sounds: [
        ['ringback', 'voice', true],
        ['ring', 'ringtone', false],
      ],
      held: false,
    },
  ])('$phase: $sounds', async ({ arrange, sounds, held }) => {
    await arrange();
    // Lets work that the arrangement did not await settle before the sounds are read.
    await wait(0);
    expect(heard()).toEqual(sounds);
    if (held) shownIsUsed();
    // The ring plays only where no call holds the audio: it would end the call's audio.
    else expect(fakeAudioRoute.audio()).toMatchObject({ held: false, mode: 'ringtone', speaker: false });
  });

  it('keeps the loudspeaker chosen during the ringback through the answer and the talk', async () => {
    await ringing();
    await calls.toggleSpeaker();
    // Runs the re-read that follows a choice, so the check covers a loudspeaker confirmed by the
    // device and not just the one set by the toggle.
    await wait(500);
    shownIsUsed();
    api.answers['GET calls/7'] = ok({ call: { status: 'accepted' }, signals: [] });
    // One poll period: the accepted status moves the call from ringing to connecting, and the
    // peer's `connected` state then starts the talk.
    await wait(1500);
    peer().emitConnection('connected');
    await wait(0);
    expect([calls.phase, calls.outputKind]).toEqual(['talking', 'speaker']);
    shownIsUsed();
  });

  it('keeps the earpiece through the announcement, and after it', async () => {
    const pc = await talkingIn();
    shownIsUsed();
    // Index 1 is the announcement, since the incoming ring came first; once it finishes, the other
    // side's audio must be on.
    fakeTonePlayer.sounds()[1].finish();
    await wait(0);
    expect(pc.remoteAudio).toBe(true);
    expect(calls.outputKind).toBe('earpiece');
    shownIsUsed();
  });

  it('starts the call on a headset that is plugged in, not on the earpiece', async () => {
    fakeAudioRoute.set(
      [
        { id: 'earpiece', label: '' },
        { id: 'speaker', label: '' },
        { id: 'wired-headset', label: '' },
      ],
      'wired-headset',
    );
    await ringing();
    // `makePc` does not await its `refresh`, so the reading that replaces the initial earpiece
    // with the headset may still be pending.
    await wait(0);
    expect(calls.outputKind).toBe('headset');
    shownIsUsed();
  });

  it('gives the audio back at the end, cutting a ringback that still plays', async () => {
    await ringing();
    void calls.hangup();
    // Outlasts the 1400 ms end text, after which the call is at rest and its audio released.
    await wait(1500);
    expect(fakeAudioRoute.audio()).toMatchObject({ held: false, mode: 'normal', speaker: false });
    expect(heard()).toEqual([['ringback', 'voice', true]]);
  });
});
