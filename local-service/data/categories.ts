/*
 * Turns a hand-written category tree into the nested records that the sample world works with, and
 * reads the leaf ids back out of such records. The tree stays short because a node states only
 * what differs from its parent: a recursive pass hands kind and price mode downwards and works out
 * the leaf, delivery and deal flags. The tree itself is never changed, so each call yields fresh
 * records.
 */
import type { JsonObject } from '../json_types';

type Node = {
  id: number;
  name: string;
  slug: string;
  /**
   * When left out, it is taken from the nearest ancestor that has one, so only the roots state it
   * here.
   */
  kind?: string;
  /** "none": ads of the category carry no price. */
  price_mode?: string;
  /**
   * Not inherited, unlike `kind` and `price_mode`: 11 has it, while its children 111 and 112 come
   * out with `post: false`.
   */
  post?: boolean;
  children?: Node[];
};

// Three levels: roots, their groups and leaves. `post` marks where ads are filed.
// Every kind of ad has a root: things for sale, jobs, wanted ads, and one without prices.
const tree: Node[] = [
  {
    id: 1,
    name: 'Транспорт',
    slug: 'transport',
    kind: 'sell',
    children: [
      {
        id: 11,
        name: 'Автомобили',
        slug: 'avtomobili',
        post: true,
        children: [
          { id: 111, name: 'С пробегом', slug: 's-probegom' },
          { id: 112, name: 'Новые', slug: 'novye' },
        ],
      },
      {
        id: 12,
        name: 'Мотоциклы',
        slug: 'mototsikly',
        children: [
          { id: 121, name: 'Спортивные', slug: 'sportivnye' },
          { id: 122, name: 'Эндуро', slug: 'enduro' },
        ],
      },
      { id: 13, name: 'Запчасти', slug: 'zapchasti' },
    ],
  },
  {
    id: 2,
    name: 'Недвижимость',
    slug: 'nedvizhimost',
    kind: 'sell',
    children: [
      {
        id: 21,
        name: 'Квартиры',
        slug: 'kvartiry',
        children: [
          { id: 211, name: 'Продажа', slug: 'prodazha-kvartir' },
          { id: 212, name: 'Аренда', slug: 'arenda-kvartir' },
        ],
      },
      { id: 22, name: 'Дома и дачи', slug: 'doma-dachi' },
    ],
  },
  {
    id: 3,
    name: 'Электроника',
    slug: 'elektronika',
    kind: 'sell',
    children: [
      {
        id: 31,
        name: 'Телефоны',
        slug: 'telefony',
        children: [
          { id: 311, name: 'Смартфоны', slug: 'smartfony' },
          { id: 312, name: 'Аксессуары', slug: 'aksessuary' },
        ],
      },
      { id: 32, name: 'Ноутбуки', slug: 'noutbuki' },
      { id: 33, name: 'Телевизоры', slug: 'televizory' },
    ],
  },
  {
    id: 4,
    name: 'Работа',
    slug: 'rabota',
    kind: 'job',
    children: [
      { id: 41, name: 'Вакансии', slug: 'vakansii' },
      { id: 42, name: 'Резюме', slug: 'rezyume' },
    ],
  },
  {
    id: 5,
    name: 'Для дома и дачи',
    slug: 'dlya-doma',
    kind: 'sell',
    children: [
      {
        id: 51,
        name: 'Мебель',
        slug: 'mebel',
        children: [
          { id: 511, name: 'Диваны', slug: 'divany' },
          { id: 512, name: 'Столы', slug: 'stoly' },
        ],
      },
      { id: 52, name: 'Бытовая техника', slug: 'bytovaya-tekhnika' },
    ],
  },
  {
    id: 6,
    name: 'Животные',
    slug: 'zhivotnye',
    kind: 'sell',
    children: [
      { id: 61, name: 'Кошки', slug: 'koshki' },
      { id: 62, name: 'Собаки', slug: 'sobaki' },
    ],
  },
  {
    id: 7,
    name: 'Куплю',
    slug: 'kuplyu',
    kind: 'wanted',
    children: [
      { id: 71, name: 'Куплю транспорт', slug: 'kuplyu-transport' },
      { id: 72, name: 'Куплю технику', slug: 'kuplyu-tekhniku' },
    ],
  },
  {
    id: 8,
    name: 'Бюро находок',
    slug: 'byuro-nakhodok',
    kind: '',
    price_mode: 'none',
    children: [
      { id: 81, name: 'Потеряно', slug: 'poteryano' },
      { id: 82, name: 'Найдено', slug: 'naydeno' },
    ],
  },
];

/**
 * Builds the record of one node and, through itself, of its whole subtree; `kind` and `priceMode`
 * are what the parent resolved for itself.
 */
function toRecord(n: Node, parentId: number, kind: string, priceMode = ''): JsonObject {
  // `??` falls back only when the node has no `price_mode` at all. Root 8 sets "none", so 81 and
  // 82, which set nothing, get "none" too.
  const mode = n.price_mode ?? priceMode;
  // Children must be built before the record, since `leaf` depends on their number. They receive
  // this node's resolved kind, not the one passed in: 41 under root 4 becomes "job", and so has
  // neither delivery nor a safe deal.
  const children = (n.children ?? []).map((c) => toRecord(c, n.id, n.kind ?? kind, mode));
  return {
    id: n.id,
    parent_id: parentId,
    name: n.name,
    slug: n.slug,
    image: `/media/cat/${n.id}.png`,
    kind: n.kind ?? kind,
    post: n.post === true,
    leaf: children.length === 0,
    price_mode: mode,
    delivery: (n.kind ?? kind) === 'sell',
    safe_deal: (n.kind ?? kind) === 'sell',
    children,
  };
}

/**
 * Roots get 0 as `parent_id`, which no category uses as its id. The "sell" fallback applies only
 * to a root without a `kind`.
 */
export function sampleCategories(): JsonObject[] {
  return tree.map((n) => toRecord(n, 0, n.kind ?? 'sell'));
}

/** Every category id with the ids of its descendants, for filtering ads by `cat`. */
export function leafIds(roots: JsonObject[]): number[] {
  const out: number[] = [];
  const walk = (n: JsonObject) => {
    const kids = (n.children as JsonObject[]) ?? [];
    // Only nodes without children are collected, depth first: root 1 gives 111, 112, 121, 122 and
    // 13, but not 1, 11 or 12. A root with no children gives its own id.
    if (kids.length === 0) out.push(n.id as number);
    kids.forEach(walk);
  };
  roots.forEach(walk);
  return out;
}
