import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { JsonObject } from '../../../local-service/json_types';
import { AppState } from '../../core/state/app_state';
import type { JsonMap } from '../../core/state/json';
import { failOnceThenSlow, retryKeepingError } from '../../test/retry';
import { TEST_DAY, withStandIn } from '../../test/stand_in';
import { renderWithProviders } from '../../ui/test_utils';
import { PersonHeader } from './person_header';
import { UserScreen } from './user_screen';

// The user page over the stand-in: sample users 1 (Anna, 97 ads, 20 a page) and 2 (Ivan).
const s = withStandIn({ now: TEST_DAY });
afterEach(s.settleLoads);
// The config is shared through AppState.i, and one test below switches the reviews section off, so
// it is emptied before each.
beforeEach(() => {
  AppState.i.config = {};
});

/**
 * The page and its further ads come from one path, so this counts the first load along with the
 * later pages.
 */
const pageRequests = (id: number) =>
  s.controls.log.filter((l) => l.method === 'GET' && l.path === `users/${id}`);

/** The next answer to GET users/{id} is `data` with `meta`. */
function answer(id: number, data: JsonObject, meta: JsonObject = {}) {
  // The rule serves one request. With the default empty meta the answer has no cursor, which makes
  // it the last page.
  s.controls.add({ method: 'GET', path: `users/${id}`, status: 200, json: { data, meta }, times: 1 });
}

/**
 * Waits in real time within act, so that a request wrongly sent would have reached the log by the
 * time it is counted.
 */
async function settle() {
  await act(() => new Promise<void>((r) => setTimeout(r, 200)));
}

/**
 * The sizes are made up: 5000 of content seen through a window of 800, so the end is reached at y
 * = 4200.
 */
const scrollTo = (y: number) =>
  act(async () =>
    fireEvent.scroll(screen.getByTestId('user-ads'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: 5000 },
        layoutMeasurement: { width: 390, height: 800 },
      },
    }),
  );

describe('the header', () => {
  const gold = () => screen.queryAllByTestId('star-gold').length;

  // Stars are whole and rounded to the nearest: 3.5 fills 4, 3.4 fills 3. A rating sent as text
  // fills none.
  it.each<[unknown, number]>([
    [3.5, 4],
    [3.4, 3],
    [5, 5],
    ['4.5', 0],
  ])('a rating of %p fills %i stars', (rating, filled) => {
    renderWithProviders(
      <PersonHeader
        user={{ id: 2, name: 'Иван', rating: rating as JsonMap[string], reviews_count: 2 }}
        userId={2}
      />,
    );
    expect(gold()).toBe(filled);
  });

  // The figure and the stars follow different fields: a count of 0 turns the figure into a dash,
  // while the rating of 4 still fills four stars.
  it('shows "—" and "0 отзывов" before the first review, with the stars of the rating', () => {
    renderWithProviders(
      <PersonHeader user={{ id: 2, name: 'Иван', rating: 4, reviews_count: 0 }} userId={2} />,
    );
    expect(screen.getByTestId('person-rating-figure')).toHaveTextContent('—');
    expect(screen.getByTestId('person-reviews')).toHaveTextContent('0 отзывов');
    expect(gold()).toBe(4);
  });

  it('tells the kind and the last visit, and leaves the rating row out with the reviews section off', () => {
    // The switch must be set before the render, as the header is drawn once here.
    AppState.i.config = { app: { sections: { reviews: false } } };
    renderWithProviders(
      <PersonHeader
        user={{
          id: 2,
          name: 'Иван',
          kind: 'business',
          verified: true,
          last_seen_at: '2024-03-05T12:00:00+03:00',
        }}
        userId={2}
      />,
    );
    expect(screen.getByText('Компания')).toBeTruthy();
    expect(screen.getByTestId('person-verified')).toBeTruthy();
    // Noon at +03:00 is 09:00 UTC, so the date is 5 March in zones from UTC-9 to UTC+14 and the
    // check doesn't hang on the machine's zone.
    expect(screen.getByTestId('person-seen')).toHaveTextContent('Был(а) 5 марта 2024');
    expect(screen.queryByTestId('person-rating')).toBeNull();
  });
});

describe('the page', () => {
  it('draws the prefill at once, and the first answer replaces it whole', async () => {
    // Without the delay the answer could replace the prefill before the checks below look at it.
    s.controls.add({ method: 'GET', path: 'users/1', delayMs: 300, times: 1 });
    renderWithProviders(
      <UserScreen userId={1} prefill={{ id: 1, name: 'Анна С.', verified: true, about: 'Старое' }} />,
    );
    expect(screen.getByTestId('person-name')).toHaveTextContent('Анна С.');
    expect(screen.getByTestId('person-verified')).toBeTruthy();
    // A prefill carries no ads, but that says nothing about the person until the service has
    // answered.
    expect(screen.queryByTestId('user-no-ads')).toBeNull();
    await act(() => new Promise<void>((r) => setTimeout(r, 500)));
    expect(screen.getByTestId('person-name')).toHaveTextContent('Анна Смирнова');
    // The prefill was verified and the answer is not: merging the two records would leave the old
    // badge standing.
    expect(screen.queryByTestId('person-verified')).toBeNull();
    expect(screen.getByTestId('user-about')).toHaveTextContent('Продаю свои вещи, всё в хорошем состоянии.');
    expect(screen.getAllByTestId(/^ad-card-/).length).toBeGreaterThan(0);
  });

  // Without a prefill there is no name to draw, so the failure takes the place of the page, and it
  // stays until the retry is answered.
  it('shows an error with a retry while nothing of the person is known, until the answer', async () => {
    failOnceThenSlow(s.controls, 'users/1');
    renderWithProviders(<UserScreen userId={1} />);
    await retryKeepingError('user-loading');
    expect(await screen.findByTestId('person-name')).toHaveTextContent('Анна Смирнова');
  });

  // Both conditions matter: with a cursor, an empty page could still be followed by ads.
  it('says there are no ads for a person without ads or a next page', async () => {
    answer(3, { id: 3, name: 'Олег', ads: [] });
    renderWithProviders(<UserScreen userId={3} />);
    expect(await screen.findByTestId('user-no-ads')).toHaveTextContent('Активных объявлений нет');
  });

  // The signed-in person's id may come as a number or as text, and both must be recognised as the
  // owner of the page.
  it.each<[string, JsonMap]>([
    ['the same id', { id: 1 }],
    ['its id sent as text', { id: '1' }],
  ])('has neither a follow button nor a flag on one’s own page (%s)', async (_, me) => {
    await s.signIn(1);
    // Set after signing in, so that the page reads the id in the form of this row.
    AppState.i.me = me;
    renderWithProviders(<UserScreen userId={1} />);
    await screen.findByTestId('person-name');
    expect(screen.queryByTestId('follow-button')).toBeNull();
    expect(screen.queryByTestId('user-report')).toBeNull();
  });

  it('offers the follow button and the flag on another’s page, and its button sends no city', async () => {
    await s.signIn(1);
    renderWithProviders(<UserScreen userId={2} />);
    await screen.findByTestId('person-name');
    expect(screen.getByTestId('user-report')).toBeTruthy();
    // The button is drawn disabled until the follow check answers.
    await waitFor(() => expect(screen.getByTestId('follow-button')).toBeEnabled());
    // If no check was sent, the query is empty and the type is null, so the next line fails; the
    // absence of a city can't pass by itself.
    const check = s.controls.log.find((l) => l.path === 'follow/check');
    expect(new URLSearchParams(check?.query).get('type')).toBe('user');
    expect(new URLSearchParams(check?.query).has('city')).toBe(false);
  });

  // The count is looked up within the reviews screen, so text of the person's page can't satisfy
  // it.
  it('opens the reviews from the rating row', async () => {
    renderWithProviders(<UserScreen userId={2} />);
    fireEvent.press(await screen.findByTestId('person-rating'));
    const reviews = await screen.findByTestId('reviews-screen');
    expect(await within(reviews).findByTestId('reviews-count')).toHaveTextContent('12 отзывов');
  });
});

describe('paging', () => {
  // The delay is added after the first page has come, so it slows the second. The four scrolls all
  // land near the end while that request is still running.
  it('asks for one page at a time however fast the list scrolls, by cursor', async () => {
    renderWithProviders(<UserScreen userId={1} />);
    await screen.findByTestId('person-name');
    await settle();
    expect(pageRequests(1)).toHaveLength(1);
    s.controls.add({ method: 'GET', path: 'users/1', delayMs: 300, times: 1 });
    for (const y of [4000, 4100, 4200, 4300]) await scrollTo(y);
    await act(() => new Promise<void>((r) => setTimeout(r, 500)));
    const [first, second] = pageRequests(1);
    // One first load and one further page, whatever the number of scrolls.
    expect(pageRequests(1)).toHaveLength(2);
    // The first request has no query at all; a cursor appears only once an answer has supplied it.
    expect(first.query).toBe('');
    expect(new URLSearchParams(second.query).get('cursor')).not.toBeNull();
  });

  // The scroll to 4200 shows the very end, 4200 + 800 = 5000, where a further page would be asked
  // for if the answer had left a cursor.
  it('asks for nothing more after an answer without a next cursor', async () => {
    answer(1, { id: 1, name: 'Анна', ads: [{ id: 1, title: 'Yamaha R6' }] });
    renderWithProviders(<UserScreen userId={1} />);
    await screen.findByTestId('person-name');
    await scrollTo(4200);
    await settle();
    expect(pageRequests(1)).toHaveLength(1);
  });
});
