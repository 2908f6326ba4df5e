import { openURL } from 'expo-linking';

import { launcherImpl as nativeLauncher } from './launcher.impl.native';
import { launcherImpl as webLauncher } from './launcher.impl.web';

// Both adapters refuse the addresses that could run script or reach into the
// device, whatever their caller checked; the web one opens everything else in
// a window of its own and never hands an address to the app's location.

jest.mock('expo-linking', () => ({ openURL: jest.fn(() => Promise.resolve(true)) }));

type WindowStub = { open: jest.Mock; location: { assign: jest.Mock; href: string } };
const stub: WindowStub = { open: jest.fn(), location: { assign: jest.fn(), href: 'http://app.example/' } };
const realWindow = Object.getOwnPropertyDescriptor(globalThis, 'window');

beforeAll(() => {
  Object.defineProperty(globalThis, 'window', { value: stub, configurable: true, writable: true });
});
afterAll(() => {
  if (realWindow) Object.defineProperty(globalThis, 'window', realWindow);
});
beforeEach(() => {
  jest.mocked(openURL).mockClear();
  stub.open.mockClear();
  stub.location.assign.mockClear();
});

const REFUSED = [
  'javascript:alert(document.domain)',
  'JavaScript:alert(1)',
  ' \u0001javascript:alert(1)',
  'java\tscript:alert(1)',
  'java\nscript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'vbscript:msgbox(1)',
  'file:///data/data/app/shared_prefs.xml',
  'blob:http://app.example/5f1c',
  'about:blank',
  'content://com.android.contacts/contacts',
  'intent://scan#Intent;scheme=zxing;end',
];

const HANDED_ON = [
  'https://example.com/a',
  'http://example.com/a',
  'tel:+79990000001',
  'mailto:help@tirn.ru',
  'sms:+79990000001',
];

// Other apps' schemes go to the system on Android; a browser window never gets them, nor its own.
const ANDROID_ONLY = [
  'market://details?id=x',
  'whatsapp://send?phone=79990000001',
  'filesystem:http://app.example/temporary/x',
  'view-source:http://app.example/',
  'chrome://settings',
  'ws://app.example/socket',
  '/relative/page',
];

/** The addresses each adapter handed on; the web one must never have touched the app's location. */
const handedOnNative = () => jest.mocked(openURL).mock.calls.map((c) => c[0]);
const handedOnWeb = () => {
  expect(stub.location.assign).not.toHaveBeenCalled();
  return stub.open.mock.calls.map((c: unknown[]) => c[0]);
};

describe.each([
  ['native', nativeLauncher, handedOnNative],
  ['web', webLauncher, handedOnWeb],
])('the %s launcher', (_, launcher, handedOn) => {
  it.each(REFUSED)('refuses %p', async (url) => {
    await expect(launcher.open(url)).rejects.toThrow(/refuses/);
    expect(handedOn()).toEqual([]);
  });

  it.each(HANDED_ON)('hands on %p', async (url) => {
    await launcher.open(url);
    expect(handedOn()).toEqual([url]);
  });
});

it.each(ANDROID_ONLY)('the native launcher hands %p to the system, the web one refuses it', async (url) => {
  await nativeLauncher.open(url);
  expect(handedOnNative()).toEqual([url]);
  await expect(webLauncher.open(url)).rejects.toThrow(/refuses/);
  expect(handedOnWeb()).toEqual([]);
});

it.each(HANDED_ON)('the web launcher opens %p in a new window without a handle on the app', async (url) => {
  await webLauncher.open(url);
  expect(stub.open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
});
