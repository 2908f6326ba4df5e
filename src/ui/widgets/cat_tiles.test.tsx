/*
 * Checks how categories are split into columns, how high the strip becomes, what a tap hands over
 * and when a tile asks for a picture. `catColumns` is tested as a plain function, the components
 * by rendering them. Image requests are read from the shared `fakeImages`, which the tile tests
 * reset before each case.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { JsonMap } from '../../core/state/json';
import { fakeImages } from '../../platform/image.fake';
import { catColumns, CatSlider, CatTile } from './cat_tiles';
import { loadIcons } from './icon';

// Icons draw at once instead of updating after a test has ended.
beforeAll(() => loadIcons());

const cats = (n: number): JsonMap[] =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `Категория ${i + 1}` }));
const insets = { left: 12, top: 12, right: 12, bottom: 4 };

describe('catColumns', () => {
  // Each inner list is one column from top to bottom. Five categories in two rows need ceil(5 / 2)
  // = 3 columns, and null fills the place left under the fifth.
  it.each([
    [1, 1, [[1]]],
    [3, 1, [[1], [2], [3]]],
    [
      4,
      2,
      [
        [1, 2],
        [3, 4],
      ],
    ],
    [
      5,
      2,
      [
        [1, 2],
        [3, 4],
        [5, null],
      ],
    ],
  ])('%p categories make %p rows, filled column by column', (n, rows, columns) => {
    const plan = catColumns(cats(n));
    expect(plan.rows).toBe(rows);
    expect(plan.columns.map((c) => c.map((cat) => (cat ? cat.id : null)))).toEqual(columns);
  });
});

describe('CatSlider', () => {
  it('without categories takes no space', () => {
    const view = render(<CatSlider cats={[]} onTap={jest.fn()} tileHeight={96} insets={insets} />);
    expect(view.toJSON()).toBeNull();
  });

  // The fourth category brings the second row, so the height is two tiles and the gap of 10
  // between them, 202; the insets are margins and don't count.
  it.each([
    [3, 96],
    [4, 96 * 2 + 10],
  ])('with %p categories is %p high', (n, height) => {
    render(<CatSlider cats={cats(n)} onTap={jest.fn()} tileHeight={96} insets={insets} />);
    expect(screen.getByTestId('cat-slider')).toHaveStyle({ height });
  });

  it('hands the tapped category to its caller', () => {
    const onTap = jest.fn();
    render(<CatSlider cats={cats(5)} onTap={onTap} tileHeight={84} insets={insets} />);
    // Five categories make three columns, few enough for the list to draw at once, so the last
    // tile can be pressed without scrolling.
    fireEvent.press(screen.getByText('Категория 5'));
    expect(onTap).toHaveBeenCalledWith({ id: 5, name: 'Категория 5' });
  });
});

describe('CatTile', () => {
  beforeEach(() => fakeImages.reset());

  // The blank address is a non-empty string, so a plain truthiness check would let it through; the
  // tile trims it before deciding.
  it.each<[string, JsonMap, boolean]>([
    ['without image', { id: 1, name: 'Авто' }, false],
    ['with a null image', { id: 1, name: 'Авто', image: null }, false],
    ['with an empty image', { id: 1, name: 'Авто', image: '' }, false],
    ['with a blank image', { id: 1, name: 'Авто', image: '  ' }, false],
    ['with a picture', { id: 1, name: 'Авто', image: 'https://tirn.ru/c/1.png' }, true],
  ])('%s: a picture box only for an address, and only that requested', (_, cat, box) => {
    render(<CatTile cat={cat} width={160} height={96} onPress={jest.fn()} />);
    expect(screen.getByText('Авто')).toBeTruthy();
    expect(screen.queryByTestId('net-image') !== null).toBe(box);
    expect(screen.queryByTestId('net-img-icon')).toBeNull();
    expect(fakeImages.requested()).toEqual(box ? [cat.image] : []);
  });

  it('cuts a long name after three lines', () => {
    render(
      <CatTile
        cat={{ id: 1, name: 'Очень длинное название категории' }}
        width={160}
        height={96}
        onPress={jest.fn()}
      />,
    );
    // No text is laid out in this renderer, so the test reads the line limit from the prop and not
    // from a shortened string.
    expect(screen.getByText('Очень длинное название категории')).toHaveProp('numberOfLines', 3);
  });
});
