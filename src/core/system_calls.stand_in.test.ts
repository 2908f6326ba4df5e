import { callsOf } from '../../local-service/routes/calls';
import type { PushMessage } from '../platform/push_client';
import { fakePrefs } from '../platform/prefs.fake';
import { fakeSecureStore } from '../platform/secure_store.fake';
import { fakeSystemCallUi } from '../platform/system_call_ui.fake';
import type { SystemCallEvent } from '../platform/system_call_ui';
import { inFreshContext } from '../test/fresh_context';
import { withStandIn } from '../test/stand_in';
import { callUuid } from './system_calls';

// The background entry points, each in a fresh module registry as on the
// phone: they share only the stores with the app, restore the signed-in
// state from the stored token themselves and reach the stand-in over real
// HTTP. Signed out, a call push rings nothing and a decline sends nothing.

const standIn = withStandIn();
const SELLER = 2;

type Entry = typeof import('./system_calls');
/**
 * Required at call time, so that inside inFreshContext it yields that context's own copy of the
 * module. The callUuid imported above comes from another copy, which does no harm because it keeps
 * no state.
 */
const entry = () => jest.requireActual<Entry>('./system_calls');

/** A call from user 1 to the seller of ad 12, ringing on the stand-in. */
async function ringingCall(): Promise<number> {
  const res = await fetch(`${standIn.url}/api/v1/calls`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${standIn.world.signIn(1)}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ ad_id: 12 }),
  });
  return ((await res.json()) as { data: { call: { id: number } } }).data.call.id;
}

/** The phone's stores: this service's site, and the seller's token unless signed out. */
function phone({ signedIn }: { signedIn: boolean }) {
  fakePrefs.reset({ site: standIn.url });
  fakeSecureStore.reset(signedIn ? { token: standIn.world.signIn(SELLER) } : {});
}

const status = (id: number) => callsOf(standIn.world).calls.find((c) => c.id === id)?.status;
const declines = () => standIn.controls.log.filter((l) => l.path.endsWith('/decline'));
const push = (data: PushMessage['data']): PushMessage => ({ data, notification: null });
const decline = (uuid: string, extra: { [key: string]: string } = {}): SystemCallEvent => ({
  type: 'decline',
  call: { uuid, accepted: false, extra },
});

beforeEach(() => {
  fakeSystemCallUi.reset();
});

describe('a decline made on the system screen while the app is closed', () => {
  test('reaches the service with the stored token', async () => {
    const id = await ringingCall();
    phone({ signedIn: true });
    // The extra data is empty here, so the handler has to read the call id from the uuid.
    await inFreshContext(() => entry().callkitBackground(decline(callUuid(id))));
    expect(status(id)).toBe('declined');
  });

  test('signed out, sends nothing', async () => {
    const id = await ringingCall();
    phone({ signedIn: false });
    // The call id is readable in both places, so the absent token is the one thing that stops the
    // request.
    await inFreshContext(() => entry().callkitBackground(decline(callUuid(id), { call_id: String(id) })));
    expect(declines()).toEqual([]);
    expect(status(id)).toBe('ringing');
  });

  test.each<[string, SystemCallEvent]>([
    ['an accept', { type: 'accept', call: { uuid: callUuid(301), accepted: true, extra: {} } }],
    ['a decline of no readable call', decline('push-uuid', { call_id: '301/../../me' })],
  ])('%s sends nothing', async (_, event) => {
    // The accept is turned away by its type. In the other row the call_id is no plain decimal and
    // "uuid", the last part of 'push-uuid', is no hex number, so the id is 0 and no path is built
    // from it.
    const id = await ringingCall();
    phone({ signedIn: true });
    await inFreshContext(() => entry().callkitBackground(event));
    expect(declines()).toEqual([]);
    expect(status(id)).toBe('ringing');
  });

  test('through the handler the app registers at start', async () => {
    const id = await ringingCall();
    phone({ signedIn: true });
    await inFreshContext(async () => entry().registerCallBackground());
    // The handler was registered by the fresh copy of the module and is run after that context's
    // callback has finished.
    await fakeSystemCallUi.inBackground(decline(callUuid(id)));
    expect(status(id)).toBe('declined');
  });
});

describe('a call push while the app is not in front', () => {
  const incoming = push({ type: 'call', event: 'incoming', call_id: '7', caller: 'Анна', ad: '' });

  test('rings the system screen while a token is stored', async () => {
    phone({ signedIn: true });
    await inFreshContext(() => entry().firebaseBackground(incoming));
    expect(fakeSystemCallUi.incoming()).toHaveLength(1);
    expect(fakeSystemCallUi.incoming()[0]).toMatchObject({
      uuid: callUuid(7),
      name: 'Анна',
      handle: 'Звонок через приложение',
      extra: { call_id: '7' },
    });
  });

  test('signed out, rings nothing', async () => {
    phone({ signedIn: false });
    // Same push as above: the missing token alone keeps the screen from showing.
    await inFreshContext(() => entry().firebaseBackground(incoming));
    expect(fakeSystemCallUi.incoming()).toEqual([]);
  });

  test('a cancel takes down the push’s own uuid and every screen of its call, signed out too', async () => {
    phone({ signedIn: false });
    fakeSystemCallUi.setActive([
      { uuid: 'push-uuid', accepted: false, extra: { call_id: '7' } },
      { uuid: callUuid(8), accepted: false, extra: { call_id: '8' } },
    ]);
    // The cancel's uuid is not among the active calls, so its id, 7, is read from the uuid itself.
    // 'push-uuid' then matches through its call_id, while call 8 matches neither way and stays.
    await inFreshContext(() =>
      entry().firebaseBackground(push({ type: 'call', event: 'cancel', uuid: callUuid(7) })),
    );
    expect(fakeSystemCallUi.ended()).toEqual([callUuid(7), 'push-uuid']);
    expect(fakeSystemCallUi.active().map((c) => c.uuid)).toEqual([callUuid(8)]);
  });

  test('a cancel with neither uuid nor call id ends the call id 0’s uuid', async () => {
    phone({ signedIn: true });
    // The missing call_id reads as 0, which still makes a well-formed uuid. Ids below 1 match no
    // active call, so nothing beyond that uuid is ended.
    await inFreshContext(() => entry().firebaseBackground(push({ type: 'call', event: 'cancel' })));
    expect(fakeSystemCallUi.ended()).toEqual(['00000000-0000-4000-8000-000000000000']);
  });
});
