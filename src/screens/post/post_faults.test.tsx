import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { storeCarPhoto } from '../../../local-service/routes/photos';
import { AppState } from '../../core/state/app_state';
import type { JsonMap } from '../../core/state/json';
import { FAULTS, type Fault } from '../../test/faults';
import { withStandIn } from '../../test/stand_in';
import { go } from '../../ui/nav';
import { renderWithProviders } from '../../ui/test_utils';
import { pickCategory, tap, tapText, type } from './form_steps';
import { PlateEditor } from './plate_editor';
import { PostScreen } from './post_screen';

// The ad form and the plate editor under every fault of their load and
// their main request, against the stand-in, signed in as user 1: each ends
// in the form, the photo, or the error view whose retry brings them; no
// fault leaves the form to save fields of no ad.
const s = withStandIn();

const MOSCOW: JsonMap = { id: 1001, name: 'Москва', lat: 55.7558, lng: 37.6176 };

beforeEach(async () => {
  await AppState.i.refreshStart();
  AppState.i.city = MOSCOW;
  await s.signIn(1);
});
afterEach(s.settleLoads);

const sent = (method: string, path: string) =>
  s.controls.log.filter((l) => l.method === method && l.path === path);

async function open(element: ReactElement) {
  renderWithProviders(<Text>Начало</Text>);
  await act(async () => {
    void go(element);
  });
}

// An ad's record is what these ask for: one without its id is no ad.
const NO_RECORD: [string, Fault][] = [
  ['no record', { status: 200, json: { data: null } }],
  ['a record without an id', { status: 200, json: { data: { title: 'Чужое' } } }],
];

describe('the ad form', () => {
  it.each([...FAULTS, ...NO_RECORD])('loads the ad to edit through %s', async (_, rule) => {
    const ad = s.world.ads.find((a) => a.user_id === 1 && a.status === 1);
    if (!ad) throw new Error('no such sample ad');
    s.controls.add({ method: 'GET', path: `ads/${ad.id}`, ...rule, times: 1 });
    await open(<PostScreen adId={Number(ad.id)} />);
    expect(await screen.findByTestId('error-view')).toBeTruthy();
    expect(screen.queryByTestId('post-save')).toBeNull();
    await tapText('Повторить');
    await waitFor(() => expect(screen.getByTestId('post-title').props.value).toBe(ad.title));
    expect(sent('PUT', `ads/${ad.id}`)).toHaveLength(0);
  });

  it.each([...FAULTS, ...NO_RECORD])('saves a new ad through %s', async (_, rule) => {
    await open(<PostScreen />);
    await pickCategory('Электроника', 'Ноутбуки');
    await type('post-title', 'Ноутбук Dell');
    await type('post-price', '1500');
    s.controls.add({ method: 'POST', path: 'ads', ...rule, times: 1 });
    await tap('post-save');
    expect(await screen.findByTestId('post-general-error')).toBeTruthy();
    // The form is usable again, with what was typed.
    expect(screen.getByTestId('post-save')).toHaveTextContent('Разместить объявление');
    expect(screen.getByTestId('post-title').props.value).toBe('Ноутбук Dell');
    expect(screen.queryByTestId('posted-screen')).toBeNull();
  });
});

describe('the plate editor', () => {
  const PHOTO = 100001;
  beforeEach(() => {
    storeCarPhoto(s.world, PHOTO, 1);
  });
  const NO_SIZE: [string, Fault] = [
    'a photo without its size',
    { status: 200, json: { data: { url: '/media/p.jpg', plates: [] } } },
  ];

  it.each([...FAULTS, NO_SIZE])('opens through %s', async (_, rule) => {
    s.controls.add({ method: 'POST', path: `photos/${PHOTO}/plates`, ...rule, times: 1 });
    await open(<PlateEditor photoId={PHOTO} />);
    fireEvent(screen.getByTestId('plate-area'), 'layout', {
      nativeEvent: { layout: { width: 300, height: 400 } },
    });
    const retry = await screen.findByTestId('error-view-action');
    expect(screen.queryByTestId('plate-loading')).toBeNull();
    await act(async () => fireEvent.press(retry));
    expect(await screen.findByTestId('plate-photo')).toBeTruthy();
  });
});
