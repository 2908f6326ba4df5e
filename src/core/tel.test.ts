import { telLink } from './tel';

// Whatever number or "tel:" address the service gives, only "+" and the
// digits of the number reach the dialler: never a dialler command, an
// extension or another scheme.
describe('the dialler address', () => {
  it.each<[string, string | null]>([
    ['+7 800 555-35-35', 'tel:+78005553535'],
    ['8 (800) 555-35-35', 'tel:88005553535'],
    [' +7 800', 'tel:+7800'],
    ['+79990000003', 'tel:+79990000003'],
    ['tel:+79990000003', 'tel:+79990000003'],
    ['TEL:+7 999 000-00-03', 'tel:+79990000003'],
    ['tel:+7%20999%20000-00-03', 'tel:+79990000003'],
    // Nothing but the number.
    ['+7800;ext=1#', 'tel:+7800'],
    ['+7 800,,1234', 'tel:+7800'],
    ['+7800?body=x', 'tel:+7800'],
    ['tel:+7800;phone-context=x', 'tel:+7800'],
    ['7+800', 'tel:7'],
    // Dialler commands and other schemes leave no number.
    ['tel:**21*+79990000001#', null],
    ['tel:*#06#', null],
    ['*#06#', null],
    ['tel:javascript:alert(1)', null],
    ['javascript:alert(1)', null],
    ['https://example.com/call', null],
    ['intent://call#Intent;scheme=tel;end', null],
    ['tel:%E0%A4%A', null],
    ['tel:', null],
    ['', null],
    ['звоните', null],
  ])('%p dials %p', (given, link) => {
    expect(telLink(given)).toBe(link);
  });
});
