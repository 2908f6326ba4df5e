/*
 * Renders the posted screen for saved ads in different states and checks the title, text and
 * buttons it draws, what hides the promotion button, and that pressing this button swaps the
 * screens. The cases put their configuration straight into the shared `AppState` before rendering,
 * so the hook after each test empties it again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppState } from '../../core/state/app_state';
import type { JsonMap } from '../../core/state/json';
import { renderWithProviders } from '../../ui/test_utils';
import { PostedScreen } from './posted_screen';

const SERVICES_ON: JsonMap = { switches: { 'money.services': true } };

afterEach(() => {
  AppState.i.config = {};
});

/**
 * The members of `ad` are spread last, so a case can override the default id and title; one that
 * passes no `status` tests an answer lacking it.
 */
function show(ad: JsonMap, config: JsonMap = SERVICES_ON) {
  AppState.i.config = config;
  renderWithProviders(<PostedScreen ad={{ id: 301, title: 'Ноутбук Dell', ...ad }} />);
}

const promote = () => screen.queryByTestId('posted-promote');

describe('the ad-posted screen', () => {
  const PAY = /^Бесплатные размещения/;
  // A null text or button means the element must be absent, not merely empty. Status 0 and a
  // missing status read alike, while status 7 shares their title and text but keeps the ordinary
  // promotion label.
  it.each<[string, JsonMap, string, RegExp | null, string | null]>([
    ['published', { status: 1 }, 'Объявление опубликовано', /^Его уже видят/, 'Продвинуть'],
    ['on moderation', { status: 2 }, 'Объявление на проверке', /^Обычно проверка/, 'Продвинуть'],
    ['a draft', { status: 0 }, 'Ожидает оплаты', PAY, 'Оплатить'],
    ['without a status', {}, 'Ожидает оплаты', PAY, 'Оплатить'],
    ['rejected', { status: 3, owner: { reject_reason: 'Нет фото' } }, 'Отклонено: Нет фото', null, null],
    ['expired', { status: 4 }, 'Срок истёк — объявление в архиве', null, 'Продвинуть'],
    ['withdrawn', { status: 5 }, 'Снято с публикации', null, 'Продвинуть'],
    ['blocked', { status: 6 }, 'Заблокировано', null, 'Продвинуть'],
    ['in another state', { status: 7 }, 'Ожидает оплаты', PAY, 'Продвинуть'],
  ])('tells a %s ad and offers its promotion button', (_, ad, title, text, button) => {
    show(ad);
    expect(screen.getByTestId('posted-title')).toHaveTextContent(title);
    if (text === null) expect(screen.queryByTestId('posted-text')).toBeNull();
    else expect(screen.getByTestId('posted-text')).toHaveTextContent(text);
    // Matched as a part of the button's content, so anything else drawn beside the label does not
    // fail the case.
    if (button === null) expect(promote()).toBeNull();
    else expect(promote()).toHaveTextContent(button, { exact: false });
    expect(screen.getByTestId('posted-open')).toHaveTextContent('Открыть объявление');
    expect(screen.queryByTestId('top-bar-back')).toBeNull();
  });

  it.each<[string, JsonMap]>([
    ['the switch absent', {}],
    ['the switch off', { switches: { 'money.services': false } }],
    ['the services section hidden', { ...SERVICES_ON, app: { sections: { services: false } } }],
  ])('offers only the ad with %s', (_, config) => {
    show({ status: 1 }, config);
    expect(promote()).toBeNull();
    expect(screen.getByTestId('posted-open')).toBeTruthy();
  });

  it('gives its place to the promotion of the ad', async () => {
    show({ status: 0 });
    // The async act lets updates that follow the press settle before the new screen is looked for.
    await act(async () => fireEvent.press(screen.getByTestId('posted-promote')));
    expect(await screen.findByTestId('promote')).toBeTruthy();
    expect(screen.queryByTestId('posted-screen')).toBeNull();
  });
});
