/*
 * Checks the category tree helpers against one small hand-made forest that holds both sound
 * branches and damaged data. The forest is indexed once and shared by all the cases, which works
 * because the helpers only read it. Downward lookups follow the nested `children`, while paths
 * follow `parent_id`, so the fixture makes the two disagree in places.
 */
import { buildTree, childrenOf, pathTo, postCategoryOf, underPostStop } from './categories';
import type { JsonMap } from './json';

// Транспорт › Автомобили (ads are posted here) › С пробегом › Седаны; a child
// whose parent the tree lacks; two categories that name each other as parent.
const roots: JsonMap[] = [
  {
    id: 1,
    name: 'Транспорт',
    children: [
      {
        id: 11,
        parent_id: 1,
        name: 'Автомобили',
        post: true,
        children: [
          {
            id: 111,
            parent_id: 11,
            name: 'С пробегом',
            children: [{ id: 1111, parent_id: 111, name: 'Седаны', leaf: true }],
          },
          { id: 112, parent_id: 11, name: 'Новые', leaf: true },
        ],
      },
      { id: 12, parent_id: 1, name: 'Мото', children: [{ id: 121, parent_id: 12, name: 'Спорт' }] },
    ],
  },
  { id: 2, name: 'Недвижимость', children: [{ id: 21, parent_id: 99, name: 'Квартиры' }, 'broken'] },
  { id: 7, parent_id: 8, name: 'Петля А' },
  { id: 8, parent_id: 7, name: 'Петля Б' },
];

const tree = buildTree(roots);
const ids = (list: JsonMap[]) => list.map((c) => c.id);

describe('category tree', () => {
  it('indexes every node at every depth and skips items that are not objects', () => {
    // Map keys come out in visiting order, 1, 11, 111, 1111, 112 and so on, so they are sorted
    // first. The numeric comparator matters: the default sort compares keys as text and would put
    // 11 before 2.
    expect([...tree.byId.keys()].sort((a, b) => a - b)).toEqual([
      1, 2, 7, 8, 11, 12, 21, 111, 112, 121, 1111,
    ]);
  });

  it.each([
    ['no id', undefined, [1, 2, 7, 8]],
    ['0', 0, [1, 2, 7, 8]],
    ['a middle level', 11, [111, 112]],
    ['a leaf', 112, []],
    ['an unknown id', 999, []],
  ])('childrenOf %s', (_, id, expected) => {
    expect(ids(childrenOf(tree, id))).toEqual(expected);
  });

  // Category 21 sits inside 2 but names 99 as its parent, so its path is itself alone. From 7 the
  // walk adds 7, puts 8 in front, then meets 7 again and ends with [8, 7].
  it.each([
    ['four levels deep, root first', 1111, [1, 11, 111, 1111]],
    ['a root', 2, [2]],
    ['a category whose parent is missing', 21, [21]],
    ['a parent loop, which stops at the repeat', 7, [8, 7]],
    ['an unknown id', 999, []],
  ])('pathTo %s', (_, id, expected) => {
    expect(ids(pathTo(tree, id))).toEqual(expected);
  });

  it.each([
    ['a root', 1, false],
    ['the post category itself', 11, false],
    ['a child of the post category', 111, true],
    ['a grandchild of it', 1111, true],
    ['a branch without one', 121, false],
    ['an unknown id', 999, false],
  ])('underPostStop of %s', (_, id, expected) => {
    expect(underPostStop(tree, id)).toBe(expected);
  });

  // With no post category on the path the given id comes back unchanged, even one the tree lacks,
  // such as 999.
  it.each([
    ['a leaf whose grandparent is the post category', 1111, 11],
    ['the post category itself', 11, 11],
    ['a leaf with no post category above', 121, 121],
    ['an unknown id', 999, 999],
  ])('postCategoryOf %s', (_, id, expected) => {
    expect(postCategoryOf(tree, id)).toBe(expected);
  });
});
