import { act } from '@testing-library/react-native';
import { Text } from 'react-native';
import { uploadsOf } from '../../../local-service/routes/photos';
import { Api, type JsonBody } from '../../api/api';
import { AppState } from '../../core/state/app_state';
import type { JsonMap } from '../../core/state/json';
import { fakeDatePicker } from '../../platform/date_picker.fake';
import { fakeImagePicker, samplePicked } from '../../platform/image_picker.fake';
import { go } from '../../ui/nav';
import { renderWithProviders } from '../../ui/test_utils';
import { withStandIn } from '../../test/stand_in';
import { PostForm } from './post_form';
import { PostScreen } from './post_screen';

// The category fields, the photos and the auction block of the ad form,
// over the stand-in; the image and date pickers are the fakes.
export const s = withStandIn();

export const MOSCOW: JsonMap = { id: 1001, name: 'Москва', lat: 55.7558, lng: 37.6176 };
/** User 1's laptop whose auction has three bids. */
export const LOCKED_AD = 39;

beforeEach(async () => {
  await AppState.i.refreshStart();
  AppState.i.city = MOSCOW;
  fakeImagePicker.reset();
  fakeDatePicker.reset();
  await s.signIn(1);
});
afterEach(s.settleLoads);

export const sent = (method: string, path: string) =>
  s.controls.log.filter((l) => l.method === method && l.path === path);
export const lastAd = () => s.world.ads[s.world.ads.length - 1];

export async function open(adId?: number) {
  renderWithProviders(<Text>Начало</Text>);
  await act(async () => void go(<PostScreen adId={adId} />));
}

/** A form of its own over the stand-in that records the bodies it saves. */
export function bareForm() {
  const toast = jest.fn();
  const bodies: JsonBody[] = [];
  const api = {
    get: Api.i.get.bind(Api.i),
    upload: Api.i.upload.bind(Api.i),
    post: (path: string, body?: JsonBody) => (bodies.push(body ?? {}), Api.i.post(path, body)),
    put: (path: string, body: JsonBody) => (bodies.push(body), Api.i.put(path, body)),
  };
  const make = (adId?: number) =>
    new PostForm({ api, state: AppState.i, toast, close: jest.fn(), showPosted: jest.fn() }, adId);
  return { make, toast, bodies };
}

/** Three distinct pictures. */
export const three = () => [samplePicked(1), samplePicked(2), samplePicked(3)];
/** The bytes the stand-in holds for each photo id. */
export const bytesOf = (ids: unknown) =>
  (ids as number[]).map((id) => uploadsOf(s.world).get(id)?.data.toString('latin1'));
export const bytes = (n: number) => `photo-${n}`;
