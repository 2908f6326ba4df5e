/*
 * Drives StoryPlayer through its public methods and reads the outcome from its position, the
 * recorded requests and the calls kept by the video fake. A typical case builds a viewer, opens
 * it, flushes so that pending answers are handled, and then advances the clock. That order
 * matters: a display timer starts only once the story, and for a clip its player, has answered, so
 * advancing earlier moves nothing on.
 */
import { ApiError } from '../../api/res';
import type { Json, JsonMap } from '../../core/state/json';
import { fakeVideo, type FakePlayer } from '../../platform/video.fake';
import { video } from '../../platform/video';
import { manualClock } from '../../test/manual_clock';
import { scriptedApi, type Script } from '../../test/scripted_api';
import { StoryPlayer } from './story_model';

// The story viewer's playing order and timing over a scripted service, the
// video fake and a clock the test moves: which item shows when, what is
// reported, and which players run.

const image = (id: number): JsonMap => ({ id, type: 'image', src: `/media/story/${id}.png` });
const clip = (id: number): JsonMap => ({ id, type: 'video', src: `/media/story/${id}.webm` });

/** The stories the scripted service answers, by user id; a missing user is a 404. */
function viewer(stories: Record<number, JsonMap[]>, userIds: number[], start: number) {
  const service = scriptedApi((call): ReturnType<Script> => {
    if (call.method === 'POST') return { data: {} };
    // The path "stories/2" splits into "stories" and "2", so the user id is the second part.
    const id = Number(call.path.split('/')[1]);
    const items = stories[id];
    // An empty list is truthy and passes, so an author without items gets a normal answer, while
    // an unknown one gets the error. The two reach next() by different ways: show() finds no item,
    // load() catches.
    if (!items) return { error: new ApiError(404, 'not_found', 'Не найдено') };
    return { data: { user: { name: `User ${id}` }, items: items as Json } };
  });
  const time = manualClock();
  const close = jest.fn();
  const model = new StoryPlayer(userIds, start, { api: service.api, video, clock: time.clock, close });
  // The first number is the position in the row, not the user id: "1:21" is item 21 of the second
  // author. A dash stands for no current item.
  const shown = () => `${model.u}:${model.current?.id ?? '-'}`;
  return { model, time, close, service, shown };
}

/**
 * Promise callbacks already queued run before an immediate does, so a chain of settled awaits
 * finishes within one flush.
 */
const flush = () => new Promise<void>((r) => setImmediate(r));
const viewed = (service: ReturnType<typeof scriptedApi>) =>
  service.calls.filter((c) => c.method === 'POST').map((c) => c.path);

// The fake is one shared object, and tests below read its last or first two players as those of
// their own viewer.
beforeEach(() => fakeVideo.reset());

describe('playing order', () => {
  it('closes after the last item of the last author when opened at the last one', async () => {
    const v = viewer({ 1: [image(11)], 2: [image(21), image(22)] }, [1, 2], 1);
    v.model.open();
    await flush();
    expect(v.shown()).toBe('1:21');
    // 6000 ms is IMAGE_MS, so this ends exactly one image.
    v.time.advance(6000);
    await flush();
    expect(v.shown()).toBe('1:22');
    expect(v.close).not.toHaveBeenCalled();
    v.time.advance(6000);
    await flush();
    expect(v.close).toHaveBeenCalledTimes(1);
    expect(viewed(v.service)).toEqual(['stories/21/view', 'stories/22/view']);
  });

  it('goes back from a first item to the first item of the previous author', async () => {
    const v = viewer({ 1: [image(11), image(12), image(13)], 2: [image(21)] }, [1, 2], 1);
    v.model.open();
    await flush();
    v.model.prev();
    await flush();
    // load() sets the item back to 0, so going back lands on 11 and not on 13, the author's last.
    expect(v.shown()).toBe('0:11');
  });

  it('restarts the very first item with another view on a tap back', async () => {
    const v = viewer({ 1: [image(11), image(12)] }, [1], 0);
    v.model.open();
    await flush();
    v.time.advance(4000);
    v.model.prev();
    await flush();
    expect(v.shown()).toBe('0:11');
    expect(v.model.progress.value).toBe(0);
    expect(viewed(v.service)).toEqual(['stories/11/view', 'stories/11/view']);
    // The restart gives the item a full 6000 ms again. Had the first timer survived, it would have
    // fired 2000 ms after the tap.
    v.time.advance(5999);
    expect(v.shown()).toBe('0:11');
  });

  it('skips authors that fail, are missing or have no items, and closes after the last', async () => {
    // Users 2 and 4 are missing and user 1 has no items, so only position 2 can show anything. The
    // failure at position 3 leads next() past the end of the row, which closes the viewer.
    const v = viewer({ 1: [], 3: [image(31)] }, [1, 2, 3, 4], 0);
    v.model.open();
    await flush();
    await flush();
    expect(v.shown()).toBe('2:31');
    v.time.advance(6000);
    await flush();
    await flush();
    expect(v.close).toHaveBeenCalledTimes(1);
    expect(viewed(v.service)).toEqual(['stories/31/view']);
  });

  it('drops an author whose story arrives after a newer one was asked for', async () => {
    // Undefined leaves a GET open, so the test can answer the two loads in the order it wants.
    const service = scriptedApi((call) => (call.method === 'POST' ? { data: {} } : undefined));
    const time = manualClock();
    const model = new StoryPlayer([1, 2], 0, {
      api: service.api,
      video,
      clock: time.clock,
      close: jest.fn(),
    });
    model.open();
    // No story has arrived yet, so there are no items to step through and next() moves to the
    // second author, starting a newer load.
    model.next();
    const [first, second] = service.to('GET', 'stories/1').concat(service.to('GET', 'stories/2'));
    second.answer({ items: [image(21)] });
    await flush();
    // This answer belongs to load 1 while loadGen is already 2, so it is dropped before it can
    // replace the story or report a view.
    first.answer({ items: [image(11)] });
    await flush();
    expect(`${model.u}:${model.current?.id}`).toBe('1:21');
    expect(viewed(service)).toEqual(['stories/21/view']);
  });
});

describe('display times', () => {
  it.each([
    ['a 9 s video for 9 s', (p: FakePlayer) => p.succeed(9000), 9000],
    ['a video of length 0 for 15 s', (p: FakePlayer) => p.succeed(0), 15_000],
    ['a video without an end for 15 s', (p: FakePlayer) => p.succeed(Infinity), 15_000],
    ['a video that cannot play for 6 s', (p: FakePlayer) => p.fail(), 6000],
  ])('shows %s', async (_, settle, ms) => {
    const v = viewer({ 1: [clip(11), image(12)] }, [1], 0);
    v.model.open();
    await flush();
    // Nothing runs while the video is on its way.
    v.time.advance(60_000);
    // A minute is longer than each display time in the table, which shows that no timer exists
    // before the player settles.
    expect(v.shown()).toBe('0:11');
    settle(fakeVideo.last());
    await flush();
    // Stopping 1 ms short and then adding it pins the exact moment of the change.
    v.time.advance(ms - 1);
    expect(v.shown()).toBe('0:11');
    v.time.advance(1);
    await flush();
    expect(v.shown()).toBe('0:12');
    // Item 12 is an image and opens no player, so the last one is still the clip's.
    expect(fakeVideo.last().released).toBe(true);
  });

  it('keeps the spinner of a video that cannot play and never plays it', async () => {
    const v = viewer({ 1: [clip(11)] }, [1], 0);
    v.model.open();
    await flush();
    fakeVideo.last().fail();
    await flush();
    // The failure path starts the progress but never sets playerReady, so hold, release and
    // setCovered leave this player alone as well.
    expect(v.model.playerReady).toBe(false);
    expect(fakeVideo.last().calls).toEqual([]);
  });
});

describe('players', () => {
  it('starts nothing for a player that gets ready after a newer one, and releases it', async () => {
    const v = viewer({ 1: [clip(11), clip(12)] }, [1], 0);
    v.model.open();
    await flush();
    v.model.next();
    await flush();
    const [old, current] = fakeVideo.players();
    expect(old.released).toBe(true);
    // The late success resumes the show() call of clip 11, which finds another player in its place
    // and returns before play or start.
    old.succeed(3000);
    await flush();
    expect(old.calls).toEqual([]);
    expect(v.model.progress.running).toBe(false);
    current.succeed(5000);
    await flush();
    expect(current.calls).toEqual(['play']);
    expect(v.model.progress.running).toBe(true);
  });

  it('releases the player of an author it leaves, also one still loading', async () => {
    const v = viewer({ 1: [clip(11)], 2: [image(21)] }, [1, 2], 0);
    v.model.open();
    await flush();
    v.model.next();
    await flush();
    expect(fakeVideo.last().released).toBe(true);
    // Leaving set the model's player to null, so the waiting show() no longer recognises its own
    // and the image's run is not disturbed.
    fakeVideo.last().succeed(4000);
    await flush();
    expect(fakeVideo.last().calls).toEqual([]);
    expect(v.shown()).toBe('1:21');
  });

  it('releases the player and drops late answers once closed', async () => {
    const v = viewer({ 1: [clip(11)] }, [1], 0);
    v.model.open();
    await flush();
    v.model.dispose();
    // dispose() does not cancel the wait for readiness; the disposed flag is what stops the code
    // after it.
    fakeVideo.last().succeed(4000);
    await flush();
    expect(fakeVideo.last().released).toBe(true);
    expect(fakeVideo.last().calls).toEqual([]);
  });
});

describe('holding', () => {
  it('pauses the progress and the video on a long press and goes on where it stopped', async () => {
    const v = viewer({ 1: [clip(11), image(12)] }, [1], 0);
    v.model.open();
    await flush();
    fakeVideo.last().succeed(4000);
    await flush();
    v.time.advance(1000);
    v.model.hold();
    expect(v.model.progress.running).toBe(false);
    v.time.advance(10_000);
    expect(v.shown()).toBe('0:11');
    v.model.release();
    expect(fakeVideo.last().calls).toEqual(['play', 'pause', 'play']);
    // One second of 4000 ms leaves the progress at 0.25, so resuming schedules 0.75 * 4000 = 3000
    // ms. The ten seconds under the hold do not count.
    v.time.advance(2999);
    expect(v.shown()).toBe('0:11');
    v.time.advance(1);
    await flush();
    expect(v.shown()).toBe('0:12');
  });

  it.each([
    ['plays on when shown again', false, ['play', 'pause', 'play']],
    ['stays paused under a long press that outlasts the cover', true, ['play', 'pause', 'pause']],
  ])('pauses the video while covered, and %s', async (_, holding, calls) => {
    const v = viewer({ 1: [clip(11), image(12)] }, [1], 0);
    v.model.open();
    await flush();
    fakeVideo.last().succeed(4000);
    await flush();
    v.model.setCovered(true);
    if (holding) v.model.hold();
    v.model.setCovered(false);
    // In the second row the cover and the hold each pause, and uncovering adds no play because the
    // hold is still on.
    expect(fakeVideo.last().calls).toEqual(calls);
  });

  it('starts no clip that gets ready while covered, until shown', async () => {
    const v = viewer({ 1: [clip(11)] }, [1], 0);
    v.model.open();
    await flush();
    v.model.setCovered(true);
    fakeVideo.last().succeed(4000);
    await flush();
    // The clip counts as ready but play was withheld; uncovering is then what issues the first
    // play.
    expect(fakeVideo.last().calls).toEqual([]);
    v.model.setCovered(false);
    expect(fakeVideo.last().calls).toEqual(['play']);
  });

  it('stops the progress but not the video for the button, until the next tap', async () => {
    const v = viewer({ 1: [clip(11), image(12)] }, [1], 0);
    v.model.open();
    await flush();
    fakeVideo.last().succeed(4000);
    await flush();
    v.model.leaveForButton();
    v.time.advance(60_000);
    expect(v.shown()).toBe('0:11');
    expect(fakeVideo.last().calls).toEqual(['play']);
    // next() does not resume the stopped run: show() resets the progress and starts a new one for
    // item 12.
    v.model.next();
    await flush();
    expect(v.shown()).toBe('0:12');
  });
});
