import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { Api } from '../../api/api';
import { AppState } from '../../core/state/app_state';
import { failOnceThenSlow, retryKeepingError } from '../../test/retry';
import { withStandIn } from '../../test/stand_in';
import { renderWithProviders } from '../../ui/test_utils';
import { writeReview } from './review_form';
import { ReviewsScreen } from './reviews_screen';

// Reviews over the stand-in: Anna (1) has three, the second answered; Ivan (2) has twelve.
const s = withStandIn();
afterEach(s.settleLoads);
// AppState.i is shared by the tests, and its config could hide the write button through the
// 'reviews' feature. With an empty config the button is there, which openForm relies on.
beforeEach(() => {
  AppState.i.config = {};
});

/**
 * The patterns are anchored by the callers, so /^reviews$/ counts new reviews without the replies,
 * whose path is reviews/1/reply.
 */
const posts = (path: RegExp) => s.controls.log.filter((l) => l.method === 'POST' && path.test(l.path));
// Toasts over an open sheet, and the form under its closing drop-down, are
// hidden from screen readers for that moment: look at them all the same.
const all = { includeHiddenElements: true };
/**
 * Gives a request wrongly started by a press the time to reach the log; a check for zero requests
 * made at once would prove little.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 200)));

/** Picks the ad from the form's drop-down. */
async function choose(adId: number) {
  // The drop-down opens as a sheet of its own, so its entry is waited for.
  const entry = await screen.findByTestId(`review-ad-${adId}`);
  await act(async () => fireEvent.press(entry));
}

/**
 * Leaves the form at its defaults: five stars, the deal 'done', an empty text and no ad, since the
 * screen passes none to writeReview.
 */
async function openForm() {
  fireEvent.press(await screen.findByTestId('reviews-write'));
  return screen.findByTestId('review-form');
}

describe('the list', () => {
  it('reads "—" and "0 отзывов" from a meta without rating or count', async () => {
    // An empty meta takes both fallbacks: without a rating key the average is the dash, and the
    // missing count is read as 0.
    s.controls.add({ method: 'GET', path: 'users/3/reviews', status: 200, json: { data: [], meta: {} } });
    renderWithProviders(<ReviewsScreen userId={3} />);
    expect(await screen.findByTestId('reviews-average')).toHaveTextContent('—');
    expect(screen.getByTestId('reviews-count')).toHaveTextContent('0 отзывов');
    expect(screen.getByTestId('reviews-empty')).toHaveTextContent('Отзывов пока нет');
  });

  it('keeps a failed first load’s error until the retry is answered', async () => {
    // The rule must precede the render, which starts the first load. load does not clear the error
    // when it begins, so the error stays up while the slow retry runs.
    failOnceThenSlow(s.controls, 'users/2/reviews');
    renderWithProviders(<ReviewsScreen userId={2} />);
    await retryKeepingError('reviews-loading');
    expect(await screen.findByTestId('reviews-count')).toHaveTextContent('12 отзывов');
  });

  it('shows the average, the count and a card per review, with a write button on another’s page', async () => {
    // No sign-in here: the button is offered without one, and writeReview asks for it after the
    // press.
    renderWithProviders(<ReviewsScreen userId={2} />);
    expect(await screen.findByTestId('reviews-average')).toHaveTextContent('4.5');
    expect(screen.getByTestId('reviews-count')).toHaveTextContent('12 отзывов');
    // Digits up to the end of the id keep out review-answer and review-reply, which share the
    // prefix.
    expect(screen.getAllByTestId(/^review-\d+$/)).toHaveLength(12);
    expect(screen.getByTestId('reviews-write')).toBeTruthy();
    expect(screen.queryByTestId('review-reply')).toBeNull();
  });

  it('offers no write button on one’s own page, and "Ответить" only under unanswered reviews', async () => {
    // The id is a string on purpose: isMe reads '1' and the page's 1 as the same integer, so this
    // still counts as one's own page.
    await s.signIn(1, { id: '1' });
    renderWithProviders(<ReviewsScreen userId={1} />);
    await screen.findByTestId('reviews-average');
    expect(screen.queryByTestId('reviews-write')).toBeNull();
    expect(within(screen.getByTestId('review-2')).getByTestId('review-answer')).toHaveTextContent(
      'Ответ: Спасибо, приятно было иметь дело!',
    );
    expect(within(screen.getByTestId('review-2')).queryByTestId('review-reply')).toBeNull();
    // Three reviews less the second, which has its answer.
    expect(screen.getAllByTestId('review-reply')).toHaveLength(2);
  });

  it('sends a trimmed answer and shows it; an answer of spaces is not sent', async () => {
    await s.signIn(1);
    renderWithProviders(<ReviewsScreen userId={1} />);
    const card = await screen.findByTestId('review-1');
    fireEvent.press(within(card).getByTestId('review-reply'));
    // Three spaces trim to an empty string, so submit closes the sheet with false before it gets
    // to the request.
    fireEvent.changeText(await screen.findByTestId('reply-text'), '   ');
    await act(async () => fireEvent.press(screen.getByTestId('reply-send')));
    await settle();
    expect(posts(/^reviews\/\d+\/reply$/)).toHaveLength(0);

    // The blank answer has closed the sheet, so it is opened anew, with an empty field.
    fireEvent.press(within(screen.getByTestId('review-1')).getByTestId('review-reply'));
    fireEvent.changeText(await screen.findByTestId('reply-text'), '  Спасибо!  ');
    await act(async () => fireEvent.press(screen.getByTestId('reply-send')));
    // The sheet stays until the service has the answer.
    await waitFor(() => expect(screen.queryByTestId('reply-sheet', all)).toBeNull());
    // The answer arrives by a reload: the sheet closes with true, and reply then loads the list
    // again.
    expect(await within(screen.getByTestId('review-1')).findByTestId('review-answer')).toHaveTextContent(
      'Ответ: Спасибо!',
    );
    // Counts over the whole test, the blank attempt included.
    expect(posts(/^reviews\/1\/reply$/)).toHaveLength(1);
  });
});

describe('the form', () => {
  it('asks for an ad when none is chosen, and sends nothing', async () => {
    await s.signIn(1);
    renderWithProviders(<ReviewsScreen userId={2} />);
    await openForm();
    // With no ad chosen, send stops at the toast, before the guard and the request.
    await act(async () => fireEvent.press(screen.getByTestId('review-send')));
    expect(await screen.findByText('Выберите объявление', all)).toBeTruthy();
    expect(posts(/^reviews$/)).toHaveLength(0);
  });

  it('sends the stars, the ad, the deal and the text in that order of keys, then thanks and lists the review', async () => {
    await s.signIn(1);
    const post = jest.spyOn(Api.i, 'post');
    renderWithProviders(<ReviewsScreen userId={2} />);
    await openForm();
    fireEvent.press(screen.getByTestId('review-star-3'));
    const stars = [1, 2, 3, 4, 5].map(
      (n) => screen.getByTestId(`review-star-${n}`).props.accessibilityState.selected,
    );
    expect(stars).toEqual([true, true, true, false, false]);
    // 'done' is chosen from the start. Pressing it again must leave it chosen, as the chips pick
    // one outcome and do not toggle.
    fireEvent.press(screen.getByTestId('review-deal-done'));
    expect(screen.getByTestId('review-deal-done')).toBeSelected();
    fireEvent.press(screen.getByTestId('review-deal-not_met'));
    expect(screen.getByTestId('review-deal-done')).not.toBeSelected();
    fireEvent.press(screen.getByTestId('review-ad'));
    await choose(3);
    expect(within(screen.getByTestId('review-ad', all)).getByText('LG OLED 48"', all)).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('review-text', all), '  Всё честно  ');
    await act(async () => fireEvent.press(screen.getByTestId('review-send', all)));
    expect(await screen.findByText('Спасибо! Отзыв отправлен.', all)).toBeTruthy();

    const [path, body] = post.mock.calls.find(([p]) => p === 'reviews') ?? [];
    expect(path).toBe('reviews');
    // toEqual ignores the order of keys, so the order has its own check.
    expect(Object.keys(body as object)).toEqual(['target_id', 'ad_id', 'rating', 'text', 'deal']);
    expect(body).toEqual({ target_id: 2, ad_id: 3, rating: 3, text: 'Всё честно', deal: 'not_met' });
    // Comes from the reload that follows writeReview's true: the text is the trimmed one, and the
    // twelve reviews have become thirteen.
    expect(await screen.findByText('Всё честно')).toBeTruthy();
    expect(screen.getByTestId('reviews-count')).toHaveTextContent('13 отзывов');
    post.mockRestore();
  });

  it('sends one review for two quick presses', async () => {
    await s.signIn(1);
    renderWithProviders(<ReviewsScreen userId={2} />);
    await openForm();
    fireEvent.press(screen.getByTestId('review-ad'));
    await choose(3);
    // Both presses are made before the first request can be answered, so the guard has to turn the
    // second away.
    await act(async () => {
      fireEvent.press(screen.getByTestId('review-send', all));
      fireEvent.press(screen.getByTestId('review-send', all));
    });
    expect(await screen.findByText('Спасибо! Отзыв отправлен.', all)).toBeTruthy();
    expect(posts(/^reviews$/)).toHaveLength(1);
  });

  it('keeps the form and its input open on a refusal, and tells the service’s message', async () => {
    await s.signIn(1);
    // The body carries a general message and one for the field; the toast is expected to show the
    // field's.
    s.controls.add({
      method: 'POST',
      path: 'reviews',
      status: 422,
      json: { error: 'validation', message: 'Ошибка', errors: { text: ['Слишком коротко'] } },
    });
    renderWithProviders(<ReviewsScreen userId={2} />);
    await openForm();
    fireEvent.press(screen.getByTestId('review-ad'));
    await choose(3);
    fireEvent.changeText(screen.getByTestId('review-text', all), 'Ок');
    await act(async () => fireEvent.press(screen.getByTestId('review-send', all)));
    expect(await screen.findByText('Слишком коротко', all)).toBeTruthy();
    // The value is still the typed one: after a failure the form neither closes nor resets.
    expect(screen.getByTestId('review-text', all).props.value).toBe('Ок');
  });
});

describe('writing from elsewhere', () => {
  it('offers the given ad first and chosen when the seller’s first page lacks it', async () => {
    await s.signIn(1);
    // An empty view is enough, since the sheets and toasts come from the providers around it.
    renderWithProviders(<View />);
    const shown = { current: true };
    // The third value tells "not answered yet" apart from an answer of false.
    let sent: boolean | 'pending' = 'pending';
    const done = writeReview(shown, 2, { id: 999, title: 'Снятое с продажи' }).then((r) => void (sent = r));
    await screen.findByTestId('review-form');
    expect(within(screen.getByTestId('review-ad')).getByText('Снятое с продажи')).toBeTruthy();
    fireEvent.press(screen.getByTestId('review-ad'));
    const choices = await screen.findByTestId('review-ad-choices');
    // Ad 999 is not in the seller's list, so reviewChoices puts it in front; the length check
    // below shows that it is not doubled.
    expect(within(choices).getAllByRole('button')[0].props.testID).toBe('review-ad-999');
    expect(within(choices).getAllByTestId('review-ad-999')).toHaveLength(1);
    fireEvent.press(within(choices).getByTestId('review-ad-999'));
    // Stars, deal and text are left at their defaults: a chosen ad is all that send insists on.
    await act(async () => fireEvent.press(screen.getByTestId('review-send', all)));
    await act(() => done);
    expect(sent).toBe(true);
    expect(s.world.reviews.at(-1)).toMatchObject({ target_id: 2, ad: { id: 999 } });
  });

  it('opens nothing and answers false once the opener has gone while the ads were on their way', async () => {
    await s.signIn(1);
    // Holds back the ads' answer, so the opener goes while writeReview is still waiting for it.
    s.controls.add({ method: 'GET', path: 'users/2', delayMs: 200, times: 1 });
    renderWithProviders(<View />);
    const shown = { current: true };
    const done = writeReview(shown, 2, { id: 3, title: 'LG OLED 48"' });
    shown.current = false;
    expect(await act(() => done)).toBe(false);
    expect(screen.queryByTestId('review-form')).toBeNull();
  });
});
