import { act, fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';

import type { JsonMap } from '../../core/state/json';
import { openOver } from '../../test/open_screen';
import { withStandIn } from '../../test/stand_in';
import { noRecipient, recipientOf } from './recipient';
import { transferHint, TransferScreen } from './transfer_screen';

describe('the recipient of a transfer', () => {
  // Without an "@", the form decides: a Latin letter plus at least two more allowed characters. So
  // "abc" is a user name, while "ab" is one short and goes as a phone.
  it.each([
    ['@seller', { username: 'seller' }],
    ['Seller_77', { username: 'Seller_77' }],
    ['abc', { username: 'abc' }],
    ['ab', { phone: 'ab' }],
    ['_seller', { phone: '_seller' }],
    ['1abc', { phone: '1abc' }],
    ['sel-ler', { phone: 'sel-ler' }],
    ['Пётр', { phone: 'Пётр' }],
    ['+7 999-123-45-67', { phone: '+7 999-123-45-67' }],
    // The leading "@" decides.
    ['@79991234567', { username: '79991234567' }],
    ['@@x', { username: '@x' }],
  ])('%p goes as %p', (to, sent) => {
    expect(recipientOf(to)).toEqual(sent);
    expect(noRecipient(to)).toBe(false);
  });

  // The page asks this before recipientOf, which would turn a lone "@" into an empty user name.
  it.each(['', '@'])('%p names nobody', (to) => {
    expect(noRecipient(to)).toBe(true);
  });
});

describe('the hint under the fields', () => {
  const NO_PAYOUT = 'Получатель сможет тратить эти деньги на услуги сайта, но не выводить.';
  // The fee and the rule are judged separately and joined only when both are there. The rule needs
  // a real true, so the string 'true' adds nothing.
  it.each<[string, JsonMap, string]>([
    ['both parts', { transfer_fee_percent: 2.5, transfer_no_payout: true }, `Комиссия 2.5 % · ${NO_PAYOUT}`],
    ['the fee alone', { transfer_fee_percent: 3 }, 'Комиссия 3 %'],
    ['the rule alone', { transfer_fee_percent: 0, transfer_no_payout: true }, NO_PAYOUT],
    ['nothing', {}, ''],
    ['nothing for a fee in words', { transfer_fee_percent: 'два' }, ''],
    ['nothing for a rule that is no yes', { transfer_no_payout: 'true' }, ''],
  ])('has %s', (_, rules, hint) => {
    expect(transferHint(rules)).toBe(hint);
  });
});

// The transfer page against the stand-in over real HTTP. User 2 sends; the
// sample short address "anna" is user 1, whose phone is +7 999 000-00-01.
describe('the transfer page', () => {
  // Called in the describe body because it registers hooks. The server starts later, in beforeAll,
  // so its members must be read through `s` inside a case, not destructured here.
  const s = withStandIn();
  afterEach(s.settleLoads);

  const RULES = { transfer_fee_percent: 2.5, transfer_no_payout: true };
  // Keeps the raw text of the transfer requests, so a case can tell 1500.0 from 1500. The name
  // lookup is a GET and is left out.
  const sentBodies = () =>
    s.controls.log.filter((l) => l.method === 'POST' && l.path === 'transfers').map((l) => l.body);
  // Finds the button even when it is hidden from accessibility, since one case presses it again
  // with the question up.
  const onPage = { includeHiddenElements: true };

  // The returned mock is called with the screen's closing value, and stays uncalled while the page
  // is open.
  async function open(rules: JsonMap = RULES) {
    await s.signIn(2);
    const { result } = await openOver<boolean>(<TransferScreen wallet={{ rules }} />);
    const closed = jest.fn();
    void result.then(closed);
    return closed;
  }

  function fill(to: string, amount: string, note = '') {
    fireEvent.changeText(screen.getByTestId('transfer-to'), to);
    fireEvent.changeText(screen.getByTestId('transfer-amount'), amount);
    fireEvent.changeText(screen.getByTestId('transfer-note'), note);
  }

  const press = () => fireEvent.press(screen.getByTestId('transfer-go', onPage));
  // The dialog's text keeps its line break.
  const asIs = { normalizer: getDefaultNormalizer({ collapseWhitespace: false, trim: false }) };

  async function confirmed() {
    fireEvent.press(screen.getByTestId('dialog-ok'));
    await s.settleLoads();
  }

  // 1000 ₽ is 100000 minor units, and 2.5 % of that is 2500, shown as 25.00. For 0,2 the sum is 20
  // units and the fee 0.5, which rounds to 1, shown as 0.01. A zero fee drops the second line.
  it.each<[string, JsonMap, string, string, string]>([
    ['2.5 %', RULES, '1000', 'Перевести 1000 ₽?', '@anna\nКомиссия 25.00 ₽'],
    ['a fee of a kopeck, rounded half up', RULES, '0,2', 'Перевести 0.20 ₽?', '@anna\nКомиссия 0.01 ₽'],
    ['0 %', { transfer_fee_percent: 0 }, '1000', 'Перевести 1000 ₽?', '@anna'],
    ['no percentage', {}, '10,5', 'Перевести 10.50 ₽?', '@anna'],
  ])('asks with the sum and the fee at %s', async (_, rules, amount, title, text) => {
    await open(rules);
    fill(' @anna ', amount);
    press();
    await screen.findByTestId('dialog');
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(text, asIs)).toBeTruthy();
    expect(sentBodies()).toHaveLength(0);
  });

  it('sends the confirmed sum as a real with the trimmed note and short address, then closes with true', async () => {
    const closed = await open();
    fill('  @anna ', '10,5', '  За диван ');
    press();
    await screen.findByTestId('dialog');
    await confirmed();
    // Compared as text, so the order of the members counts too.
    expect(sentBodies()).toEqual(['{"amount":10.5,"note":"За диван","username":"anna"}']);
    expect(closed).toHaveBeenCalledWith(true);
    expect(screen.getByTestId('toast')).toHaveTextContent('Перевод отправлен');
    expect((s.world.user(1)?.record.balance as { minor: number }).minor).toBe(151050);
  });

  it('sends a phone as typed and leaves out a blank note', async () => {
    await open();
    fill('+7 999 000-00-01', '1500', '   ');
    press();
    // A phone is not looked up, so one flush is enough to bring the question up; a user name needs
    // the wait for a real answer.
    await act(async () => {});
    await confirmed();
    expect(sentBodies()).toEqual(['{"amount":1500.0,"phone":"+7 999 000-00-01"}']);
  });

  it.each([
    ['no recipient', '', '100'],
    ['an "@" alone', ' @ ', '100'],
    ['no sum', '@anna', ''],
    ['a sum in words', '@anna', 'сто'],
    ['a negative sum', '@anna', '-5'],
  ])('refuses %s without asking', async (_, to, amount) => {
    await open();
    fill(to, amount);
    press();
    // These checks run before the first await in `send`, so the toast is there right after the
    // press.
    expect(screen.getByTestId('toast')).toHaveTextContent('Укажите получателя и сумму');
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  // The byte order mark sits inside the name because trim() strips it from the ends, where it
  // would never reach the check.
  it.each([
    ['a zero-width space', '@an\u200Bna'],
    ['a right-to-left override', '@anna\u202E'],
    ['direction isolates', '\u2066@anna\u2069'],
    ['a right-to-left mark in a phone', '+7 999 000\u200F-00-01'],
    ['a byte order mark inside', '@an\uFEFFna'],
  ])('refuses a recipient with %s before asking', async (_, to) => {
    await open();
    fill(to, '100');
    press();
    await act(async () => {});
    expect(screen.getByTestId('toast')).toHaveTextContent(
      'В получателе есть невидимые знаки. Наберите его заново.',
    );
    expect(screen.queryByTestId('dialog')).toBeNull();
    // An empty log means that not even the name lookup went out.
    expect(s.controls.log).toEqual([]);
  });

  it('asks about a short address as the service found it, and sends that one', async () => {
    await open();
    fill('@Anna', '100');
    press();
    expect(await screen.findByTestId('dialog')).toHaveTextContent(/@anna/);
    await confirmed();
    expect(sentBodies()).toEqual(['{"amount":100.0,"username":"anna"}']);
  });

  it('says an unknown short address is not found, and asks nothing', async () => {
    await open();
    fill('@nobody', '100');
    press();
    await s.settleLoads();
    // This is the text of the failed lookup, shown by the catch in findRecipient.
    expect(screen.getByTestId('toast')).toHaveTextContent('Не найдено');
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(sentBodies()).toHaveLength(0);
  });

  it('sends nothing when the question is cancelled', async () => {
    const closed = await open();
    fill('@anna', '100');
    press();
    await screen.findByTestId('dialog');
    fireEvent.press(screen.getByTestId('dialog-cancel'));
    await s.settleLoads();
    expect(sentBodies()).toHaveLength(0);
    expect(closed).not.toHaveBeenCalled();
  });

  it("stays as typed after the service's refusal, ready to send again", async () => {
    const closed = await open();
    // The phone skips the lookup, so the refusal comes from the transfer request itself, after the
    // question was agreed to.
    fill('+7 000 000-00-00', '100', 'Привет');
    press();
    await act(async () => {});
    await confirmed();
    expect(screen.getByTestId('toast')).toHaveTextContent('Получатель не найден');
    expect(closed).not.toHaveBeenCalled();
    expect(screen.getByTestId('transfer-go')).toBeEnabled();
    expect(screen.getByTestId('transfer-note')).toHaveProp('value', 'Привет');
    // Only the recipient is corrected; the second attempt relies on the sum still being in its
    // field.
    fireEvent.changeText(screen.getByTestId('transfer-to'), '@anna');
    press();
    await screen.findByTestId('dialog');
    await confirmed();
    expect(closed).toHaveBeenCalledWith(true);
  });

  // The extra presses fall at three moments: during the lookup, with the question open, and right
  // after agreeing.
  it('takes one press for one transfer, the question included', async () => {
    await open();
    fill('@anna', '100');
    press();
    press();
    await screen.findByTestId('dialog');
    press();
    expect(screen.getAllByTestId('dialog')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('dialog-ok'));
    press();
    await s.settleLoads();
    expect(sentBodies()).toHaveLength(1);
  });

  it('counts the note up to 190 characters and shows the hint', async () => {
    await open();
    const note = screen.getByTestId('transfer-note');
    expect(note).toHaveProp('maxLength', 190);
    fireEvent.changeText(note, 'Спасибо');
    expect(screen.getByTestId('transfer-note-count')).toHaveTextContent('7/190');
    expect(screen.getByTestId('transfer-hint')).toHaveTextContent(
      'Комиссия 2.5 % · Получатель сможет тратить эти деньги на услуги сайта, но не выводить.',
    );
  });
});
