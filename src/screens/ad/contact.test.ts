/*
 * Table tests for the contact rules: which bottom bar buttons an ad gets, when the ask-the-seller
 * card is offered, which way a call goes, and the texts built for sharing and the map. Each case
 * pairs a small ad record with a configuration and compares the whole answer, so the cases also
 * fix what an absent field or switch means.
 */
import type { JsonMap } from '../../core/state/json';
import {
  callRoute,
  contactGates,
  externalMapUrl,
  offersAskSeller,
  shareText,
  type CallRoute,
  type ContactGates,
} from './contact';

/**
 * The smallest record that opens the bar. The extra fields are spread last, so a case could
 * replace the id or status too.
 */
const active = (extra: JsonMap): JsonMap => ({ id: 5, status: 1, ...extra });
const withChat: JsonMap = { switches: { 'users.chat': true } };
/**
 * Chat stays on here, so a closed call button is the work of the calls section alone and the write
 * gate remains open.
 */
const callsOff: JsonMap = { app: { sections: { calls: false } }, switches: { 'users.chat': true } };
const allOn: JsonMap = { switches: { 'users.chat': true, mod_safe_deal: true } };

describe('contact gates', () => {
  // Absent values do not all read alike. can_chat missing still allows writing, while deal_allowed
  // or can_call missing closes its gate, and a missing chat switch closes writing. All four gates
  // are compared, so a change that opens a second button fails the case as well.
  it.each<[string, JsonMap, JsonMap, ContactGates]>([
    [
      'in-app calls, chat and a safe deal',
      active({ can_call: true, deal_allowed: true }),
      allOn,
      { bar: true, deal: true, call: true, write: true },
    ],
    [
      'the phone hidden and nothing else: no call button',
      active({ has_phone: true, phone_hidden: true }),
      withChat,
      { bar: true, deal: false, call: false, write: true },
    ],
    [
      'a temporary number alone still calls',
      active({ can_call_phone: true }),
      withChat,
      { bar: true, deal: false, call: true, write: true },
    ],
    [
      'in-app calls with the calls section off and no phone',
      active({ can_call: true }),
      callsOff,
      { bar: true, deal: false, call: false, write: true },
    ],
    [
      'a safe deal needs its switch',
      active({ deal_allowed: true, has_phone: true }),
      withChat,
      { bar: true, deal: false, call: true, write: true },
    ],
    [
      'chat closed only by an explicit false',
      active({ can_chat: false, has_phone: true }),
      withChat,
      { bar: true, deal: false, call: true, write: false },
    ],
    [
      'the chat switch absent hides writing',
      active({ can_chat: true, has_phone: true }),
      {},
      { bar: true, deal: false, call: true, write: false },
    ],
    [
      'an ad under review has no bar',
      { id: 5, status: 2, can_call: true, deal_allowed: true },
      allOn,
      { bar: false, deal: false, call: false, write: false },
    ],
    [
      'the owner has no bar',
      active({ is_owner: true, can_call: true, deal_allowed: true }),
      allOn,
      { bar: false, deal: false, call: false, write: false },
    ],
    [
      'every gate closed leaves the bar as an empty strip',
      active({ can_chat: false }),
      withChat,
      { bar: true, deal: false, call: false, write: false },
    ],
  ])('%s', (_, ad, config, gates) => {
    expect(contactGates(ad, config)).toEqual(gates);
  });

  // Stricter than the write button: can_chat has to be true here, and absent is a no. The
  // configuration works the other way round, as an empty one still offers the card and only the
  // switch set to false takes it away.
  it.each<[string, JsonMap, JsonMap, boolean]>([
    ['can_chat true on an active ad', active({ can_chat: true }), {}, true],
    ['can_chat absent', active({}), {}, false],
    [
      'the quick questions switched off',
      active({ can_chat: true }),
      { switches: { 'chat.quick_on': false } },
      false,
    ],
    ['the owner', active({ can_chat: true, is_owner: true }), {}, false],
    ['an ad under review', { status: 2, can_chat: true }, {}, false],
  ])('offers the ask-the-seller card for %s: %s', (_, ad, config, shown) => {
    expect(offersAskSeller(ad, config)).toBe(shown);
  });
});

describe('call routing', () => {
  // These records carry no status or owner, because callRoute does not check them; that is left to
  // contactGates. An empty configuration counts as calls being on. With calls off, can_call_phone
  // is not even looked at, so the answer is "reveal" and not "choose".
  it.each<[string, JsonMap, JsonMap, CallRoute]>([
    ['in-app calls only', { can_call: true }, {}, 'app'],
    ['in-app calls or a temporary number', { can_call: true, can_call_phone: true }, {}, 'choose'],
    ['the calls section off skips the choice', { can_call: true, can_call_phone: true }, callsOff, 'reveal'],
    ['a temporary number alone reveals the phone', { can_call_phone: true }, {}, 'reveal'],
    ['"true" as text is no in-app call', { can_call: 'true' }, {}, 'reveal'],
  ])('%s', (_, ad, config, route) => {
    expect(callRoute(ad, config)).toBe(route);
  });
});

describe('share and the external map', () => {
  // The line break stays even when a part is missing: no address leaves the title and a break, and
  // an empty record leaves the break alone.
  it.each<[JsonMap, string]>([
    [{ title: 'Yamaha R6', url: 'https://tirn.ru/ad/1' }, 'Yamaha R6\nhttps://tirn.ru/ad/1'],
    [{ title: 'Yamaha R6' }, 'Yamaha R6\n'],
    [{}, '\n'],
  ])('shares %p as %p', (ad, text) => {
    expect(shareText(ad)).toBe(text);
  });

  // The point is given as lat 55.7558 and lng 37.6176 but written as 37.6176,55.7558; swapped, the
  // mark would land in another place without any error.
  it('marks the point with longitude first, at zoom 16', () => {
    expect(externalMapUrl('https://maps.example', { lat: 55.7558, lng: 37.6176 })).toBe(
      'https://maps.example/maps/?pt=37.6176,55.7558&z=16&l=map',
    );
  });
});
