import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { storeCarPhoto, uploadsOf } from '../../../local-service/routes/photos';
import type { JsonObject } from '../../../local-service/json_types';
import { Api } from '../../api/api';
import { fakeImages } from '../../platform/image.fake';
import { go } from '../../ui/nav';
import { renderWithProviders } from '../../ui/test_utils';
import { withStandIn } from '../../test/stand_in';
import { PlateEditor } from './plate_editor';

// The plate editor over the stand-in: one photo of user 1's, a box of
// 300 × 225 for the stand-in's picture of 640 × 480.
const s = withStandIn();
const PHOTO = 100001;
/**
 * Has to equal the path `PlatesModel` posts to: the queued answers and the log filter both match
 * on it.
 */
const PATH = `photos/${PHOTO}/plates`;
/**
 * Corners in order around the outline, 0.24 wide and 0.08 high.
 */
const PLATE = [
  [0.38, 0.66],
  [0.62, 0.66],
  [0.62, 0.74],
  [0.38, 0.74],
];

beforeEach(async () => {
  await s.signIn(1);
  storeCarPhoto(s.world, PHOTO, 1);
});
afterEach(s.settleLoads);

const posts = () => s.controls.log.filter((l) => l.method === 'POST' && l.path === PATH);
const tap = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
/**
 * The busy veil is drawn inside the photo's box, so its absence also holds while there is no box
 * at all. That is why `open` waits for the photo before calling this.
 */
const idle = () => waitFor(() => expect(screen.queryByTestId('plate-busy')).toBeNull());

/** Opens the editor, lays its photo area out and waits for the photo; answers what it closes with. */
async function open(again = false): Promise<{ result: Promise<string | undefined> }> {
  // A second editor over the same form, past the double-tap guard.
  if (again) jest.advanceTimersByTime(1000);
  else renderWithProviders(<Text>Форма</Text>);
  // Assigned inside the `act` callback, which the compiler cannot follow, hence the `!`. The
  // promise settles when the editor closes, so it is not awaited here. It is returned inside an
  // object because an async function that returned the bare promise would wait for it.
  let result!: Promise<string | undefined>;
  await act(async () => {
    result = go<string>(<PlateEditor photoId={PHOTO} />);
  });
  // The test renderer does no layout, and with an area of 0 × 0 the editor draws no box. For 640 ×
  // 480 in 300 × 400 the scale is min(0.46875, 0.833…), which gives 300 × 225.
  fireEvent(screen.getByTestId('plate-area'), 'layout', {
    nativeEvent: { layout: { width: 300, height: 400 } },
  });
  await waitFor(() => expect(screen.getByTestId('plate-photo')).toBeTruthy());
  await idle();
  return { result };
}

/** A tap at a point of the box, in its own pixels. */
async function tapBox(x: number, y: number) {
  // The gesture has to pass through ACTIVE before END, or the handler's `onEnd` does not report a
  // success.
  await act(async () =>
    fireGestureHandler(getByGestureTestId('plate-box'), [
      { state: State.BEGAN, x, y },
      { state: State.ACTIVE, x, y },
      { state: State.END, x, y },
    ]),
  );
}

const answerOnce = (data: JsonObject) =>
  s.controls.add({ method: 'POST', path: PATH, status: 200, json: { data }, times: 1 });

describe('the plate editor', () => {
  it('puts a sticker where the middle is tapped, sent as 0.5000, and takes it away with a tap on it', async () => {
    const post = jest.spyOn(Api.i, 'post');
    const { result } = await open();
    expect(screen.getByTestId('plate-photo').props.style).toMatchObject({ width: 300, height: 225 });
    // 150 / 300 and 112.5 / 225 are both 0.5.
    await tapBox(150, 112.5);
    expect(post).toHaveBeenLastCalledWith(PATH, { op: 'add', x: '0.5000', y: '0.5000' });
    await idle();
    // The stand-in's sticker around the tap: 0.24 × 0.08 of the photo.
    expect(screen.getByTestId('plate-sticker-0').props.d).toMatch(
      /^M114 103\.5 L186 103\.5 L186 121\.5\d* L114 121\.5\d* Z$/,
    );
    // The picture of the new state, never the last one's: the covered plate must not look bare.
    const pictures = screen.getAllByTestId('net-image').map((i) => i.props.accessibilityLabel as string);
    expect(pictures).toEqual([expect.stringMatching(/\/media\/up\/100001-v1\.png\?w=640$/)]);
    // Stretched to the box, as the stickers' frame is the whole photo.
    expect(fakeImages.drawn(pictures[0])?.fit).toBe('fill');
    // This is (0.5, 0.489) of the photo, inside the sticker, which spans 0.38–0.62 across and
    // 0.46–0.54 down. The same kind of tap therefore removes instead of adding.
    await tapBox(150, 110);
    expect(post).toHaveBeenLastCalledWith(PATH, { op: 'remove', i: 0 });
    await idle();
    expect(screen.queryByTestId('plate-sticker-0')).toBeNull();
    await tap('plate-done');
    // The second change made version 2, and the editor answers with the small picture of the last
    // change.
    await expect(result).resolves.toBe(`/media/up/${PHOTO}-v2.png?w=240`);
    post.mockRestore();
  });

  it('removes the first of two overlapping stickers', async () => {
    // Gives the corners row by row. The mapping below swaps the last two, so that the points run
    // around the square instead of crossing it.
    const square = (d: number) =>
      [0.2, 0.6].flatMap((y) => [
        [0.2 + d, y + d],
        [0.6 + d, y + d],
      ]);
    uploadsOf(s.world).get(PHOTO)!.plates = [square(0.1), square(0)].map((pts) => [
      pts[0],
      pts[1],
      pts[3],
      pts[2],
    ]) as [number, number][][];
    const post = jest.spyOn(Api.i, 'post');
    await open();
    // The squares span 0.3–0.7 and 0.2–0.6, so the point 0.5, 0.5 lies in both, and the first in
    // the list has to win.
    await tapBox(0.5 * 300, 0.5 * 225);
    expect(post).toHaveBeenLastCalledWith(PATH, { op: 'remove', i: 0 });
    await idle();
    post.mockRestore();
  });

  it.each<[string, (result: Promise<unknown>) => Promise<void>]>([
    ['the close icon', async () => tap('plate-close')],
    ['"Готово"', async () => tap('plate-done')],
    ['the system back', async () => act(() => DeviceEventEmitter.emit('hardwareBackPress'))],
  ])(
    'closes with nothing after no change, and with the new small picture after one, by %s',
    async (_, leave) => {
      const { result: untouched } = await open();
      await leave(untouched);
      // Opening sends a 'get', which leaves `small` unset.
      await expect(untouched).resolves.toBeUndefined();

      const { result: changed } = await open(true);
      await tap('plate-auto');
      await idle();
      expect(screen.getByTestId('plate-sticker-0')).toBeTruthy();
      await leave(changed);
      await expect(changed).resolves.toBe(`/media/up/${PHOTO}-v1.png?w=240`);
      expect(screen.queryByTestId('plate-editor')).toBeNull();
    },
  );

  it('closes with the empty text after a change whose answer has no small picture, and keeps it over a failure', async () => {
    const { result } = await open();
    // There is no "s" here, the field the small picture is read from.
    answerOnce({ w: 640, h: 480, url: '/media/up/x.png', plates: [PLATE] });
    await tap('plate-auto');
    await idle();
    // A failure after a good answer goes to a toast; the stickers and the closing value stay as
    // they were.
    s.controls.add({ method: 'POST', path: PATH, status: 500, times: 1 });
    await tap('plate-clear');
    await waitFor(() => expect(screen.getByTestId('toast')).toBeTruthy());
    await idle();
    expect(screen.getByTestId('plate-sticker-0')).toBeTruthy();
    await tap('plate-done');
    await expect(result).resolves.toBe('');
  });

  it('shows the error view and takes no tap while the photo has no size', async () => {
    answerOnce({ w: 0, h: 720, url: '/media/up/x.png', plates: [] });
    // `open` cannot be used, as it waits for a photo that is not drawn in this case.
    renderWithProviders(<Text>Форма</Text>);
    await act(async () => void go(<PlateEditor photoId={PHOTO} />));
    fireEvent(screen.getByTestId('plate-area'), 'layout', {
      nativeEvent: { layout: { width: 300, height: 400 } },
    });
    await waitFor(() => expect(posts()).toHaveLength(1));
    // An enabled button shows that the call has ended; the busy veil cannot tell, as there is no
    // box to carry it.
    await waitFor(() =>
      expect(screen.getByTestId('plate-auto').props.accessibilityState.disabled).toBe(false),
    );
    expect(screen.getByTestId('error-view')).toBeTruthy();
    expect(screen.queryByTestId('plate-loading')).toBeNull();
    expect(screen.queryByTestId('plate-photo')).toBeNull();
    expect(() => getByGestureTestId('plate-box')).toThrow();
  });

  it('offers "Убрать все наклейки" only with stickers, and notes a missing search only when "vision" is false', async () => {
    await open();
    expect(screen.getByTestId('plate-clear').props.accessibilityState.disabled).toBe(true);
    expect(screen.queryByTestId('plate-no-vision')).toBeNull();
    // Far from any sticker, so it adds one, and that enables the clear button.
    await tapBox(10, 10);
    await idle();
    expect(screen.getByTestId('plate-clear').props.accessibilityState.disabled).toBe(false);

    answerOnce({ w: 640, h: 480, url: '/media/up/x.png', plates: [], vision: false, s: '/s.png' });
    await tap('plate-clear');
    await idle();
    expect(screen.getByTestId('plate-no-vision')).toBeTruthy();
    expect(screen.getByTestId('plate-clear').props.accessibilityState.disabled).toBe(true);
  });
});
