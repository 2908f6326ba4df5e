/*
 * Runs `isSiteOrigin` over addresses that resemble the site's, first against an https site without
 * a port, then against a local one with a port.
 */
import { isSiteOrigin } from './origin';

describe('the service origin, the only one that gets the token', () => {
  it.each([
    ['https://tirn.ru/api/v1/me', true],
    ['https://TIRN.ru/x', true],
    ['https://www.tirn.ru/x', true],
    ['https://tirn.ru:443/x', true],
    ['https://tirn.ru', true],
    ['http://tirn.ru/x', false],
    ['https://tirn.ru:8443/x', false],
    ['https://m.tirn.ru/x', false],
    ['https://tirn.ru.evil.com/x', false],
    ['https://eviltirn.ru/x', false],
    ['https://tirn.ru@evil.com/x', false],
    ['https://evil.com\\@tirn.ru/x', false],
    ['https://evil.com/?u=https://tirn.ru', false],
    ['/api/v1/me', false],
    ['mailto:x@tirn.ru', false],
  ])('%s: %p', (address, want) => {
    expect(isSiteOrigin(address, 'https://tirn.ru')).toBe(want);
  });

  it('compares the port of a local site', () => {
    expect(isSiteOrigin('http://127.0.0.1:8080/a', 'http://127.0.0.1:8080')).toBe(true);
    expect(isSiteOrigin('http://127.0.0.1:8081/a', 'http://127.0.0.1:8080')).toBe(false);
    expect(isSiteOrigin('http://localhost:8080/a', 'http://127.0.0.1:8080')).toBe(false);
  });
});
