/*
 * Runs Push.init against the fake push client and follows what it leaves behind: the registration
 * request, the topic, the saved labels and the route of a launching tap. Tests set the client's
 * behaviour before init, because init reads the start result, the token and the launch message.
 * Time is faked, so the 6 s limit and the 900 ms delay are stepped through exactly. The last group
 * continues from a finished init to sign-out and the next sign-in.
 */
import { act } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Api } from '../api/api';
import { fakeLocalNotifications } from '../platform/local_notifications.fake';
import * as prefsFake from '../platform/prefs.fake';
import { fakePushClient } from '../platform/push_client.fake';
import {
  sent,
  answers,
  requests,
  to,
  settle,
  REGISTRATION,
  chatPush,
  payloadOf,
  openLink,
  setUpPushTests,
} from '../test/push_harness';
import { renderWithProviders } from '../ui/test_utils';
import { Push } from './push';
import type { JsonMap } from './state/json';
import { Texts } from './texts';

// The push service's start in its three stages, the device registration,
// the launch by a tap, and the permission and sign-out.

setUpPushTests();

describe('init', () => {
  it('registers without "token" when the client does not start within 6 s, and push stays off', async () => {
    fakePushClient.starts('hangs');
    const push = new Push();
    // The promise is not awaited, since the client hangs and the fake clock has to move before
    // init can go on.
    void push.init();
    await act(() => jest.advanceTimersByTimeAsync(6000));
    await settle();
    expect(push.enabled).toBe(false);
    expect(requests()).toEqual([`POST devices {${REGISTRATION}}`]);
    expect(fakePushClient.topics()).toEqual([]);

    await push.askPermission();
    // With push off, asking for permission must neither prompt nor register again, so the count
    // stays at the one request from init.
    expect(fakePushClient.permissionAsks()).toBe(0);
    expect(sent).toHaveLength(1);
  });

  it('registers with the token first and the members in order, then subscribes to the topic answered', async () => {
    Api.i.lang = 'en';
    const push = new Push();
    await push.init();
    expect(push.enabled).toBe(true);
    expect(fakePushClient.presented()).toEqual([{ alert: true, badge: true, sound: true }]);
    // The body is written out in full because it is compared as text: the order of members counts,
    // and the language must be the one set above.
    expect(requests()).toEqual([
      'POST devices {"token":"fake-token","platform":"android","provider":"fcm","lang":"en","caps":"reply"}',
    ]);
    expect(fakePushClient.topics()).toEqual(['user_1']);
  });

  it.each<[string, JsonMap]>([
    ['no topic', {}],
    ['an empty topic', { topic: '' }],
    ['a topic that is no text', { topic: 7 }],
  ])('subscribes to nothing with %s', async (_, answer) => {
    // The default answer names user_1; these replace it, and the number 7 must not be turned into
    // a topic name.
    answers['POST devices'] = answer;
    await new Push().init();
    expect(to('POST', 'devices')).toHaveLength(1);
    expect(fakePushClient.topics()).toEqual([]);
  });

  it('registers without "token" when the token cannot be had', async () => {
    fakePushClient.setToken(new Error('no token'));
    await new Push().init();
    expect(requests()).toEqual([`POST devices {${REGISTRATION}}`]);
  });

  it('registers again with a refreshed token', async () => {
    const push = new Push();
    await push.init();
    // The refresh comes from the client and not from a call on Push, so a second registration
    // proves that init left a listener behind.
    act(() => fakePushClient.refreshToken('fresh'));
    await settle();
    expect(push.token).toBe('fresh');
    expect(to('POST', 'devices').map((r) => r.body)).toEqual([
      `{"token":"fake-token",${REGISTRATION}}`,
      `{"token":"fresh",${REGISTRATION}}`,
    ]);
  });

  it('starts once however often it is called: one registration, one listener, one set-up', async () => {
    const push = new Push();
    // Two overlapping calls and a later one cover both a start in progress and a finished one.
    await Promise.all([push.init(), push.init()]);
    await push.init();
    expect(to('POST', 'devices')).toHaveLength(1);
    expect(fakePushClient.subscribers()).toBe(1);
    expect(fakeLocalNotifications.setUps()).toEqual([{ icon: '@mipmap/ic_launcher', foreground: true }]);
  });

  it('saves the chat labels from the current texts for the background contexts', async () => {
    // Two of the four labels are given, so the other two have to be saved with their fixed Russian
    // wording.
    Texts.replace({ push_reply: 'Reply', push_channel_chat: 'Chats' });
    await new Push().init();
    expect(JSON.parse(prefsFake.fakePrefs.get('push_labels') ?? '')).toEqual({
      reply: 'Reply',
      hint: 'Сообщение',
      read: 'Прочитано',
      channel: 'Chats',
    });
  });

  describe('a launch by a tap', () => {
    beforeEach(() => {
      renderWithProviders(<Text>page</Text>);
    });

    it.each<[string, () => void, string]>([
      [
        'on a push',
        () => fakePushClient.launchWith({ data: { url: '/my/wallet' }, notification: null }),
        '/my/wallet',
      ],
      [
        'on a chat notification’s body',
        () =>
          fakeLocalNotifications.launchWith({
            actionId: null,
            input: null,
            payload: payloadOf(chatPush()),
          }),
        '/my/chats/5',
      ],
    ])('%s routes 900 ms after the start', async (_, launch, link) => {
      // The launch has to be in place before init, which looks for it while starting.
      launch();
      void new Push().init();
      await settle();
      // 899 ms must not route yet and the next 1 ms must, which pins the delay at exactly 900 ms.
      await act(() => jest.advanceTimersByTimeAsync(899));
      expect(openLink).not.toHaveBeenCalled();
      await act(() => jest.advanceTimersByTimeAsync(1));
      await settle();
      expect(openLink).toHaveBeenCalledWith(link);
    });

    it('routes a push tapped while the app ran in the background at once', async () => {
      // Init is finished before the tap, so no launch delay applies and the clock is not advanced
      // past zero.
      await new Push().init();
      act(() => fakePushClient.open({ data: chatPush(), notification: null }));
      await settle();
      expect(openLink).toHaveBeenCalledWith('/my/chats/5');
    });
  });
});

describe('permission and sign-out', () => {
  it('leaves the topic and removes the device at sign-out; a sign-in asks for the token anew', async () => {
    const push = new Push();
    await push.init();
    await push.unregister();
    expect(requests()).toContain('DELETE devices {"token":"fake-token"}');
    expect(fakePushClient.leftTopics()).toEqual(['user_1']);
    // The old token is still remembered after sign-out, so the next sign-in must ask the client
    // again and not reuse this value.
    expect(push.token).toBe('fake-token');

    // Emptied in place, because an imported binding cannot be assigned to.
    sent.length = 0;
    fakePushClient.setToken('after-sign-in');
    await push.askPermission();
    expect(fakePushClient.permissionAsks()).toBe(1);
    expect(requests()).toEqual([`POST devices {"token":"after-sign-in",${REGISTRATION}}`]);
    // The fake lists subscriptions as a history, so leaving user_1 does not remove the first entry
    // and the second sign-in adds another.
    expect(fakePushClient.topics()).toEqual(['user_1', 'user_1']);
  });

  it('sends and leaves nothing at sign-out while push is off', async () => {
    fakePushClient.starts('fails');
    const push = new Push();
    await push.init();
    // Drops whatever the failed start sent, so that the check below covers sign-out alone.
    sent.length = 0;
    await push.unregister();
    expect(sent).toEqual([]);
    expect(fakePushClient.leftTopics()).toEqual([]);
  });
});
