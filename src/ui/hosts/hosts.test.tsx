/*
 * Drives the dialogs, sheets, payment page, toasts and snack bars through the functions a screen
 * calls, against a page rendered anew before each test. A question is opened inside `act`, its
 * promise is kept unresolved, a press or a back event closes the layer, and only then is the
 * answer awaited. Messages give no answer to wait for, so their tests move fake timers and look at
 * what is still drawn. The fake payment page keeps its record outside the rendered tree, so the
 * tests that read it reset it first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';

import { fakePaymentPage } from '../../platform/payment_page.fake';

import { renderWithProviders } from '../test_utils';
import { RED } from '../theme';
import {
  closePaymentPage,
  confirm,
  confirmWithBox,
  modalDialog,
  openPaymentPage,
  prompt,
  sheet,
  snack,
  toast,
  useSheet,
} from './index';

/** Opens a dialog or sheet as a tap would, and hands back its answer. */
function open<T>(call: () => Promise<T>): Promise<T> {
  // The `!` holds because `act` runs a synchronous callback before it returns, so the promise is
  // assigned by then.
  let answer!: Promise<T>;
  // The braces keep the callback from returning the promise: `act` would then turn asynchronous
  // and wait for an answer that only a later press can give.
  act(() => {
    answer = call();
  });
  return answer;
}

beforeEach(() => {
  renderWithProviders(<Text>page</Text>);
});

describe('confirm', () => {
  // The first two rows answer through `close`; a tap outside never reaches the dialog's buttons
  // and gives the `false` that `confirm` hands to `Layers.open`.
  it.each([
    ['the confirming button', true, 'dialog-ok'],
    ['the cancel button', false, 'dialog-cancel'],
    ['a tap outside', false, 'layer-backdrop'],
  ])('%s answers %p', async (_, answer, testID) => {
    const asked = open(() => confirm('Удалить объявление?', { text: 'Его нельзя будет вернуть.' }));
    expect(screen.getByText('Его нельзя будет вернуть.')).toBeTruthy();
    fireEvent.press(screen.getByTestId(testID));
    await expect(asked).resolves.toBe(answer);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('puts cancel first and draws a dangerous confirmation in red', () => {
    void open(() => confirm('Удалить?', { ok: 'Удалить', danger: true }));
    // A string matches the whole text, so this finds the button's "Удалить" and not the title
    // "Удалить?".
    expect(screen.getByText('Удалить')).toHaveStyle({ color: RED });
    // The pattern matches part of a text, so the title is found too: three texts in tree order,
    // which puts cancel before the confirming label.
    const order = screen.getAllByText(/Отмена|Удалить/).map((t) => t.props.children);
    expect(order).toEqual(['Удалить?', 'Отмена', 'Удалить']);
  });

  it('labels the confirming button "Да" by default', () => {
    void open(() => confirm('Выйти?'));
    expect(screen.getByText('Да')).not.toHaveStyle({ color: RED });
  });
});

describe('confirm with a check box', () => {
  // Cancel reports the tick because the button closes with the body's current state. A tap outside
  // knows nothing of that state and answers the fixed pair given to `Layers.open`, so a ticked box
  // still comes back as `checked: false`.
  it.each([
    ['yes with the box left empty', false, 'dialog-ok', { yes: true, checked: false }],
    ['yes with the box ticked', true, 'dialog-ok', { yes: true, checked: true }],
    ['cancel with the box ticked', true, 'dialog-cancel', { yes: false, checked: true }],
    ['a tap outside', true, 'layer-backdrop', { yes: false, checked: false }],
  ])('answers %s', async (_, tick, button, answer) => {
    const asked = open(() =>
      confirmWithBox('Удалить фид?', { box: 'Снять и его объявления (3)', ok: 'Удалить' }),
    );
    expect(screen.getByTestId('dialog-box')).not.toBeChecked();
    // The press redraws the body before the next one, so the button pressed below closes with the
    // new value of the box.
    if (tick) fireEvent.press(screen.getByTestId('dialog-box'));
    fireEvent.press(screen.getByTestId(button));
    await expect(asked).resolves.toEqual(answer);
  });

  it('unticks the box on a second tap', () => {
    void open(() => confirmWithBox('Удалить?', { box: 'И объявления' }));
    fireEvent.press(screen.getByTestId('dialog-box'));
    fireEvent.press(screen.getByTestId('dialog-box'));
    expect(screen.getByTestId('dialog-box')).not.toBeChecked();
    expect(screen.getByText('Да')).toBeTruthy();
  });
});

describe('prompt', () => {
  // The empty text and the untrimmed spaces both matter: "" is an answer, distinct from the
  // `undefined` of a cancelled prompt, and any trimming is left to the caller.
  it.each([
    ['an empty field', '', ''],
    ['the text as typed', '  Москва ', '  Москва '],
  ])('the filled button answers %s', async (_, typed, answer) => {
    const asked = open(() => prompt('Название поиска', 'Например, «Велосипеды»'));
    fireEvent.changeText(screen.getByTestId('prompt-input'), typed);
    fireEvent.press(screen.getByTestId('dialog-ok'));
    await expect(asked).resolves.toBe(answer);
  });

  it('submitting from the keyboard answers the text', async () => {
    const asked = open(() => prompt('Название', ''));
    fireEvent.changeText(screen.getByTestId('prompt-input'), 'Велосипеды');
    // The field answers with the text it holds in state, set by the change above; the text inside
    // this event is not read.
    fireEvent(screen.getByTestId('prompt-input'), 'submitEditing', { nativeEvent: { text: 'Велосипеды' } });
    await expect(asked).resolves.toBe('Велосипеды');
  });

  it.each([
    ['cancel', 'dialog-cancel'],
    ['a tap outside', 'layer-backdrop'],
  ])('%s answers nothing', async (_, testID) => {
    const asked = open(() => prompt('Название', ''));
    fireEvent.press(screen.getByTestId(testID));
    await expect(asked).resolves.toBeUndefined();
  });
});

describe('sheet', () => {
  // Takes `close` from the sheet around it rather than from a prop, as content passed to `sheet`
  // as a ready element has to.
  function Choice() {
    const { close } = useSheet();
    return (
      <Pressable testID="choose" onPress={() => close('второй')}>
        <Text>Выбрать</Text>
      </Pressable>
    );
  }

  it('answers the value it closes with', async () => {
    const chosen = open(() => sheet<string>(<Choice />));
    fireEvent.press(screen.getByTestId('choose'));
    await expect(chosen).resolves.toBe('второй');
    expect(screen.queryByTestId('sheet')).toBeNull();
  });

  it('answers nothing when dismissed', async () => {
    const chosen = open(() => sheet<string>(<Choice />));
    fireEvent.press(screen.getByTestId('layer-backdrop'));
    await expect(chosen).resolves.toBeUndefined();
  });

  it('a dismissal closes only the newest layer', async () => {
    const outer = open(() => sheet<string>(<Choice />));
    const inner = open(() => confirm('Точно?'));
    // The layers below the newest one are hidden from touch and screen readers alike.
    fireEvent.press(screen.getByTestId('layer-backdrop'));
    await expect(inner).resolves.toBe(false);
    // The outer sheet is visible again and its promise still pending, so the press below can
    // answer it.
    expect(screen.getByTestId('sheet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('choose'));
    await expect(outer).resolves.toBe('второй');
  });
});

describe('a dialog that waits', () => {
  const back = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  // The second argument is what back answers; "готово" comes only from pressing the text.
  const wait = () => modalDialog<string>((close) => <Text onPress={() => close('готово')}>Ждём</Text>, 'нет');

  it('stays on a tap outside, and back answers its "no answer"', async () => {
    const answer = open(wait);
    fireEvent.press(screen.getByTestId('layer-backdrop'));
    expect(screen.getByText('Ждём')).toBeTruthy();
    back();
    await expect(answer).resolves.toBe('нет');
  });

  // The dialog is opened second yet lies below. The plain query skips hidden elements and finds
  // nothing, while the one that includes them shows that the dialog is mounted and waiting. One
  // back closes the page alone, after which the dialog can be pressed.
  it('lies under a payment page opened before it, which back closes first', async () => {
    fakePaymentPage.reset();
    act(() => void openPaymentPage('https://pay.example/1'));
    const answer = open(wait);
    expect(screen.queryByText('Ждём')).toBeNull();
    expect(screen.getByText('Ждём', { includeHiddenElements: true })).toBeTruthy();
    back();
    expect(fakePaymentPage.closed()).toEqual(['https://pay.example/1']);
    fireEvent.press(screen.getByText('Ждём'));
    await expect(answer).resolves.toBe('готово');
  });

  it('shows no payment page at an address the filter refuses', () => {
    fakePaymentPage.reset();
    // Starts as true so that the false expected below can only come from the call.
    let shown = true;
    act(() => {
      shown = openPaymentPage('http://pay.example/1');
    });
    expect(shown).toBe(false);
    expect(fakePaymentPage.opened()).toEqual([]);
    // Closing with no page open must pass without an error.
    act(() => closePaymentPage());
  });
});

describe('toast', () => {
  // Runs before the outer `beforeEach`, so the page of each test here is already rendered under
  // fake timers. Real ones return afterwards for the other groups.
  beforeAll(() => jest.useFakeTimers());
  afterAll(() => jest.useRealTimers());

  it('shows for 3 seconds, and a new message replaces the shown one', () => {
    act(() => toast('Сохранено'));
    expect(screen.getByText('Сохранено')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2000));
    act(() => toast('Удалено'));
    expect(screen.queryByText('Сохранено')).toBeNull();
    // Now 4 seconds after the first message but 2 after the second: had the first timer survived
    // the replacement, it would have removed "Удалено" at 3 seconds.
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByText('Удалено')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  // The window of the tests is 1334 high, with insets of 24 at the top and 16 at the bottom.
  // An open sheet is modal: the toast beside it is left out of the accessibility tree.
  const placed = () =>
    StyleSheet.flatten(
      screen.getByTestId('toast', { includeHiddenElements: true }).parent?.parent?.props.style,
    ) as ViewStyle;
  // A sheet whose top is at 1000 takes 1334 - 1000 = 334 from the bottom, and the toast sits 8
  // above it, at 342. With the top at 40 there is no room above, so the toast goes 8 below the top
  // inset: 24 + 8 = 32.
  it.each([
    ['with no sheet, at the bottom', null, { bottom: 32 }],
    ['above a low sheet, clear of its buttons', 1000, { bottom: 342 }],
    ['at the top when the sheet leaves no room', 40, { top: 32 }],
  ])('sits %s', (_, sheetTop, where) => {
    if (sheetTop !== null) {
      void open(() => sheet(<Text>Фильтры</Text>));
      // Nothing is really laid out in a test, so the sheet's position has to be reported by hand.
      fireEvent(screen.getByTestId('sheet'), 'layout', {
        nativeEvent: { layout: { x: 0, y: sheetTop, width: 750, height: 1334 - sheetTop } },
      });
    }
    act(() => toast('Сохранено'));
    expect(placed()).toMatchObject(where);
    // Lets the toast run out its 3 seconds inside the test that showed it.
    act(() => jest.advanceTimersByTime(3000));
  });
});

describe('what a screen reader hears of a message', () => {
  beforeAll(() => jest.useFakeTimers());
  afterAll(() => jest.useRealTimers());

  /** The polite live region that holds a message, mounted before the message came. */
  const regionOf = (testID: string) => {
    // Climbs to the nearest ancestor that declares a live region; null at the root means there is
    // none, and the expectations on it then fail.
    let up = screen.getByTestId(testID).parent;
    while (up !== null && up.props.accessibilityLiveRegion === undefined) up = up.parent;
    return up;
  };

  it.each<[string, () => void, string]>([
    ['a toast', () => toast('Сохранено'), 'toast'],
    ['a snack bar', () => void snack('Иван: Привет', { label: 'Открыть', onPress: () => {} }), 'snack'],
  ])('%s shows inside a live region that stays', (_, show, testID) => {
    act(show);
    const region = regionOf(testID);
    expect(region?.props.accessibilityLiveRegion).toBe('polite');
    // Android may otherwise flatten a plain view out of the native tree, and the region with it.
    expect(region?.props.collapsable).toBe(false);
    act(() => jest.advanceTimersByTime(60_000));
    // The toast has gone by its timer, but a snack bar with an action outlasts any wait and must
    // be closed.
    if (testID === 'snack') fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
    expect(screen.queryByTestId(testID)).toBeNull();
    // The same region waits for the next message.
    act(show);
    // `toBe` asks for the same instance: a region mounted together with its message may not be
    // announced.
    expect(regionOf(testID)).toBe(region);
  });

  it("names the snack bar's buttons by what they show or do", () => {
    act(() => void snack('Иван: Привет', { label: 'Открыть', onPress: () => {} }));
    expect(screen.getByRole('button', { name: 'Открыть' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Закрыть' })).toBeTruthy();
    fireEvent.press(screen.getByTestId('snack-close'));
  });
});

describe('snack bar', () => {
  beforeAll(() => jest.useFakeTimers());
  afterAll(() => jest.useRealTimers());

  it('goes by itself without an action, and a new one replaces the shown one', () => {
    act(() => void snack('Новое сообщение'));
    act(() => void snack('Иван\nВелосипед ещё продаётся?'));
    expect(screen.queryByText('Новое сообщение')).toBeNull();
    expect(screen.getByText('Иван\nВелосипед ещё продаётся?')).toBeTruthy();
    expect(screen.queryByTestId('snack-action')).toBeNull();
    // Without an action 4 seconds are enough; the next test waits 60 with one and still finds it.
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.queryByTestId('snack')).toBeNull();
  });

  // Either button removes the bar, but only the action calls `onPress`, and once.
  it.each<[string, string, number]>([
    ['its action runs it', 'snack-action', 1],
    ['closing it runs nothing', 'snack-close', 0],
  ])('stays with an action until taken: %s', (_, button, runs) => {
    const onPress = jest.fn();
    act(() => void snack('Иван: Привет', { label: 'Открыть', onPress }));
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByText('Открыть')).toBeTruthy();
    fireEvent.press(screen.getByTestId(button));
    expect(onPress).toHaveBeenCalledTimes(runs);
    expect(screen.queryByTestId('snack')).toBeNull();
  });

  it('answers whether a host shows it', () => {
    let shown = false;
    act(() => {
      shown = snack('Привет');
    });
    expect(shown).toBe(true);
    // With the tree gone no host is left to show a message, so the same call now answers false
    // instead of throwing.
    screen.unmount();
    expect(snack('Привет')).toBe(false);
  });
});
