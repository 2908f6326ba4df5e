/*
 * Checks the ad page below its head (description, specifications, seller block, owner's view) and
 * the photo viewer that opens from it. The detail cases mount the page directly, often with a
 * record changed through answerAd, and wait for the section they test. The viewer cases push the
 * page over a home screen, open a photo, move through the pages and go back. Layout and scroll
 * events are fired by hand with chosen sizes, since the test renderer measures nothing.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';
import { listForm } from '../../../local-service/data/ads';
import type { JsonObject } from '../../../local-service/json_types';
import { push } from '../../ui/nav';
import { renderWithProviders } from '../../ui/test_utils';
import { AdScreen } from './ad_screen';
import { s, record, settle, settleLoads, openAd, openBare, answerAd, layout } from './ad_screen_test_setup';

describe('details', () => {
  afterEach(settleLoads);
  it('folds a long description until "Показать полностью" is pressed, for good', async () => {
    openAd(1);
    const text = await screen.findByTestId('ad-description-text');
    expect(text).toHaveProp('numberOfLines', 8);
    fireEvent.press(screen.getByText('Показать полностью'));
    // No line limit at all now, and the button is gone too: unlike the specifications, the
    // description cannot be folded again.
    expect(screen.getByTestId('ad-description-text').props.numberOfLines).toBeUndefined();
    expect(screen.queryByText('Показать полностью')).toBeNull();
  });

  it('offers the whole of a paragraph that the fold cuts, though it is short of the thresholds', async () => {
    // The sentence is 42 characters long with its space, so ten of them make 420, cut here to 400.
    // There is no line break, so neither length nor line count makes the page offer the button
    // before it has measured the text.
    const paragraph = 'Продаю в отличном состоянии, без царапин. '.repeat(10).slice(0, 400);
    answerAd(1, { data: { ...record(1), description: paragraph }, meta: {} });
    openAd(1);
    const text = await screen.findByTestId('ad-description-text');
    expect(screen.queryByText('Показать полностью')).toBeNull();
    // 8 lines of 22 shown, 11 laid out: the fold cuts.
    fireEvent(text, 'layout', layout(176));
    // A second copy of the text is laid out unfolded and hidden, so the query must ask for hidden
    // elements. Its 242 against the visible 176 shows that three lines are cut, and the button
    // appears.
    fireEvent(
      screen.getByTestId('ad-description-whole', { includeHiddenElements: true }),
      'layout',
      layout(242),
    );
    fireEvent.press(screen.getByText('Показать полностью'));
    expect(screen.getByTestId('ad-description-text').props.numberOfLines).toBeUndefined();
  });

  it('offers nothing more for a paragraph that fits in the fold', async () => {
    answerAd(1, { data: { ...record(1), description: 'Коротко и ясно.' }, meta: {} });
    openAd(1);
    const text = await screen.findByTestId('ad-description-text');
    // Both copies get the same height, one line of 22, so the fold hides nothing.
    fireEvent(text, 'layout', layout(22));
    fireEvent(
      screen.getByTestId('ad-description-whole', { includeHiddenElements: true }),
      'layout',
      layout(22),
    );
    expect(screen.queryByText('Показать полностью')).toBeNull();
  });

  // The limit works both ways: 8 rows, all 11, then 8 again.
  it('shows 8 of 11 specifications until all are asked for', async () => {
    openAd(8);
    await screen.findByTestId('ad-specs');
    expect(screen.getAllByTestId('spec-row')).toHaveLength(8);
    fireEvent.press(screen.getByText('Показать все'));
    expect(screen.getAllByTestId('spec-row')).toHaveLength(11);
    fireEvent.press(screen.getByText('Свернуть'));
    expect(screen.getAllByTestId('spec-row')).toHaveLength(8);
  });

  it('shows a shop under its name, with the stars of the seller’s rating', async () => {
    openAd(2);
    // The queries below stay inside this block, so the same words elsewhere on the page cannot
    // satisfy them.
    const block = await screen.findByTestId('ad-seller');
    expect(within(block).getByText('Магазин')).toBeTruthy();
    expect(within(block).getByText('Петров Моторс')).toBeTruthy();
    expect(within(block).getAllByTestId('star-gold')).toHaveLength(5);
    expect(within(block).getByText(/12 отзывов/)).toBeTruthy();
    expect(within(block).getByText('На Тирн с октября 2021')).toBeTruthy();
  });

  // The second slug decodes to `../me/x`, which has path steps in it, and the third is `a\b` with
  // a single backslash. Only the plain name may lead to a shop.
  it.each<[string, boolean]>([
    ['petrov-motors', true],
    ['..%2Fme/x', false],
    ['a\\b', false],
  ])('opens the shop %p from the seller card: %p', async (slug, opens) => {
    const ad = record(2);
    answerAd(2, { data: { ...ad, shop: { ...(ad.shop as JsonObject), slug } }, meta: {} });
    openAd(2);
    await screen.findByTestId('ad-details');
    fireEvent.press(screen.getByTestId('ad-seller-card'));
    // A refused press shows nothing to wait for, so both outcomes get the same pause and are then
    // counted as one screen or none.
    await settle();
    expect(screen.queryAllByTestId('shop-screen')).toHaveLength(opens ? 1 : 0);
  });

  it('shows the seller’s own name and picture for a shop that has none', async () => {
    const seller = { id: 1, name: 'Олег', avatar: `${s.url}/media/avatar-1.png` };
    // The shop is present but its name and logo are empty strings, which must count as missing
    // just as absent fields would.
    answerAd(2, { data: { ...record(2), seller, shop: { slug: 'p', name: '', logo: '' } }, meta: {} });
    openAd(2);
    const block = await screen.findByTestId('ad-seller');
    expect(within(block).getByText('Олег')).toBeTruthy();
    // The image carries its address as its label, which lets the case tell which picture was
    // chosen.
    expect(within(block).getByTestId('net-image')).toHaveProp('accessibilityLabel', seller.avatar);
  });

  it('shows who sells instead of stars for a seller without reviews', async () => {
    openAd(4);
    const block = await screen.findByTestId('ad-seller');
    expect(within(block).getByText('Продавец')).toBeTruthy();
    expect(within(block).getByText('Частное лицо')).toBeTruthy();
    expect(within(block).queryByTestId('seller-rating')).toBeNull();
  });

  it('shows the owner a rejected ad with its reason and the counters', async () => {
    // Signing in comes before opening, because the answer to the page's request depends on who
    // asks.
    await s.signIn(1);
    openBare(303);
    expect(await screen.findByTestId('ad-status')).toHaveTextContent(
      'Отклонено: Фото не соответствует описанию',
    );
    expect(screen.getByTestId('owner-block')).toBeTruthy();
    // The expected count follows from the ad's id: 303 = 43 * 7 + 2, so the block must show 2.
    expect(within(screen.getByTestId('owner-phone-views')).getByText(String(303 % 7))).toBeTruthy();
  });

  // User 2 gets the not-found error and not the rejection with its reason, which would reveal that
  // the ad exists.
  it('hides a rejected ad from anyone but its owner', async () => {
    await s.signIn(2);
    openBare(303);
    expect(await screen.findByTestId('error-view')).toHaveTextContent(/Не найдено/);
  });
});

describe('photo viewer', () => {
  afterEach(settleLoads);
  it('opens on the tapped photo and pages with its title', async () => {
    renderWithProviders(<Text>home</Text>);
    await act(async () => {
      void push(<AdScreen adId={1} preview={listForm(record(1))} />);
    });
    // The counter comes only with the full record. Pressing earlier would open the viewer on the
    // preview's single cover, and the 15 pages expected below would not be there.
    await screen.findByTestId('photo-counter');
    fireEvent.press(screen.getByTestId('photo-0'));
    expect(await screen.findByTestId('gallery')).toBeTruthy();
    expect(screen.getByTestId('gallery-title')).toHaveTextContent('1 / 15');
    const { width } = Dimensions.get('window');
    // The page number comes from the offset divided by the page width: 3 widths give index 3,
    // which the title counts from one as photo 4.
    fireEvent.scroll(screen.getByTestId('gallery-pages'), {
      nativeEvent: {
        contentOffset: { x: width * 3, y: 0 },
        layoutMeasurement: { width, height: 760 },
        contentSize: { width: width * 15, height: 760 },
      },
    });
    expect(screen.getByTestId('gallery-title')).toHaveTextContent('4 / 15');
    fireEvent.press(screen.getByTestId('gallery-back'));
    await waitFor(() => expect(screen.queryByTestId('gallery')).toBeNull());
    // Going back closes the viewer alone; the ad page beneath it is still there.
    expect(screen.getByTestId('ad-screen-1')).toBeTruthy();
  });

  // Covers the way through the viewer without swiping: elements are found by role and spoken name,
  // and pages turn by accessibility actions.
  it('pages for a screen reader by its steps, and is left by its named arrow', async () => {
    renderWithProviders(<Text>home</Text>);
    await act(async () => {
      void push(<AdScreen adId={1} preview={listForm(record(1))} />);
    });
    // The page's own record, with all its photos.
    await screen.findByTestId('photo-counter');
    fireEvent.press(screen.getByRole('button', { name: 'Фото 1' }));
    const pager = await screen.findByRole('adjustable', { name: 'Фотографии' });
    expect(pager).toHaveAccessibilityValue({ min: 1, max: 15, now: 1 });
    const step = (actionName: string) =>
      fireEvent(pager, 'accessibilityAction', { nativeEvent: { actionName } });
    // A step back from the first photo must stay at 1 and not wrap round to 15. The steps after it
    // go 2, 3 and back to 2.
    step('decrement');
    expect(screen.getByTestId('gallery-title')).toHaveTextContent('1 / 15');
    step('increment');
    step('increment');
    expect(screen.getByTestId('gallery-title')).toHaveTextContent('3 / 15');
    // The spoken value has to follow the title; only `now` is compared here, as the range was
    // checked at the start.
    expect(pager).toHaveAccessibilityValue({ now: 3 });
    step('decrement');
    expect(screen.getByTestId('gallery-title')).toHaveTextContent('2 / 15');
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    await waitFor(() => expect(screen.queryByTestId('gallery')).toBeNull());
  });
});
