/*
 * Runs the push module as a background process would, apart from the app's memory. Each case
 * builds a second module registry with `backgroundContext`, calls the push functions loaded there
 * and reads that registry's own notification fake. What the main context prepares, such as labels
 * or a removed token, crosses over only through the shared store fakes, so it must be written
 * before the background code reads it.
 */
import { Api } from '../api/api';
import { fakeLocalNotifications } from '../platform/local_notifications.fake';
import * as prefsFake from '../platform/prefs.fake';
import * as secureStoreFake from '../platform/secure_store.fake';
import * as siteFake from '../platform/site.fake';
import { sent, to, goOffline, SITE, chatPush, payloadOf, setUpPushTests } from '../test/push_harness';
import { Push } from './push';
import { Texts } from './texts';

// The chat notifications and their actions in background contexts.

setUpPushTests();

// A background context shares no memory with the app: a fresh module registry
// in which only the stores (preferences, secure store, the site address) are
// the same objects as the main context's.
jest.doMock('../platform/prefs.fake', () => prefsFake);
// `doMock` is not hoisted, so its factory can return the already imported object; it affects only
// modules required after this point.
jest.doMock('../platform/secure_store.fake', () => secureStoreFake);
jest.doMock('../platform/site.fake', () => siteFake);

type Context = {
  push: typeof import('./push');
  systemCalls: typeof import('./system_calls');
  notifications: typeof import('../platform/local_notifications.fake').fakeLocalNotifications;
  client: typeof import('../platform/push_client.fake').fakePushClient;
};

/** Loads the push module afresh, as a background execution context does. */
function backgroundContext(): Context {
  let context: Context | undefined;
  // All four members come from one registry, so the fakes a case inspects are the ones this push
  // module uses. The callback runs synchronously, which is why `context` is filled by the check
  // below.
  jest.isolateModules(() => {
    context = {
      push: jest.requireActual('./push'),
      systemCalls: jest.requireActual('./system_calls'),
      notifications: jest.requireActual('../platform/local_notifications.fake').fakeLocalNotifications,
      client: jest.requireActual('../platform/push_client.fake').fakePushClient,
    };
  });
  if (!context) throw new Error('no context');
  return context;
}

describe('background contexts', () => {
  // A token kept for another service address is dropped: the stores name this one.
  beforeEach(() => prefsFake.fakePrefs.reset({ site: SITE }));

  it('turns a chat push into its notification, with the labels the app saved', async () => {
    // These texts differ from the fixed "Ответить" and "Прочитано", so finding them in the
    // background proves they were read from storage.
    Texts.replace({ push_reply: 'Reply', push_read: 'Read' });
    await new Push().init();
    const bg = backgroundContext();
    await bg.push.pushInBackground({ data: chatPush(), notification: null });
    const n = bg.notifications.shown('5');
    expect(n?.actions.map((a) => a.title)).toEqual(['Reply', 'Read']);
    expect(bg.notifications.setUps()).toEqual([{ icon: '@mipmap/ic_launcher', foreground: false }]);
    // The main context's fake stays empty: the two trays are separate objects.
    expect(fakeLocalNotifications.shown('5')).toBeUndefined();
  });

  // The data is the same as in the case above; only the non-null `notification` keeps the tray
  // empty.
  it('leaves a push with a notification part to the system', async () => {
    const bg = backgroundContext();
    await bg.push.pushInBackground({ data: chatPush(), notification: { title: 'Иван', body: 'Привет' } });
    expect(bg.notifications.shows()).toEqual([]);
  });

  it('sends a reply with the stored token, and puts the notification back when offline', async () => {
    const bg = backgroundContext();
    const response = { actionId: 'reply', input: 'Да', payload: payloadOf(chatPush()) };
    await bg.push.notificationActionInBackground(response);
    expect(to('POST', 'chats/5/messages').map((r) => r.body)).toEqual(['{"text":"Да","from_push":1}']);
    expect(bg.notifications.shows()).toEqual([]);

    goOffline();
    // A second context starts with an empty tray, so a notification found in it can only have been
    // put back. No labels were saved in this case, hence the fixed ones.
    const again = backgroundContext();
    await again.push.notificationActionInBackground(response);
    expect(again.notifications.shown('5')?.actions.map((a) => a.title)).toEqual(['Ответить', 'Прочитано']);
  });

  it('sends nothing when no token is stored, and puts the notification back', async () => {
    await Api.i.setToken(null);
    const bg = backgroundContext();
    await bg.push.notificationActionInBackground({
      actionId: 'read',
      input: null,
      payload: payloadOf(chatPush()),
    });
    expect(sent).toEqual([]);
    expect(bg.notifications.shown('5')).toBeDefined();
  });

  it('registers the background handlers once per process', async () => {
    const bg = backgroundContext();
    // The spy must be in place before the first registration, or that call would go uncounted.
    const calls = jest.spyOn(bg.systemCalls, 'registerCallBackground');
    bg.push.registerPushBackground();
    bg.push.registerPushBackground();
    expect(bg.client.backgroundHandlers()).toEqual([bg.systemCalls.firebaseBackground]);
    expect(bg.notifications.backgroundHandlers()).toEqual([bg.push.notificationActionInBackground]);
    expect(calls).toHaveBeenCalledTimes(1);
  });
});
