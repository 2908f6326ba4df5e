/*
 * Checks the readers of a shop record against tables of cases, each pairing an input with the
 * exact value expected back. Records may lack fields or hold them in another shape, so the rows
 * cover wrong types too.
 */
import type { JsonMap } from '../../core/state/json';
import { shopLocation, shopOwner, shopSubtitle, shopWebsite } from './shop_record';

// A count of 0 is still shown: undefined and null are what leave the count out.
it.each<[string, JsonMap, string]>([
  ['the city and the count', { city: { name: 'Москва' }, ads_count: 12 }, 'Москва · 12 объявл.'],
  [
    'the count as the service sent it',
    { city: { name: 'Москва' }, ads_count: '1 200' },
    'Москва · 1 200 объявл.',
  ],
  ['the city alone without a count', { city: { name: 'Москва' } }, 'Москва'],
  ['the count alone without a city', { ads_count: 0 }, '0 объявл.'],
  ['nothing without both', {}, ''],
])('a list row shows %s', (_, shop, text) => {
  expect(shopSubtitle(shop)).toBe(text);
});

// A city sent as plain text has no name to read, so with an empty address the line is "".
it.each<[string, JsonMap, string]>([
  [
    'the city and the address',
    { city: { name: 'Москва' }, address: 'ул. Ленина, 1' },
    'Москва, ул. Ленина, 1',
  ],
  ['the city alone', { city: { name: 'Москва' }, address: '' }, 'Москва'],
  ['the address alone', { address: 'ул. Ленина, 1' }, 'ул. Ленина, 1'],
  ['no line without either', { city: 'Москва', address: '' }, ''],
])('the location line shows %s', (_, shop, text) => {
  expect(shopLocation(shop)).toBe(text);
});

it.each<[string, JsonMap, number | null]>([
  ['an owner object', { owner: { id: '7' } }, 7],
  ['no owner', {}, null],
  ['an owner that is no object', { owner: 7 }, null],
  ['a list as the owner', { owner: [{ id: 7 }] }, null],
])('%s', (_, shop, owner) => {
  expect(shopOwner(shop)).toBe(owner);
});

it.each<[string, string | null]>([
  ['https://shop.ru/sale', 'https://shop.ru/sale'],
  ['HTTP://shop.ru', 'HTTP://shop.ru'],
  ['shop.ru/sale', 'https://shop.ru/sale'],
  [' shop.ru ', 'https://shop.ru'],
  ['shop.ru:8080', 'https://shop.ru:8080'],
  ['shop.ru:8080/sale?x=1', 'https://shop.ru:8080/sale?x=1'],
  ['javascript:8080', null],
  ['shop.ru:alert(1)', null],
  ['javascript:alert(1)', null],
  ['JavaScript:alert(1)', null],
  ['intent://scan#Intent;scheme=zxing;end', null],
  ['file:///etc/passwd', null],
  ['tg://resolve?domain=x', null],
  ['mailto:a@b.ru', null],
  ['/local/path', null],
  ['https://', null],
  ['', null],
  ['   ', null],
])('the website %p opens %p', (website, address) => {
  expect(shopWebsite(website)).toBe(address);
});
