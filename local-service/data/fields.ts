/*
 * Defines the field schemas of cars, phones and flats, fills the sample ads with matching values,
 * and turns stored values into the labelled rows an ad's page lists. Values hold option ids rather
 * than names, so the option lists are shared by the schemas, the generators and the display step.
 * The category path links an ad to its schema. Generated values depend only on an ad's title and
 * id, so they are the same on every run. The lists are built while the module loads, each after
 * those it draws on.
 */
import type { JsonObject } from '../json_types';
import { pathOf } from './ads';

// The category fields of the sample world: cars, phones and flats, each with
// the kinds of field the filter sheet and the ad form know, one field that is
// not offered for filtering and one that depends on it.

type Option = { id: number; name: string; parent?: number; popular?: boolean };

/**
 * Ids count up from `first` in list order: opts(3101, …) gives "Механика" 3101 and "Автомат" 3102.
 * Inserting a name anywhere but at the end renumbers those after it.
 */
const opts = (first: number, names: string[]): Option[] => names.map((name, n) => ({ id: first + n, name }));

/**
 * Ids follow the position, from Audi 1001 to Volkswagen 1016. Spreading `false` adds nothing, so
 * the other makes have no `popular` key at all.
 */
const makes: Option[] = [
  'Audi',
  'BMW',
  'Chery',
  'Geely',
  'Haval',
  'Honda',
  'Hyundai',
  'Kia',
  'Lada',
  'Mazda',
  'Mercedes-Benz',
  'Nissan',
  'Renault',
  'Skoda',
  'Toyota',
  'Volkswagen',
].map((name, n) => ({
  id: 1001 + n,
  name,
  ...(['Lada', 'Toyota', 'Kia', 'Hyundai'].includes(name) && { popular: true }),
}));

/**
 * Needs the exact spelling; an unknown name gives 0, which is no option's id.
 */
const makeId = (name: string) => makes.find((m) => m.name === name)?.id ?? 0;

/**
 * Keys must match the names in `makes` letter for letter, or the models get parent 0 and belong to
 * no make.
 */
const modelNames: Record<string, string[]> = {
  Audi: ['A4', 'A6', 'Q5'],
  BMW: ['3 серии', '5 серии', 'X5'],
  Chery: ['Tiggo 4', 'Tiggo 7 Pro'],
  Geely: ['Coolray', 'Monjaro'],
  Haval: ['F7', 'Jolion'],
  Honda: ['Civic', 'CR-V'],
  Hyundai: ['Creta', 'Solaris'],
  Kia: ['Rio', 'Sportage'],
  Lada: ['Granta', 'Vesta'],
  Mazda: ['CX-5', 'Mazda 6'],
  'Mercedes-Benz': ['C-класс', 'E-класс'],
  Nissan: ['Qashqai', 'X-Trail'],
  Renault: ['Duster', 'Logan'],
  Skoda: ['Octavia', 'Rapid'],
  Toyota: ['Camry', 'Corolla', 'RAV4'],
  Volkswagen: ['Polo', 'Tiguan'],
};

/**
 * One counter runs across all makes, so model ids never repeat: Audi takes 2001 to 2003 and BMW
 * goes on from 2004.
 */
let nextModel = 2001;
const models: Option[] = Object.entries(modelNames).flatMap(([make, names]) =>
  names.map((name) => ({ id: nextModel++, name, parent: makeId(make) })),
);

/**
 * Searches by model name alone, without the make, so a name must not occur under two makes: the
 * first would win.
 */
const modelId = (name: string) => models.find((m) => m.name === name)?.id ?? 0;

const colors = opts(3001, ['Белый', 'Чёрный', 'Серый', 'Серебристый', 'Синий', 'Красный']);
const gearboxes = opts(3101, ['Механика', 'Автомат', 'Робот', 'Вариатор']);
const trims = opts(3201, ['Базовая', 'Комфорт', 'Люкс']);
/**
 * The parents are ids from `trims`, written by hand: 3202 is "Комфорт" and 3203 "Люкс". Reordering
 * `trims` would silently move the packs.
 */
const packs: Option[] = [
  { id: 3301, name: 'Зимний пакет', parent: 3202 },
  { id: 3302, name: 'Премиум-звук', parent: 3203 },
];
const brands = opts(4001, ['Apple', 'Samsung', 'Xiaomi', 'Google', 'Honor', 'realme']);
const memories = opts(4101, ['64 ГБ', '128 ГБ', '256 ГБ', '512 ГБ']);
const phoneFeatures = opts(4201, ['NFC', 'Две SIM-карты', 'Беспроводная зарядка', 'eSIM']);
const rooms = opts(5001, ['Студия', '1', '2', '3', '4 и более']);

/**
 * `parent_field_id` names the field this one depends on, and each option's `parent` names an
 * option of that field: Camry points at Toyota, 1015. The keys must equal those `carValues`
 * writes, since `shownFields` looks values up by them.
 */
const cars: JsonObject[] = [
  { id: 101, key: 'make', type: 'select', name: 'Марка', required: true, filter: true, options: makes },
  {
    id: 102,
    key: 'model',
    type: 'select',
    name: 'Модель',
    required: true,
    filter: true,
    parent_field_id: 101,
    options: models,
  },
  { id: 103, key: 'year', type: 'year', name: 'Год выпуска', required: true, filter: true },
  {
    id: 104,
    key: 'mileage',
    type: 'number',
    name: 'Пробег',
    unit: 'км',
    hint: 'Например, 45000',
    filter: true,
  },
  { id: 105, key: 'gearbox', type: 'select', name: 'Коробка передач', filter: true, options: gearboxes },
  { id: 106, key: 'color', type: 'color', name: 'Цвет', filter: true, options: colors },
  { id: 107, key: 'customs', type: 'bool', name: 'Растаможен', filter: true },
  { id: 108, key: 'trim', type: 'select', name: 'Комплектация', filter: false, options: trims },
  // Offered for filtering, but under a field that is not: never in the filter sheet.
  {
    id: 109,
    key: 'packs',
    type: 'multi',
    name: 'Пакеты',
    filter: true,
    parent_field_id: 108,
    options: packs,
  },
  { id: 110, key: 'vin', type: 'text', name: 'VIN', hint: '17 знаков', filter: false },
];

const phones: JsonObject[] = [
  {
    id: 201,
    key: 'brand',
    type: 'select',
    name: 'Производитель',
    required: true,
    filter: true,
    options: brands,
  },
  { id: 202, key: 'memory', type: 'select', name: 'Встроенная память', filter: true, options: memories },
  { id: 203, key: 'features', type: 'multi', name: 'Возможности', filter: true, options: phoneFeatures },
  { id: 204, key: 'color', type: 'color', name: 'Цвет', filter: true, options: colors },
];

const flats: JsonObject[] = [
  {
    id: 301,
    key: 'rooms',
    type: 'select',
    name: 'Количество комнат',
    required: true,
    filter: true,
    options: rooms,
  },
  { id: 302, key: 'area', type: 'range', name: 'Общая площадь', unit: 'м²', filter: true },
  { id: 303, key: 'floor', type: 'number', name: 'Этаж', filter: true },
  { id: 304, key: 'balcony', type: 'bool', name: 'Балкон или лоджия', filter: true },
];

/** Schemas by the category they belong to; the categories below it share them. */
const schemas: Record<number, JsonObject[]> = { 11: cars, 311: phones, 21: flats };

/** The field schema of a category: its own, else its nearest ancestor's, else none. */
export function fieldsOf(catId: number): JsonObject[] {
  // Reversing makes the search start at the category itself, which relies on `pathOf` listing ids
  // from the root down. For 111 it tries 111, then 11, and finds the car schema. The array
  // returned is the shared one, not a copy.
  const owner = [...pathOf(catId)].reverse().find((id) => schemas[id] !== undefined);
  return owner !== undefined ? schemas[owner] : [];
}

// --- Values of the sample ads ------------------------------------------------

const pick = <T>(list: T[], n: number): T => list[n % list.length];

/**
 * Keyed by the whole ad title, so rewording a title sends that ad to the fallback in `carValues`.
 * Makes and models must be spelled as in the lists above.
 */
const carTitles: Record<string, [make: string, model: string]> = {
  'Toyota Camry 2018': ['Toyota', 'Camry'],
  'Kia Rio 2020': ['Kia', 'Rio'],
  'Lada Vesta 2021': ['Lada', 'Vesta'],
  'Hyundai Solaris 2019': ['Hyundai', 'Solaris'],
  'Skoda Octavia 2017': ['Skoda', 'Octavia'],
  'Haval Jolion новый': ['Haval', 'Jolion'],
  'Geely Coolray новый': ['Geely', 'Coolray'],
  'Chery Tiggo 7 Pro': ['Chery', 'Tiggo 7 Pro'],
};

function carValues(ad: JsonObject, id: number): JsonObject {
  const title = String(ad.title);
  const [make, model] = carTitles[title] ?? ['Lada', 'Granta'];
  // Only four digits at the very end count as a year: "Kia Rio 2020" gives 2020, while "Chery
  // Tiggo 7 Pro" gives none and is treated as a new car, with year 2025 and mileage 0. Otherwise
  // the mileage is spread over 20000 to 179999 by id: ad 6 gets 20000 + 47514 = 67514.
  const year = /\b(\d{4})$/.exec(title)?.[1];
  const isNew = year === undefined;
  return {
    make: makeId(make),
    model: modelId(model),
    year: year ?? '2025',
    mileage: String(isNew ? 0 : 20_000 + ((id * 7919) % 160_000)),
    gearbox: pick(gearboxes, id).id,
    color: pick(colors, id).id,
    customs: id % 5 !== 0,
    trim: pick(trims, id).id,
  };
}

const phoneBrands: [prefix: string, brand: string][] = [
  ['iPhone', 'Apple'],
  ['Samsung', 'Samsung'],
  ['Xiaomi', 'Xiaomi'],
  ['Google', 'Google'],
];

function phoneValues(ad: JsonObject, id: number): JsonObject {
  const title = String(ad.title);
  const brand = phoneBrands.find(([prefix]) => title.startsWith(prefix))?.[1];
  // The title wins when it names a memory size; otherwise the id picks one, so every phone has a
  // value. The features below follow the low four bits of the id: 5 is binary 0101 and gives 4201
  // and 4203, while 16 gives an empty list.
  const memory = memories.find((m) => title.includes(m.name)) ?? pick(memories, id);
  return {
    brand: brands.find((b) => b.name === brand)?.id ?? pick(brands, id).id,
    memory: memory.id,
    features: phoneFeatures.filter((_, n) => (id >> n) % 2 === 1).map((f) => f.id),
    color: pick(colors, id).id,
  };
}

function flatValues(ad: JsonObject, id: number): JsonObject {
  const title = String(ad.title);
  // "2-к." at the start gives "2", which matches the option of that name, 5003. Studios are
  // recognised by their first word instead, and a title that matches no option gets a room count
  // by id.
  const count = /^(\d)-к\./.exec(title)?.[1];
  const room = title.startsWith('Студия')
    ? rooms[0]
    : (rooms.find((r) => r.name === count) ?? pick(rooms, id));
  // Taken from the title if it states one, else 30 to 89 by id. Kept as a string either way, like
  // the floor.
  const area = /(\d+) м²/.exec(title)?.[1] ?? String(30 + (id % 60));
  return { rooms: room.id, area, floor: String(1 + (id % 17)), balcony: id % 2 === 0 };
}

/**
 * Fills each sample ad's `values` from its title and id, as the ad form would
 * have sent them; everything else of the ad stays as it was.
 */
export function withFieldValues(ads: JsonObject[]): JsonObject[] {
  // The ads are changed in place and the same array is returned. An ad outside the three branches
  // is not touched, so it keeps whatever `values` it had.
  for (const ad of ads) {
    const id = Number(ad.id);
    const path = pathOf(Number(ad.category_id));
    // The whole path is tested, not just the ad's own category, so ads filed under 111 or 112
    // count as cars too.
    if (path.includes(11)) ad.values = carValues(ad, id);
    else if (path.includes(311)) ad.values = phoneValues(ad, id);
    else if (path.includes(21)) ad.values = flatValues(ad, id);
  }
  return ads;
}

/** An ad's values as its page lists them: each field of its category that has one, by name, options by their names. */
export function shownFields(catId: number, values: JsonObject): JsonObject[] {
  // Rows follow the order of the schema, not of `values`; a value whose key is not in the schema
  // is never shown.
  return fieldsOf(catId).flatMap((field) => {
    const v = values[String(field.key)];
    // A "no" is left out rather than shown, so an ad with `customs: false` has no such row. Zero
    // does pass: mileage "0" is listed as "0 км".
    if (v === undefined || v === null || v === '' || v === false) return [];
    const options = (field.options as Option[] | undefined) ?? [];
    // `Number` lets an id stored as a string match as well: "3102" finds "Автомат".
    const named = (id: unknown) => options.find((o) => o.id === Number(id))?.name;
    // The order of the cases matters: lists and `true` are dealt with before the options, and
    // options before the unit, so an id is never printed as if it were a figure. An id without an
    // option ends up empty and drops its row below, as does an empty list.
    const value = Array.isArray(v)
      ? v
          .map(named)
          .filter((n) => n !== undefined)
          .join(', ')
      : v === true
        ? 'Да'
        : options.length > 0
          ? (named(v) ?? '')
          : field.unit !== undefined
            ? `${String(v)} ${String(field.unit)}`
            : String(v);
    return value === '' ? [] : [{ label: String(field.name), value }];
  });
}
