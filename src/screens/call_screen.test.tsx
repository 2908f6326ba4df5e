/*
 * Renders the call screen and the strip from an engine object whose fields the tests set by hand,
 * and checks what each state draws. A fresh one goes behind the `Calls.i` getter before a test
 * runs, so the components find it the way they find the real engine. Fields are set before
 * rendering, or changed afterwards and announced with `notify`, which makes the subscribed
 * components render again. The last test puts a real `Calls` with scripted answers behind the same
 * getter and takes an incoming call through minimising, reopening and declining.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { createElement } from 'react';
import { processColor, StyleSheet, View } from 'react-native';

import { Res } from '../api/res';
import { Calls, type AudioKind, type AudioOut, type CallPhase, type CallsApi } from '../core/calls';
import { Observable } from '../core/observable';
import { Texts } from '../core/texts';
import { pushDialog } from '../ui/nav';
import { renderWithProviders } from '../ui/test_utils';
import { CallBar, CallScreen } from './call_screen';

// The call screen and the strip over what the engine reports: the buttons
// of every phase, the route pill and button, the output picker's check, the
// fill that mute and the loudspeaker take once turned on or off, and a
// minimised incoming call that the strip brings back.

/** What the screen reads of the engine, set by each test. */
class ShownCall extends Observable {
  /**
   * `status` and `duration` below hold different texts, so a test can tell which of the two the
   * screen chose for the phase.
   */
  phase: CallPhase = 'talking';
  peerName = 'Пётр';
  peerAvatar: string | null = null;
  adTitle: string | null = 'Велосипед';
  status = 'Соединение…';
  muted = false;
  duration = '00:07';
  outputKind: AudioKind = 'earpiece';
  outputLabel = '';
  outputs: AudioOut[] = [];
  screenOpen = false;
  /**
   * The mocks belong to the instance, so their recorded calls start empty with the new object of
   * each test.
   */
  readonly selectAudio = jest.fn(async (_: AudioOut) => undefined);
  readonly toggleSpeaker = jest.fn(async () => undefined);
  get inProgress() {
    // An incoming call counts as in progress, so the strip can stand for one that was minimised
    // before being answered.
    return this.phase !== 'idle' && this.phase !== 'ended';
  }
  get manyOutputs() {
    // The phone's own two outputs do not count: [EAR, LOUD] gives false, while [EAR, bt('JBL')]
    // gives true and swaps the loudspeaker switch for the route button.
    return this.outputs.some((o) => o.kind !== 'earpiece' && o.kind !== 'speaker');
  }
  get currentOut(): AudioOut {
    // Looks up by kind alone and takes the first match. With the default empty list it builds an
    // entry from the kind, so the screen gets an object to name and draw even then.
    return (
      this.outputs.find((o) => o.kind === this.outputKind) ?? {
        kind: this.outputKind,
        id: this.outputKind,
        label: '',
      }
    );
  }
}

const WHITE = '#FFFFFF';
const TRANSLUCENT = 'rgba(255, 255, 255, 0.16)';
const EAR: AudioOut = { kind: 'earpiece', id: 'earpiece', label: '' };
const LOUD: AudioOut = { kind: 'speaker', id: 'speaker', label: '' };
/**
 * Bluetooth outputs made here share one id, so two of them differ by label alone, which is what
 * the picker's check has to cope with.
 */
const bt = (label: string): AudioOut => ({ kind: 'bluetooth', id: 'bluetooth', label });

let shown: ShownCall;
/**
 * The cast is needed because ShownCall has just the members that these components read. It
 * replaces the getter, so it must run before a render that should see the engine.
 */
const show = (engine: Observable) =>
  jest.spyOn(Calls, 'i', 'get').mockReturnValue(engine as unknown as Calls);

beforeEach(() => {
  // The expected Russian strings are the fallbacks written beside the text keys, so each test
  // starts with no replaced texts.
  Texts.replace({});
  shown = new ShownCall();
  show(shown);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The result follows the order of this list, not the order on the page, so expected rows must be
 * written in the same order.
 */
const buttons = () =>
  ['call-decline', 'call-accept', 'call-mute', 'call-hangup', 'call-speaker', 'call-route'].filter(
    (id) => screen.queryByTestId(id) !== null,
  );

describe('the call screen', () => {
  // The line is "00:07" for the talking phase alone; the other phases show `status`, although
  // `duration` is set for them too.
  it.each<[CallPhase, string[], string]>([
    ['incoming', ['call-decline', 'call-accept'], 'Соединение…'],
    ['dialing', ['call-mute', 'call-hangup', 'call-speaker'], 'Соединение…'],
    ['ringing', ['call-mute', 'call-hangup', 'call-speaker'], 'Соединение…'],
    ['connecting', ['call-mute', 'call-hangup', 'call-speaker'], 'Соединение…'],
    ['talking', ['call-mute', 'call-hangup', 'call-speaker'], '00:07'],
    ['ended', [], 'Соединение…'],
    ['idle', [], 'Соединение…'],
  ])('in %s shows %j and the line "%s"', (phase, shownButtons, line) => {
    shown.phase = phase;
    renderWithProviders(<CallScreen />);
    expect(buttons()).toEqual(shownButtons);
    expect(screen.getByTestId('call-status')).toHaveTextContent(line);
    expect(screen.getByTestId('call-peer')).toHaveTextContent('Пётр');
    expect(screen.getByTestId('call-ad')).toHaveTextContent('Велосипед');
  });

  // The pill needs a live, answered or outgoing call, and then either an extra output or the
  // loudspeaker. That is why a listed headset shows it while sound still goes to the earpiece, and
  // a ringing call on the loudspeaker does not.
  it.each<[string, CallPhase, AudioKind, AudioOut[], string | null]>([
    ['the earpiece alone', 'talking', 'earpiece', [EAR, LOUD], null],
    ['the loudspeaker', 'talking', 'speaker', [EAR, LOUD], 'Звук: Динамик'],
    [
      'a headset listed',
      'connecting',
      'earpiece',
      [EAR, { kind: 'headset', id: 'wired-headset', label: '' }],
      'Звук: Телефон',
    ],
    ['Bluetooth in use', 'dialing', 'bluetooth', [EAR, bt('Sony WH')], 'Звук: Sony WH'],
    ['a ringing call on the loudspeaker', 'incoming', 'speaker', [EAR, LOUD], null],
    ['an ended call on the loudspeaker', 'ended', 'speaker', [EAR, LOUD], null],
  ])('with %s (%s) shows the pill %s', (_, phase, kind, outputs, pill) => {
    Object.assign(shown, { phase, outputKind: kind, outputs });
    renderWithProviders(<CallScreen />);
    if (pill === null) expect(screen.queryByTestId('call-pill')).toBeNull();
    else expect(within(screen.getByTestId('call-pill')).getByText(pill)).toBeTruthy();
  });

  it('switches the loudspeaker while only the phone outputs are there', () => {
    shown.outputs = [EAR, LOUD];
    renderWithProviders(<CallScreen />);
    fireEvent.press(screen.getByTestId('call-speaker'));
    expect(shown.toggleSpeaker).toHaveBeenCalled();
    // Drawn under the button, and the button's name: a reader meets it once.
    expect(screen.getByText('Динамик', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Динамик' })).toBe(screen.getByTestId('call-speaker'));
  });

  it('opens the picker once Bluetooth is listed; the check is on the output whose label matches', async () => {
    // Both Bluetooth rows match by kind, so the label decides: 'JBL' differs from 'Sony WH' and
    // stays unmarked.
    Object.assign(shown, {
      outputKind: 'bluetooth',
      outputLabel: 'Sony WH',
      outputs: [EAR, bt('JBL'), bt('Sony WH')],
    });
    renderWithProviders(<CallScreen />);
    fireEvent.press(screen.getByTestId('call-route'));
    expect(screen.getByText('Куда выводить звук')).toBeTruthy();
    expect(
      ['audio-out-0', 'audio-out-1', 'audio-out-2'].map(
        (id) => screen.queryByTestId(`${id}-current`) !== null,
      ),
    ).toEqual([false, false, true]);
    fireEvent.press(screen.getByTestId('audio-out-1'));
    // The press closes the sheet, and `selectAudio` is called after the awaited result arrives.
    // This empty async act lets that promise settle first.
    await act(async () => undefined);
    expect(shown.selectAudio).toHaveBeenCalledWith(bt('JBL'));
  });

  it('draws the picker in the screen’s navy, with one handle', () => {
    shown.outputs = [EAR, LOUD, bt('Sony WH')];
    renderWithProviders(<CallScreen />);
    fireEvent.press(screen.getByTestId('call-route'));
    const sheet = screen.getByTestId('sheet');
    expect(StyleSheet.flatten(sheet.props.style).backgroundColor).toBe('#15204A');
    const handles = within(sheet)
      .UNSAFE_getAllByType(View)
      .filter((view) => {
        // A View without a style flattens to undefined, hence the empty object. The handle is
        // recognised by its size, 36 by 4, so a change of its size must be made here too.
        const { width, height } = StyleSheet.flatten(view.props.style) ?? {};
        return width === 36 && height === 4;
      });
    expect(handles).toHaveLength(1);
  });

  // Mute has a flag of its own, while the loudspeaker's state is derived from `outputKind`; `turn`
  // hides that difference from the shared tests.
  describe.each<[string, (on: boolean) => void]>([
    ['call-mute', (on) => (shown.muted = on)],
    ['call-speaker', (on) => (shown.outputKind = on ? 'speaker' : 'earpiece')],
  ])('%s', (id, turn) => {
    // Brings the style's colour to the same numeric form as the expected one, so two spellings of
    // a colour compare equal.
    const fill = () => processColor(StyleSheet.flatten(screen.getByTestId(id).props.style).backgroundColor);
    const set = (on: boolean) =>
      act(() => {
        turn(on);
        shown.notify();
      });
    // Neither output makes `manyOutputs` true, so the third button is `call-speaker` and not
    // `call-route`.
    beforeEach(() => (shown.outputs = [EAR, LOUD]));

    it('fills white once on and translucent once off', async () => {
      // Turned on before the first render, the button must be white at once; the later changes
      // fade, so they are waited for.
      turn(true);
      renderWithProviders(<CallScreen />);
      expect(fill()).toBe(processColor(WHITE));
      set(false);
      await waitFor(() => expect(fill()).toBe(processColor(TRANSLUCENT)));
      set(true);
      await waitFor(() => expect(fill()).toBe(processColor(WHITE)));
    });

    it('tells a screen reader whether it is on', () => {
      renderWithProviders(<CallScreen />);
      expect(screen.getByTestId(id)).not.toBeSelected();
      set(true);
      // Checked without waiting: the selected state changes with the render, while the fill still
      // fades.
      expect(screen.getByTestId(id)).toBeSelected();
    });
  });

  it('names every button of a call in Russian, and marks the output in use in the picker', () => {
    Object.assign(shown, { outputKind: 'bluetooth', outputLabel: 'JBL', outputs: [EAR, bt('JBL')] });
    renderWithProviders(<CallScreen />);
    // The names come in tree order, with the minimise button first. The route button is named
    // after the device in use.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Свернуть',
      'Микрофон',
      'Завершить',
      'JBL',
    ]);
    fireEvent.press(screen.getByTestId('call-route'));
    expect(screen.getByTestId('audio-out-1')).toBeSelected();
    expect(screen.getByTestId('audio-out-0')).not.toBeSelected();
  });

  it('labels the route button "Звук" while the earpiece is in use', () => {
    // A Bluetooth output, even unnamed, brings up the route button; `outputKind` stays at its
    // default, the earpiece.
    shown.outputs = [EAR, bt('')];
    renderWithProviders(<CallScreen />);
    expect(screen.getByText('Звук', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Звук' })).toBe(screen.getByTestId('call-route'));
  });
});

describe('the strip', () => {
  it.each<[string, Partial<ShownCall>, string | null]>([
    ['a talk', { duration: '01:05' }, 'Вернуться к звонку · Пётр · 01:05'],
    ['a call not yet talking', { phase: 'ringing', duration: '' }, 'Вернуться к звонку · Пётр'],
    ['an open screen', { screenOpen: true }, null],
    ['an ended call', { phase: 'ended' }, null],
  ])('over %s reads %p', (_, state, text) => {
    // Fields not named in a row keep their defaults, so the open-screen case still has a talking
    // call, and `screenOpen` alone hides the strip.
    Object.assign(shown, state);
    renderWithProviders(<CallBar />);
    if (text === null) expect(screen.queryByTestId('call-bar')).toBeNull();
    else expect(screen.getByTestId('call-bar-text')).toHaveTextContent(text);
  });

  it('brings a minimised incoming call back with its answer buttons', async () => {
    const api: CallsApi = {
      // Only the incoming-call path reports a call; other requests get an empty answer.
      get: async (path) =>
        new Res(path === 'calls/incoming' ? { id: 9, status: 'ringing', other: { name: 'Пётр' } } : {}),
      post: async () => new Res({}),
    };
    // The third argument pushes the real CallScreen, so the page under test opens and closes
    // through the dialog stack.
    const calls = new Calls(
      () => true,
      api,
      () => pushDialog(createElement(CallScreen)),
      { signedIn: () => true, site: () => 'Тирн' },
    );
    show(calls);
    renderWithProviders(<CallBar />);
    await act(() => calls.checkIncoming());
    expect(await screen.findByTestId('call-accept')).toBeTruthy();
    expect(screen.getByTestId('call-status')).toHaveTextContent('Вам звонят с Тирн');
    fireEvent.press(screen.getByTestId('call-minimize'));
    // The anchors rule out a trailing time: before the call is answered the strip must end with
    // the name.
    expect(await screen.findByTestId('call-bar-text')).toHaveTextContent(/^Вернуться к звонку · Пётр$/);
    expect(screen.queryByTestId('call-accept')).toBeNull();
    fireEvent.press(screen.getByTestId('call-bar'));
    expect(await screen.findByTestId('call-accept')).toBeTruthy();
    expect(screen.getByTestId('call-decline')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('call-bar')).toBeNull());
    await act(() => calls.decline());
    await waitFor(() => expect(calls.screenOpen).toBe(false));
  });
});
