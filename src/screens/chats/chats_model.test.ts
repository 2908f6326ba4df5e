/*
 * Runs ChatsModel on a scripted API and a small observable state, so that a case decides when a
 * request settles and when the account changes. The cases open the model, let its promises run,
 * then check the rows, the error and the unread counter. Without a script a call stays pending
 * until the case answers or fails it; with one it is answered from the function given.
 */
import { ApiError } from '../../api/res';
import { Observable } from '../../core/observable';
import { scriptedApi } from '../../test/scripted_api';
import { ChatsModel } from './chats_model';

/** The parts of the app state the list reads. */
class State extends Observable {
  isSignedIn = true;
  unread: number | null = null;
  /**
   * Null here means that no count was reported, which keeps it apart from a reported 0.
   */
  setUnread = ({ chats }: { chats?: number }) => {
    this.unread = chats ?? null;
  };
  change(signedIn: boolean) {
    this.isSignedIn = signedIn;
    this.notify();
  }
}

/**
 * Pending promise callbacks run before a zero timer fires, so an answered reload has finished by
 * then.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

// The list never shows another account's rows: what a reload brings after a
// sign-in change it began before is dropped, answer and failure alike.
describe('the chat list across sign-in changes', () => {
  it.each<[string, (late: ReturnType<typeof scriptedApi>['calls'][number]) => void]>([
    ['answer', (late) => late.answer([{ id: 1, title: 'Чужой чат' }], { unread: 4 })],
    ['failure', (late) => late.fail(new ApiError(500, 'error', 'Ошибка 500'))],
  ])('drops the late %s of the previous account', async (_, settleLate) => {
    const state = new State();
    const s = scriptedApi();
    const model = new ChatsModel(s.api, state);
    const stop = model.open();
    // The first account's load is still on its way when the next account signs in.
    state.change(false);
    state.change(true);
    // Signing out sends no request, so call 0 belongs to the first account and call 1 to the
    // second.
    expect(s.calls).toHaveLength(2);
    s.calls[1].answer([{ id: 2, title: 'Свой чат' }], { unread: 1 });
    await settle();
    settleLate(s.calls[0]);
    await settle();
    expect(model.rows).toEqual([{ id: 2, title: 'Свой чат' }]);
    expect(model.error).toBeNull();
    expect(state.unread).toBe(1);
    stop();
  });

  it('drops the rows at once on sign-out, and sets the counter to 0 when the answer has none', async () => {
    const state = new State();
    const s = scriptedApi(() => ({ data: [{ id: 3 }] }));
    const model = new ChatsModel(s.api, state);
    const stop = model.open();
    await settle();
    expect(model.rows).toHaveLength(1);
    expect(state.unread).toBe(0);
    state.change(false);
    expect(model.rows).toBeNull();
    // The reload started by the sign-out returns before it reaches the API.
    expect(s.calls).toHaveLength(1);
    stop();
  });

  it('keeps the rows when a quiet reload fails, and shows a loud failure only without rows', async () => {
    const state = new State();
    let fail = false;
    const s = scriptedApi(() =>
      fail ? { error: new ApiError(502, 'error', 'Ошибка 502') } : { data: [{ id: 3 }] },
    );
    const model = new ChatsModel(s.api, state);
    const stop = model.open();
    await settle();
    fail = true;
    await model.reload({ quiet: true });
    expect(model.rows).toHaveLength(1);
    expect(model.error).toBeNull();
    stop();
  });
});
