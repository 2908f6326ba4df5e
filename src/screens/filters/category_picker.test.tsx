/*
 * Checks the category picker at two depths. The first part feeds a small tree to the pure row and
 * stop rules and compares ids, order and ancestor trails. The second opens the real picker over a
 * plain home page, with the app state's category getters and lookups replaced by the same tree,
 * then taps and types through its levels. The tree holds the cases that matter: a posting category
 * with children, a plain group, leaves at two depths and a group with no children.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppState } from '../../core/state/app_state';
import { buildTree, childrenOf, pathTo, underPostStop, type CategoryTree } from '../../core/state/categories';
import type { JsonMap } from '../../core/state/json';
import { navKey } from '../../ui/nav';
import { renderWithProviders } from '../../ui/test_utils';
import { pickCategory } from './category_picker';
import { categoryRows, isStop, type CategoryIndex } from './category_rows';

/**
 * Neither builder sets a parent id; withParents adds it for the whole fixture.
 */
const leaf = (id: number, name: string): JsonMap => ({ id, name, leaf: true, children: [] });
/**
 * The extra fields are spread last, so they can add "post" or an image and would win over the
 * defaults.
 */
const group = (id: number, name: string, children: JsonMap[], extra: JsonMap = {}): JsonMap => ({
  id,
  name,
  leaf: false,
  children,
  ...extra,
});

// Ads are posted under "Автомобили" (post), whose children only narrow a search.
const fixture: JsonMap[] = [
  group(
    1,
    'Транспорт',
    [
      group(11, 'Автомобили', [leaf(111, 'С пробегом'), leaf(112, 'Новые')], { post: true }),
      group(12, 'Мотоциклы', [leaf(121, 'Спортивные мото')]),
      leaf(13, 'Запчасти для мото'),
    ],
    { image: '/media/cat/1.png' },
  ),
  group(2, 'Электроника', [group(21, 'Телефоны', [leaf(211, 'iPhone')]), group(22, 'Разное', [])]),
];

/** The picker's view of a tree, as the app state offers it. */
function indexOf(tree: CategoryTree): CategoryIndex {
  // The lookups are closures over the given tree and need no "this", so they can later stand in
  // directly for the methods of the app state.
  return {
    categories: tree.roots,
    childrenOf: (id) => childrenOf(tree, id),
    pathTo: (id) => pathTo(tree, id),
    underPostStop: (id) => underPostStop(tree, id),
  };
}

/**
 * Copies the nodes and writes the parent's id into each, with 0 for the roots: 12 gets parent 1,
 * and 121 gets parent 12. The fixture itself stays unchanged.
 */
const withParents = (nodes: JsonMap[], parent = 0): JsonMap[] =>
  nodes.map((n) => ({
    ...n,
    parent_id: parent,
    children: withParents((n.children as JsonMap[]) ?? [], n.id as number),
  }));

const tree = buildTree(withParents(fixture));
const index = indexOf(tree);
const ids = (rows: { cat: JsonMap }[]) => rows.map((r) => r.cat.id);

describe('categoryRows', () => {
  // "мо" is found in "Автомобили", "Мотоциклы", "Спортивные мото" and "Запчасти для мото", which
  // gives 11, 12, 121, 13. With leafOnly the plain group 12 drops out but its leaf 121 stays, and
  // 11 stays because ads are posted there. "проб" is found only in 111, below posting category 11,
  // so leafOnly leaves nothing.
  it.each<[string, number | undefined, string, boolean, number[]]>([
    ['the roots at the top', undefined, '', false, [1, 2]],
    ["a level's children", 1, '', true, [11, 12, 13]],
    ['the roots again for one character', undefined, 'м', false, [1, 2]],
    ['matches depth first, each before its children', undefined, 'мо', false, [11, 12, 121, 13]],
    ['only stops outside posting categories with leafOnly', undefined, 'мо', true, [11, 121, 13]],
    ['what lies under a posting category without leafOnly', undefined, 'проб', false, [111]],
    ['nothing under a posting category with leafOnly', undefined, 'проб', true, []],
    ['Latin letters whatever their case', undefined, 'IPH', true, [211]],
    ['Cyrillic letters whatever their case', undefined, 'ТЕЛЕФ', false, [21]],
  ])('lists %s', (_, parent, query, leafOnly, want) => {
    // The comparison includes the order, so a change in how the tree is walked fails here too.
    expect(ids(categoryRows(index, parent, query, leafOnly))).toEqual(want);
  });

  // The rows are 11, 12, 121 and 13. A trail leaves out the row itself, so 121 names its root and
  // its group, and the other three just the root.
  it('names the ancestors of each search result from the root down', () => {
    const rows = categoryRows(index, undefined, 'мо', false);
    expect(rows.map((r) => r.trail)).toEqual([
      'Транспорт',
      'Транспорт',
      'Транспорт › Мотоциклы',
      'Транспорт',
    ]);
  });

  // The group "Лоты" matches as well, so 81 entries fit the query. It comes first and takes one of
  // the 60 places, which leaves 59 for the leaves 900 to 958.
  it('lists at most 60 search results', () => {
    const many = buildTree([
      group(
        9,
        'Лоты',
        Array.from({ length: 80 }, (_, n) => leaf(900 + n, `Лот ${n}`)),
      ),
    ]);
    const rows = categoryRows(indexOf(many), undefined, 'лот', false);
    expect(rows).toHaveLength(60);
    expect(ids(rows).slice(0, 2)).toEqual([9, 900]);
  });

  // A leaf is a stop in either mode, a posting category only with leafOnly, and the flag must be
  // the boolean true, not a text.
  it.each<[string, JsonMap, boolean, boolean]>([
    ['a leaf', leaf(1, 'a'), false, true],
    ['a posting category with leafOnly', group(1, 'a', [], { post: true }), true, true],
    ['a posting category without leafOnly', group(1, 'a', [], { post: true }), false, false],
    ['a group', group(1, 'a', []), true, false],
    ['a leaf flag that is not true', { id: 1, leaf: 'true' }, false, false],
  ])('takes %s as a stop or not', (_, cat, leafOnly, want) => {
    expect(isStop(cat, leafOnly)).toBe(want);
  });
});

describe('pickCategory', () => {
  // The picker reads its tree from the app state, so the two getters and three lookups are
  // replaced before it opens.
  beforeEach(() => {
    jest.spyOn(AppState.i, 'categories', 'get').mockReturnValue(index.categories);
    jest.spyOn(AppState.i, 'categoryById', 'get').mockReturnValue(tree.byId);
    jest.spyOn(AppState.i, 'childrenOf').mockImplementation(index.childrenOf);
    jest.spyOn(AppState.i, 'pathTo').mockImplementation(index.pathTo);
    jest.spyOn(AppState.i, 'underPostStop').mockImplementation(index.underPostStop);
  });
  afterEach(() => jest.restoreAllMocks());

  /** Opens the picker as a caller would; its answer comes wrapped, or awaiting it would wait for the choice. */
  async function pick(leafOnly?: boolean): Promise<{ answer: Promise<number | undefined> }> {
    // The home page lies under the picker, so a test can see that all levels have closed.
    renderWithProviders(<Text>home</Text>);
    let answer!: Promise<number | undefined>;
    await act(async () => {
      // Without a value no options are passed at all, which tests the default; the posting
      // category test below relies on it meaning leafOnly.
      answer = pickCategory(leafOnly === undefined ? undefined : { leafOnly });
    });
    return { answer };
  }
  // The async act lets a newly opened level render before the next step looks for its rows.
  const tap = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
  const type = (text: string) =>
    act(async () => fireEvent.changeText(screen.getByTestId('category-search'), text));
  // Gives the test ids in screen order from one page. The pattern takes digits only, so the "any"
  // row is left out and has to be checked separately.
  const rowsOn = (page: string) =>
    within(screen.getByTestId(page))
      .queryAllByTestId(/^category-\d+$/)
      .map((row) => row.props.testID as string);

  it('hands a category chosen two levels down to the caller and closes every level', async () => {
    const { answer } = await pick(false);
    expect(screen.getByText('Выберите категорию')).toBeTruthy();
    await tap('category-1');
    await tap('category-12');
    expect(screen.getByText('Все в «Мотоциклы»')).toBeTruthy();
    await tap('category-121');
    await expect(answer).resolves.toBe(121);
    expect(screen.queryByTestId('category-picker')).toBeNull();
    expect(screen.getByText('home')).toBeTruthy();
  });

  // 0 is a real answer, "any category", and differs from the undefined that backing out gives.
  it.each<[string, string[], number]>([
    ['"any category" at the top as 0', ['category-any'], 0],
    ['"all in" a level as its category', ['category-1', 'category-any'], 1],
  ])('answers %s', async (_, taps, want) => {
    const { answer } = await pick(false);
    // Taps run one after another, since the second may aim at a row of the level the first one
    // opened.
    for (const id of taps) await tap(id);
    await expect(answer).resolves.toBe(want);
  });

  // The first step back leaves the level, the second the picker itself. The single letter typed
  // before must still be in force after the first step, and the promise settles only with the
  // second.
  it('answers nothing when the user backs out, and a level goes back to its parent unchanged', async () => {
    const { answer } = await pick(false);
    await type('т');
    await tap('category-2');
    act(() => navKey.goBack());
    // Still the one-letter query: the roots without the "any" row.
    expect(screen.queryByTestId('category-any')).toBeNull();
    expect(rowsOn('category-picker')).toEqual(['category-1', 'category-2']);
    act(() => navKey.goBack());
    await expect(answer).resolves.toBeUndefined();
  });

  // Category 11 has children, yet the tap answers with 11 at once, because with leafOnly a posting
  // category is where the choice ends.
  it('with leafOnly chooses a posting category directly and offers no "any" row', async () => {
    const { answer } = await pick();
    expect(screen.queryByTestId('category-any')).toBeNull();
    await tap('category-1');
    expect(screen.queryByTestId('category-any')).toBeNull();
    await tap('category-11');
    await expect(answer).resolves.toBe(11);
  });

  // Category 22 is a group with an empty list of children. This pattern accepts the "any" row too,
  // so the expected list shows that nothing else is on the level.
  it.each([
    [false, ['category-any']],
    [true, []],
  ])('shows a level without children with only its "all in" row (leafOnly %s)', async (leafOnly, want) => {
    await pick(leafOnly);
    await tap('category-2');
    await tap('category-22');
    expect(
      within(screen.getByTestId('category-level-22'))
        .queryAllByTestId(/^category-(\d+|any)$/)
        .map((row) => row.props.testID as string),
    ).toEqual(want);
  });

  // One character already hides the "any" row but still lists the roots; the second replaces them
  // with matches from the whole tree, now with trails.
  it('hides the "any" row from the first character and searches from the second', async () => {
    await pick(false);
    await type('м');
    expect(screen.queryByTestId('category-any')).toBeNull();
    expect(rowsOn('category-picker')).toEqual(['category-1', 'category-2']);
    await type('мо');
    expect(rowsOn('category-picker')).toEqual(['category-11', 'category-12', 'category-121', 'category-13']);
    expect(screen.getByText('Транспорт › Мотоциклы')).toBeTruthy();
  });

  // In the first picker test a tap on the same category 12 opens its level; as a search result it
  // settles the promise with 12.
  it('in search chooses a category with children at once, where browsing opens it', async () => {
    const { answer } = await pick(false);
    await type('мото');
    await tap('category-12');
    await expect(answer).resolves.toBe(12);
  });
});
