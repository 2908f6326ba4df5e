/*
 * Drives the real navigator with small pages, checking both which page is on screen and what each
 * opener's promise settles with. A typical test starts a call through `tap`, lets the stack commit
 * with `settle` so that the new route counts as seen, then closes, goes back or replaces and
 * awaits the promise. The guard's last push time and its count of accepted pushes live in the nav
 * module, so they carry over between tests along with the fake clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { beginStep, go, navKey, push, pushDialog, replace, useScreen } from './nav';
import { renderWithProviders } from './test_utils';
import { Theme } from './theme';

function Page({ name, answer }: { name: string; answer?: string }) {
  const { close } = useScreen();
  return (
    <Pressable testID={`close-${name}`} onPress={() => close(answer)}>
      <Text>{`page ${name}`}</Text>
    </Pressable>
  );
}

// Lets the navigator commit a dispatched action.
const settle = () => act(async () => {});

/** Runs a navigation call inside act(), as a tap would, and hands back its promise. */
function tap<T>(call: () => Promise<T>): Promise<T> {
  let result!: Promise<T>;
  // The braces keep the promise from being returned to act, which would then wait for it, and it
  // stays pending until the opened screen closes.
  act(() => {
    result = call();
  });
  return result;
}

// One fake clock for the file: the guard remembers the last push across tests.
beforeAll(() => jest.useFakeTimers());
afterAll(() => jest.useRealTimers());
// Every test starts well clear of the previous test's last push.
beforeEach(() => jest.advanceTimersByTime(1000));

describe('go', () => {
  it('opens one screen for two taps within 500 ms, and another 600 ms after the first', async () => {
    renderWithProviders(<Text>home</Text>);
    tap(() => go(<Page name="a" />));
    await settle();
    jest.advanceTimersByTime(200);
    const second = tap(() => go(<Page name="b" />));
    await expect(second).resolves.toBeUndefined();
    await settle();
    expect(screen.getByText('page a')).toBeTruthy();
    expect(screen.queryByText('page b')).toBeNull();

    // Now 600 ms after page a but only 400 ms after the refused tap: a refused `go` leaves the
    // last push time alone, so this one passes.
    jest.advanceTimersByTime(400);
    tap(() => go(<Page name="c" />));
    await settle();
    expect(screen.getByText('page c')).toBeTruthy();
  });

  it('answers the value the screen closes with', async () => {
    renderWithProviders(<Text>home</Text>);
    const result = tap(() => go<string>(<Page name="a" answer="chosen" />));
    await settle();
    // Closing settles the entry before it dispatches the pop, so the state change that follows
    // finds nothing left to answer with undefined.
    fireEvent.press(screen.getByTestId('close-a'));
    await expect(result).resolves.toBe('chosen');
    await settle();
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('answers undefined when the screen is closed by back', async () => {
    renderWithProviders(<Text>home</Text>);
    const result = tap(() => go(<Page name="a" answer="unused" />));
    await settle();
    // A back doesn't run the page's `close`, so its answer is dropped. The state listener settles
    // only routes it has already seen in the stack, hence the settle before this.
    act(() => navKey.goBack());
    await expect(result).resolves.toBeUndefined();
  });

  it('answers undefined when the app goes away with the screen open', async () => {
    const view = renderWithProviders(<Text>home</Text>);
    const result = tap(() => go(<Page name="a" />));
    await settle();
    // Unmounting runs the navigator's cleanup, which settles the entries still open.
    view.unmount();
    await expect(result).resolves.toBeUndefined();
  });
});

describe('the double-tap guard and a step that goes on', () => {
  type Step = ReturnType<typeof beginStep>;
  // What comes 200 ms after a tap opened the list, and whether its screen opens.
  it.each<[string, (before: Step, after: Step) => Promise<unknown>, boolean]>([
    ['a second tap', () => go(<Page name="next" />), false],
    ['a sheet opened from the list answering', (_, after) => go(<Page name="next" />, after), true],
    ['a step begun before the list opened', (before) => go(<Page name="next" />, before), false],
  ])('%s', async (_, next, opens) => {
    renderWithProviders(<Text>home</Text>);
    const before = beginStep();
    tap(() => go(<Page name="list" />));
    await settle();
    // If `before` holds a count of n, this one holds n + 1, since the list was accepted in
    // between. A step passes only when its count is still the current one; the plain tap is judged
    // by time, and 200 ms is short of 500.
    const after = beginStep();
    jest.advanceTimersByTime(200);
    const answer = tap(() => next(before, after));
    await settle();
    // An accepted `go` stays pending until its screen closes, so the answer is awaited only where
    // the call is refused.
    if (opens) {
      expect(screen.getByText('page next')).toBeTruthy();
    } else {
      await expect(answer).resolves.toBeUndefined();
      expect(screen.queryByText('page next')).toBeNull();
    }
  });

  it('lets the screen a sheet leads to open right after the tap that opened the page, and refuses a tap right after it', async () => {
    renderWithProviders(<Text>home</Text>);
    tap(() => go(<Page name="list" />));
    await settle();
    const step = beginStep();
    jest.advanceTimersByTime(200);
    // The count still matches, so the step passes at 200 ms. Being accepted, it also moves the
    // last push time to now.
    tap(() => go(<Page name="feed" />, step));
    await settle();
    expect(screen.getByText('page feed')).toBeTruthy();
    jest.advanceTimersByTime(100);
    await expect(tap(() => go(<Page name="again" />))).resolves.toBeUndefined();
    await settle();
    expect(screen.queryByText('page again')).toBeNull();
  });

  it('opens one screen for the twin steps of a double tap', async () => {
    renderWithProviders(<Text>home</Text>);
    const first = beginStep();
    // Both steps hold the same count. Accepting the first raises it, so the second no longer
    // matches, whatever the clock says.
    const second = beginStep();
    tap(() => go(<Page name="a" />, first));
    await settle();
    await expect(tap(() => go(<Page name="b" />, second))).resolves.toBeUndefined();
    await settle();
    expect(screen.getByText('page a')).toBeTruthy();
    expect(screen.queryByText('page b')).toBeNull();
  });
});

describe('push and replace', () => {
  it('push skips the guard and shares the results', async () => {
    renderWithProviders(<Text>home</Text>);
    tap(() => go(<Page name="a" />));
    // No fake time has passed since the `go`, yet this opens, because `push` doesn't consult the
    // guard.
    const pushed = tap(() => push<string>(<Page name="b" answer="from b" />));
    await settle();
    expect(screen.getByText('page b')).toBeTruthy();
    fireEvent.press(screen.getByTestId('close-b'));
    await expect(pushed).resolves.toBe('from b');
  });

  it('a screen that replaces itself leaves its opener with undefined', async () => {
    renderWithProviders(<Text>home</Text>);
    const opened = tap(() => go(<Page name="form" />));
    await settle();
    // The form's route leaves the stack, which settles its opener; the value of the new page goes
    // to this promise instead.
    const next = tap(() => replace<string>(<Page name="done" answer="ok" />));
    await expect(opened).resolves.toBeUndefined();
    await settle();
    expect(screen.getByText('page done')).toBeTruthy();
    fireEvent.press(screen.getByTestId('close-done'));
    await expect(next).resolves.toBe('ok');
  });

  it('a screen replaced under a page keeps that page on top, and goes from the stack', async () => {
    const form: { handle?: ReturnType<typeof useScreen> } = {};
    function Form() {
      const handle = useScreen();
      // Keeps the handle so that the test can use it while another page covers the form. `void`
      // drops the assigned value, as an effect may return only a cleanup function.
      useEffect(() => void (form.handle = handle), [handle]);
      return <Text>page form</Text>;
    }
    renderWithProviders(<Text>home</Text>);
    const opened = tap(() => go(<Form />));
    await settle();
    tap(() => push(<Page name="picker" />));
    await settle();
    // The handle names its own route as the source of the action. The module's plain `replace`
    // would take the top page, here the picker.
    tap(() => form.handle!.replace(<Page name="done" />));
    await expect(opened).resolves.toBeUndefined();
    await settle();
    expect(screen.getByText('page picker')).toBeTruthy();
    expect(screen.queryByText('page form')).toBeNull();
    // The stack is home, done, picker, so the first back uncovers the new page and the second
    // reaches home.
    act(() => navKey.goBack());
    await settle();
    expect(screen.getByText('page done')).toBeTruthy();
    act(() => navKey.goBack());
    await settle();
    expect(screen.getByText('home')).toBeTruthy();
  });
});

describe('a dialog opened from outside any screen', () => {
  it('closes its own page, keeping the pages pushed above it, and settles', async () => {
    renderWithProviders(<Text>home</Text>);
    let dialog: ReturnType<typeof pushDialog> = null;
    act(() => {
      dialog = pushDialog(<Page name="call" />);
    });
    await settle();
    tap(() => push(<Page name="chat" />));
    await settle();
    const left = jest.fn();
    void dialog!.closed.then(left);
    // Finds the route by its id and pops just that one. The promise settles later, when the state
    // change shows the route gone.
    act(() => dialog!.close());
    await settle();
    expect(left).toHaveBeenCalledTimes(1);
    expect(screen.getByText('page chat')).toBeTruthy();
    expect(screen.queryByText('page call')).toBeNull();
    // A single back from the chat reaches home, so the call page is not left underneath.
    act(() => navKey.goBack());
    await settle();
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('settles when its page is closed another way, and opens nothing without a navigator', async () => {
    // Nothing is rendered yet in this test, so the navigator isn't ready.
    expect(pushDialog(<Page name="call" />)).toBeNull();
    renderWithProviders(<Text>home</Text>);
    let dialog: ReturnType<typeof pushDialog> = null;
    act(() => {
      dialog = pushDialog(<Page name="call" />);
    });
    await settle();
    fireEvent.press(screen.getByTestId('close-call'));
    await expect(dialog!.closed).resolves.toBeUndefined();
  });
});

describe('restyle', () => {
  // Reads the theme while rendering without subscribing to it, so the word changes only if the
  // navigator re-renders the page. A remount would reset the count to 0.
  function Counter() {
    const [taps, setTaps] = useState(0);
    return (
      <Pressable testID="count" onPress={() => setTaps(taps + 1)}>
        <Text>{`${Theme.i.dark ? 'dark' : 'light'} ${taps}`}</Text>
      </Pressable>
    );
  }

  it('re-renders open screens in place, keeping their state', async () => {
    renderWithProviders(<Text>home</Text>);
    tap(() => go(<Counter />));
    await settle();
    fireEvent.press(screen.getByTestId('count'));
    expect(screen.getByText('light 1')).toBeTruthy();
    act(() => Theme.i.restyle(true));
    expect(screen.getByText('dark 1')).toBeTruthy();
    act(() => Theme.i.restyle(false));
  });
});
