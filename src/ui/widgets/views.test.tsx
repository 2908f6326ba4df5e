/*
 * Renders the small shared widgets and checks what a user or screen reader would find, along with
 * the pure helpers behind some of them. Picture tests run against `fakeImages`, which records the
 * requested addresses and lets a test end a load by hand, so loading and failure are separate
 * steps. Tables of cases cover the boundaries, such as 99 against 100 or an odd number of cards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeImages } from '../../platform/image.fake';
import { Avatar, avatarColour, initialOf } from './avatar';
import { countText, CountBadge } from './badges';
import { BusyButton } from './busy_button';
import { EmptyView } from './empty_view';
import { NetImg } from './net_img';
import { Tile } from './rows';
import { GridSkeleton } from './skeleton';
import { loadIcons } from './icon';

// Icons draw at once instead of updating after a test has ended.
beforeAll(() => loadIcons());

describe('CountBadge', () => {
  it.each([
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [12345, '99+'],
  ])('%p reads %p', (count, text) => {
    // The helper is checked first, then the badge, so the drawn text can't drift from `countText`.
    // 99 is the last count shown exactly.
    expect(countText(count)).toBe(text);
    render(<CountBadge count={count} />);
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('NetImg', () => {
  // The fake's record is shared by the tests here, and several compare the whole list of requests,
  // so one left over from an earlier test would fail them.
  beforeEach(() => fakeImages.reset());

  it.each([[''], [undefined], [null]])('with %p shows the icon box and requests nothing', (uri) => {
    render(<NetImg uri={uri} width={40} height={40} />);
    expect(screen.getByTestId('net-img-icon')).toBeTruthy();
    expect(fakeImages.requested()).toEqual([]);
  });

  it('loads site paths from the site, shows no icon while loading and the icon after a failure', () => {
    render(<NetImg uri="/media/ads/1/0.png" />);
    expect(fakeImages.requested()).toEqual(['https://tirn.ru/media/ads/1/0.png']);
    expect(screen.queryByTestId('net-img-icon')).toBeNull();
    // `false` ends the load as a failure. `act` lets the resulting update render before the icon
    // is looked for.
    act(() => fakeImages.finish('https://tirn.ru/media/ads/1/0.png', false));
    expect(screen.getByTestId('net-img-icon')).toBeTruthy();
  });

  // The hint sets the decode width and the box's proportions set the height: 640 wide for a 300 by
  // 225 box gives 640 * 225 / 300 = 480. Without a box size the result is a square.
  it.each<[string, { width?: number; height?: number; decodeWidth?: number }, unknown]>([
    ['no hint: the drawn size', { width: 80, height: 80 }, undefined],
    ['a square box', { width: 80, height: 80, decodeWidth: 300 }, { width: 300, height: 300 }],
    ['a wide box', { width: 300, height: 225, decodeWidth: 640 }, { width: 640, height: 480 }],
    ['a box of no size', { decodeWidth: 300 }, { width: 300, height: 300 }],
  ])('asks to decode at %s', (_, props, size) => {
    render(<NetImg uri="https://cdn.example/a.png" {...props} />);
    expect(fakeImages.drawn('https://cdn.example/a.png')?.decodeSize).toEqual(size);
  });

  // An address with an http or https scheme is kept as written, even in capitals. One starting
  // with `//` gains `https:`, and a bare path is put under the site's root with a slash between.
  it.each([
    ['http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['HTTPS://cdn.example/a.png', 'HTTPS://cdn.example/a.png'],
    ['//cdn.example/a.png', 'https://cdn.example/a.png'],
    ['media/a.png', 'https://tirn.ru/media/a.png'],
  ])('loads the service picture %p as %p', (uri, loaded) => {
    render(<NetImg uri={uri} />);
    expect(fakeImages.requested()).toEqual([loaded]);
  });

  // The scheme alone rules these out: no request is made and the icon box shows at once, with no
  // failed load needed. The `local` flag in the next test is what lets a `file:` address through.
  it.each([
    'file:///data/data/app/files/secret.jpg',
    'content://com.android.contacts/photo/1',
    'data:image/svg+xml,<svg/>',
    'blob:https://tirn.ru/5f1c',
    'javascript:alert(1)',
    'ftp://cdn.example/a.png',
  ])('never loads the service picture %p and shows the icon box', (uri) => {
    render(<NetImg uri={uri} />);
    expect(fakeImages.requested()).toEqual([]);
    expect(screen.getByTestId('net-img-icon')).toBeTruthy();
  });

  it('loads a picture picked on the device as it is', () => {
    render(<NetImg uri="file:///cache/photo.jpg" local />);
    expect(fakeImages.requested()).toEqual(['file:///cache/photo.jpg']);
  });

  it('a new address starts afresh after a failure', () => {
    const view = render(<NetImg uri="https://cdn.example/a.png" />);
    act(() => fakeImages.finish('https://cdn.example/a.png', false));
    // `rerender` keeps the same mounted component, so a failure remembered without regard to its
    // address would still show the icon here.
    view.rerender(<NetImg uri="https://cdn.example/b.png" />);
    expect(screen.queryByTestId('net-img-icon')).toBeNull();
  });
});

describe('Avatar', () => {
  // The initial is the first whole visible character after trimming, in upper case, or `?` when
  // nothing remains. The family emoji is several code points joined together and the flag is two,
  // so taking the first code point would break both.
  it.each([
    ['  анна', 'А'],
    ['', '?'],
    ['   ', '?'],
    ['👨‍👩‍👧 семья', '👨‍👩‍👧'],
    ['🇷🇺 Россия', '🇷🇺'],
    ['éclair', 'É'],
  ])('the initial of %p is %p', (name, initial) => {
    expect(initialOf(name)).toBe(initial);
  });

  it('falls back to graphemer where the engine has no segmenter', () => {
    const segmenter = Intl.Segmenter;
    Object.defineProperty(Intl, 'Segmenter', { value: undefined, configurable: true });
    try {
      expect(initialOf('👨‍👩‍👧 семья')).toBe('👨‍👩‍👧');
    } finally {
      // The global must be put back even when the expectation fails, or later tests would run
      // without a segmenter. `configurable: true` above is what permits this second definition.
      Object.defineProperty(Intl, 'Segmenter', { value: segmenter, configurable: true });
    }
  });

  it('gives a name the same colour every time', () => {
    expect(avatarColour('Иван Петров')).toBe(avatarColour('Иван Петров'));
    // Different names may share a colour, so this only asks that seven names don't all get the
    // same one.
    const colours = new Set(['Анна', 'Иван', 'Олег', 'Мария', 'Пётр', 'Зоя', 'Юрий'].map(avatarColour));
    expect(colours.size).toBeGreaterThan(1);
  });

  it('shows the picture and no initial when there is one', () => {
    render(<Avatar uri="https://cdn.example/a.png" name="Анна" size={40} />);
    expect(screen.queryByText('А')).toBeNull();
    expect(screen.getByTestId('net-image')).toBeTruthy();
  });
});

describe('BusyButton', () => {
  it('ignores presses while busy and shows only the spinner', () => {
    const press = jest.fn();
    render(<BusyButton testID="save" label="Сохранить" busy onPress={press} />);
    fireEvent.press(screen.getByTestId('save'));
    expect(press).not.toHaveBeenCalled();
    expect(screen.queryByText('Сохранить')).toBeNull();
    expect(screen.getByTestId('save-busy')).toBeTruthy();
  });

  // `busy` is false in both cases, so the missing `onPress` alone disables the button.
  it.each([
    ['enabled with an action', jest.fn(), false],
    ['disabled without an action', undefined, true],
  ])('is %s', (_, press, disabled) => {
    render(<BusyButton label="Сохранить" busy={false} onPress={press} />);
    const button = screen.getByRole('button', { name: 'Сохранить' });
    if (disabled) expect(button).toBeDisabled();
    else expect(button).toBeEnabled();
  });
});

describe('EmptyView', () => {
  it.each([
    ['with a label but no action shows a disabled button', undefined, true],
    ['with a label and an action shows an enabled button', () => undefined, false],
  ])('%s', (_, action, disabled) => {
    render(<EmptyView icon="inbox" title="Пусто" actionLabel="Обновить" onAction={action} />);
    const button = screen.getByRole('button', { name: 'Обновить' });
    if (disabled) expect(button).toBeDisabled();
    else expect(button).toBeEnabled();
  });

  it('without a label shows no button', () => {
    render(<EmptyView icon="inbox" title="Пусто" text="Здесь появятся объявления" />);
    expect(screen.getByText('Здесь появятся объявления')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('GridSkeleton', () => {
  // An odd count rounds up: 5 cards need ceil(5 / 2) = 3 rows, and the last row still draws both
  // shapes.
  it.each([
    [5, 3],
    [4, 2],
    [6, 3],
  ])('with count %p shows %p rows of two shapes', (count, rows) => {
    render(<GridSkeleton count={count} />);
    expect(screen.getAllByTestId('grid-skeleton-row')).toHaveLength(rows);
  });
});

describe('Tile', () => {
  it.each([
    [0, false],
    [3, true],
  ])('with count %p shows a badge: %p', (count, shown) => {
    render(<Tile icon="settings" title="Настройки" count={count} />);
    // `queryByTestId` gives null for a missing badge where `getByTestId` would throw, so one line
    // serves both cases.
    expect(screen.queryByTestId('count-badge') !== null).toBe(shown);
  });
});
