/*
 * Runs the account routes over real requests and checks each result twice where it can: in the
 * reply and in the user record that the world holds. A test signs a user in through the world to
 * get a token, then hands that token to the call helper. Every test works on user 1, whose account
 * the last one deletes before it turns to the account that cannot go.
 */
import { UNDELETABLE } from '../data/users';
import { request, startedStandIn } from '../test_client';

// The stand-in's account routes: PATCH "me" stores what it is given (a null
// city clears it, settings are replaced whole), a photo gets a new address,
// a password change checks the current one, and deletion ends every session.
const s = startedStandIn();

type Body = { data?: Record<string, unknown>; error?: string; errors?: Record<string, string[]> };

async function call(method: string, path: string, token: string, body?: object | FormData) {
  // A GET is sent without a body; other methods fall back to an empty object, so DELETE "me" sends
  // {}.
  const sent = body ?? (method === 'GET' ? undefined : {});
  const { status, json } = await request(s, method, path, { token, body: sent });
  return { status, body: json as Body };
}

describe('account routes of the stand-in', () => {
  it('stores name, about, city and the whole settings; a null city clears it', async () => {
    const token = s.world.signIn(1);
    const saved = await call('PATCH', 'me', token, {
      name: 'Аня',
      about: 'Привет',
      city_id: 1002,
      settings: { push_chat: false, digest: 'weekly' },
    });
    expect(saved.body.data).toMatchObject({
      name: 'Аня',
      about: 'Привет',
      city: { id: 1002 },
      settings: { push_chat: false, digest: 'weekly' },
    });
    // toMatchObject lets extra keys pass, so the exact key list is what proves the old settings
    // were replaced and not merged.
    expect(Object.keys(s.world.user(1)?.record.settings as object)).toEqual(['push_chat', 'digest']);
    await call('PATCH', 'me', token, { city_id: null });
    expect(s.world.user(1)?.record.city).toBeNull();
  });

  it('gives every uploaded photo an address of its own, and wants one under "avatar"', async () => {
    const token = s.world.signIn(1);
    const upload = (field: string) => {
      const form = new FormData();
      form.append(field, new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'a.jpg');
      return call('POST', 'me/avatar', token, form);
    };
    const first = String((await upload('avatar')).body.data?.avatar);
    const second = String((await upload('avatar')).body.data?.avatar);
    // The address also has to fit the pattern in mediaReply, which draws pictures under
    // /media/avatar/ as squares.
    expect(first).toMatch(/^\/media\/avatar\/1-\d+\.png$/);
    expect(second).not.toBe(first);
    expect(s.world.user(1)?.record.avatar).toBe(second);
    expect((await upload('photo')).status).toBe(422);
  });

  it('changes the password only with the current one', async () => {
    const token = s.world.signIn(1);
    const change = (current: string) =>
      call('POST', 'me/password', token, {
        current,
        password: 'newpass99',
        password_confirmation: 'newpass99',
      });
    // The wrong attempt comes first, because after a successful change "secret1" is no longer the
    // current password.
    const wrong = await change('nope');
    expect(wrong.status).toBe(422);
    expect(wrong.body.errors).toEqual({ current: ['Неверный текущий пароль'] });
    expect((await change('secret1')).status).toBe(200);
    expect(s.world.user(1)?.password).toBe('newpass99');
  });

  it('deletes an account with all its sessions, and refuses one sample account', async () => {
    const token = s.world.signIn(1);
    // The second session must be opened before the deletion, as it is the one that shows a token
    // not used for the request dying too.
    const other = s.world.signIn(1);
    expect((await call('DELETE', 'me', token)).status).toBe(200);
    expect(s.world.user(1)).toBeUndefined();
    expect((await call('GET', 'me', other)).status).toBe(401);

    const kept = s.world.signIn(UNDELETABLE.userId);
    const refused = await call('DELETE', 'me', kept);
    expect(refused.status).toBe(422);
    expect(s.world.user(UNDELETABLE.userId)).toBeDefined();
    expect((await call('GET', 'me', kept)).status).toBe(200);
  });
});
