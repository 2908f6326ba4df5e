import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  useIsFocused,
  type StackActionType,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  cloneElement,
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Platform } from 'react-native';

import { KeptPage, PageShown } from './page_shown';
import { navTheme, useTheme } from './theme';

type Params = {
  /** The app's first page: whatever the root hands to `Navigator` (splash, shell...). */
  root: undefined;
  /** Every other page: the element handed to `go`, `push` or `replace`, kept by id. */
  screen: { sid: number; dialog?: boolean };
};

/** The app's one navigation stack, reachable from outside any screen (calls, pushes). */
export const navKey = createNavigationContainerRef<Params>();

// --- Result registry -------------------------------------------------------

type Entry = {
  element: ReactElement;
  resolve: (value: unknown) => void;
  /** The route has been seen in the navigation state: its leaving it settles the entry. */
  seen: boolean;
};

const entries = new Map<number, Entry>();
let nextSid = 0;

function settle(sid: number, value: unknown): void {
  const entry = entries.get(sid);
  if (!entry) return;
  entries.delete(sid);
  entry.resolve(value);
}

function sidsIn(state: NavigationState | PartialState<NavigationState> | undefined, out: Set<number>) {
  for (const route of state?.routes ?? []) {
    const sid = (route.params as { sid?: unknown } | undefined)?.sid;
    if (typeof sid === 'number') out.add(sid);
    sidsIn(route.state, out);
  }
}

/** Back, pop, replacement or reset: every screen that left the stack answers undefined. */
function onStateChange(state: NavigationState | undefined): void {
  const present = new Set<number>();
  sidsIn(state, present);
  for (const [sid, entry] of [...entries]) {
    if (present.has(sid)) entry.seen = true;
    else if (entry.seen) settle(sid, undefined);
  }
}

function start<T>(sid: number, element: ReactElement, action: StackActionType) {
  return new Promise<T | undefined>((resolve) => {
    entries.set(sid, { element, resolve: resolve as (value: unknown) => void, seen: false });
    navKey.dispatch(action);
  });
}

function open<T>(element: ReactElement, how: 'push' | 'replace'): Promise<T | undefined> {
  if (!navKey.isReady()) return Promise.resolve(undefined);
  const sid = ++nextSid;
  return start<T>(
    sid,
    element,
    how === 'push' ? StackActions.push('screen', { sid }) : StackActions.replace('screen', { sid }),
  );
}

/** Takes the screen's own page off the stack, wherever it stands; the pages above it stay. */
function remove(sid: number): void {
  const state = navKey.isReady() ? navKey.getRootState() : undefined;
  const route = state?.routes.find((r) => (r.params as { sid?: unknown } | undefined)?.sid === sid);
  if (state && route) navKey.dispatch({ ...StackActions.pop(), source: route.key, target: state.key });
}

// --- Opening screens -------------------------------------------------------

const GUARD_MS = 500;
// A monotonic clock: moving the device clock back must not block pushes.
const clock = () => Math.floor(performance.now());
let lastPush = Number.NEGATIVE_INFINITY;
// Counts accepted pushes, so that a step can tell whether a screen opened while it waited.
let pushes = 0;

/**
 * A step under way: a sheet, a dialog or a request whose answer may open a
 * screen. Begin it before the first await, and hand it to `go`.
 */
export type Step = { readonly pushesBefore: number };

export function beginStep(): Step {
  return { pushesBefore: pushes };
}

/**
 * Opens a screen on the stack and answers the value it closes with (undefined
 * when it is closed otherwise). A second `go` within 500 ms of the last
 * accepted one, from anywhere in the app, opens nothing and answers undefined
 * at once: that is the double-tap guard.
 *
 * The screen a `step` leads to is the flow going on, not a second tap: it
 * passes the guard however soon its answer came. A screen opened while the
 * step waited (the same double tap's twin step, or the user going elsewhere)
 * wins, and then this opens nothing.
 */
export function go<T = unknown>(element: ReactElement, step?: Step): Promise<T | undefined> {
  const now = clock();
  const passes = step ? step.pushesBefore === pushes : now - lastPush >= GUARD_MS;
  if (!passes) return Promise.resolve(undefined);
  lastPush = now;
  pushes += 1;
  return open<T>(element, 'push');
}

/**
 * Lets the next `go` through at once: the screen that follows a finished
 * step (sign-in answered) is the flow going on, not a second tap.
 */
export function releaseTapGuard(): void {
  lastPush = Number.NEGATIVE_INFINITY;
}

/** Pushes a screen without the double-tap guard (pickers, the call screen). */
export function push<T = unknown>(element: ReactElement): Promise<T | undefined> {
  return open<T>(element, 'push');
}

/** A page opened from outside any screen, which its opener can also close. */
export type OpenedScreen = {
  /** Settles when the page has left the stack, however it left. */
  closed: Promise<unknown>;
  close(): void;
};

/**
 * Pushes a full-screen dialog page (the call screen) without the double-tap
 * guard; null when there is no navigator yet.
 */
export function pushDialog(element: ReactElement): OpenedScreen | null {
  if (!navKey.isReady()) return null;
  const sid = ++nextSid;
  return {
    closed: start(sid, element, StackActions.push('screen', { sid, dialog: true })),
    close: () => remove(sid),
  };
}

/** Replaces the top screen; the replaced screen's opener gets undefined. */
export function replace<T = unknown>(element: ReactElement): Promise<T | undefined> {
  return open<T>(element, 'replace');
}

/** Closes every screen above the first page; each opener gets undefined. */
export function popToRoot(): void {
  if (navKey.isReady() && navKey.canGoBack()) navKey.dispatch(StackActions.popToTop());
}

// --- Inside a screen -------------------------------------------------------

export type ScreenHandle = {
  /** Closes this screen; its opener's promise answers `value`. */
  close(value?: unknown): void;
  /**
   * Puts `element` in this screen's own place, even with pages above it;
   * this screen's opener gets undefined. Nothing opens once it has left.
   */
  replace<T = unknown>(element: ReactElement): Promise<T | undefined>;
};

const ScreenContext = createContext<ScreenHandle>({ close: () => undefined, replace });

/** The screen that the calling component is drawn in. */
export function useScreen(): ScreenHandle {
  return useContext(ScreenContext);
}

type BackSlot = { set(value: (() => unknown) | null): void };

const BackContext = createContext<BackSlot>({ set: () => undefined });

/**
 * The system back closes this screen with `value()` rather than with nothing,
 * as the screen's own done button would (an editor handing back its result).
 */
export function useBackValue(value: () => unknown): void {
  const slot = useContext(BackContext);
  useEffect(() => {
    slot.set(value);
    return () => slot.set(null);
  }, [slot, value]);
}

const HomeContext = createContext<ReactNode>(null);

// The web's stack hides a covered screen with `display: none`, which costs it
// its scroll offsets and its lists' measures (see KeptPage). There every screen
// of the stack stays laid out (a transparent presentation) and a covered one
// is only made transparent; on Android the native stack keeps covered screens.
const keptByUs = Platform.OS === 'web';

/** What a route draws, marked as shown while it is the top of the stack. */
function RouteBody({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  if (keptByUs) return <KeptPage shown={focused}>{children}</KeptPage>;
  return <PageShown shown={focused}>{children}</PageShown>;
}

// Restyle: the hosts read the theme, and a cloned element re-renders the
// screen in place (same component, same state) with the new look and texts.
function RootRoute() {
  useTheme();
  const home = useContext(HomeContext);
  return <RouteBody>{isElement(home) ? cloneElement(home) : home}</RouteBody>;
}

function isElement(node: ReactNode): node is ReactElement {
  return typeof node === 'object' && node !== null && 'props' in node;
}

function ScreenRoute({ route, navigation }: NativeStackScreenProps<Params, 'screen'>) {
  useTheme();
  const sid = route.params.sid;
  // Kept from the first render: the entry goes once the route leaves the stack,
  // while the page is still drawn during its closing animation.
  const [element] = useState(() => entries.get(sid)?.element ?? null);
  const handle = useMemo<ScreenHandle>(
    () => ({
      close(value?: unknown) {
        settle(sid, value);
        const state = navigation.getState();
        if (state.routes.some((r) => r.key === route.key))
          navigation.dispatch({ ...StackActions.pop(), source: route.key, target: state.key });
      },
      replace<T>(element: ReactElement) {
        const state = navigation.getState();
        if (!state.routes.some((r) => r.key === route.key)) return Promise.resolve(undefined);
        const next = ++nextSid;
        const action = StackActions.replace('screen', { sid: next });
        return start<T>(next, element, { ...action, source: route.key, target: state.key });
      },
    }),
    [navigation, route.key, sid],
  );
  const back = useRef<(() => unknown) | null>(null);
  const backSlot = useMemo<BackSlot>(() => ({ set: (value) => void (back.current = value) }), []);
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        const value = back.current;
        // Only a back still unanswered: the screen's own close has settled its entry already.
        const isBack = e.data.action.type === 'GO_BACK' || e.data.action.type === 'POP';
        if (value === null || !isBack || !entries.has(sid)) return;
        e.preventDefault();
        handle.close(value());
      }),
    [navigation, handle, sid],
  );
  return (
    <BackContext.Provider value={backSlot}>
      <ScreenContext.Provider value={handle}>
        <RouteBody>{element && cloneElement(element)}</RouteBody>
      </ScreenContext.Provider>
    </BackContext.Provider>
  );
}

const Stack = createNativeStackNavigator<Params>();

// Rises from the bottom over the whole window, and no swipe takes it away.
const DIALOG = {
  presentation: 'fullScreenModal',
  animation: 'slide_from_bottom',
  gestureEnabled: false,
} as const;

/** The navigation container and its one stack; `home` is the first page. */
export function Navigator({ home }: { home: ReactNode }) {
  const p = useTheme();
  const theme = useMemo(() => navTheme(p), [p]);
  // When the whole stack goes away, every screen still open answers undefined.
  useEffect(
    () => () => {
      for (const sid of [...entries.keys()]) settle(sid, undefined);
    },
    [],
  );
  return (
    <HomeContext.Provider value={home}>
      <NavigationContainer
        ref={navKey}
        theme={theme}
        onStateChange={onStateChange}
        documentTitle={{ enabled: false }}
      >
        <Stack.Navigator
          screenOptions={{
            headerShown: false,
            contentStyle: { backgroundColor: p.surface },
            ...(keptByUs && { presentation: 'transparentModal' }),
          }}
        >
          <Stack.Screen name="root" component={RootRoute} />
          <Stack.Screen
            name="screen"
            component={ScreenRoute}
            options={({ route }) => (route.params.dialog === true ? DIALOG : {})}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </HomeContext.Provider>
  );
}
