/*
 * Checks the category schemas and the ad filters built on them, through plain GET requests without
 * a signed-in user. Nothing here changes the world, so the tests can share one that is not reset
 * between them. Option ids are looked up by name in the schema first and then put into the ad
 * query, so a test fails if schema and ads stop agreeing. Most filter checks compare counts with
 * each other instead of fixed totals, which lets the sample grow.
 */
import { startedStandIn } from '../test_client';

// The category fields of the sample world, and the ad list narrowed by them:
// each sample car, phone and flat carries values that agree with its title.
const s = startedStandIn({ reset: false });

type Answer = { status: number; data: Record<string, unknown>[]; meta: Record<string, unknown> };
/**
 * The body's fields are spread beside the HTTP status, so tests read data and meta directly.
 */
const get = async (path: string): Promise<Answer> => {
  const res = await fetch(`${s.url}/api/v1/${path}`);
  const body = (await res.json()) as Omit<Answer, 'status'>;
  return { status: res.status, ...body };
};
/**
 * The total comes from meta, asked for with with_count, so it does not depend on how many ads a
 * page holds.
 */
const count = async (query: string) => (await get(`ads?with_count=1&${query}`)).meta.count as number;
const keys = (data: Record<string, unknown>[]) => data.map((e) => e.key);

describe('categories/:id/fields', () => {
  it.each([
    ['a category with its own schema', 11, ['make', 'model', 'year', 'mileage']],
    ["a subcategory, which shares its parent's", 111, ['make', 'model', 'year', 'mileage']],
    ['flats for sale', 211, ['rooms', 'area', 'floor', 'balcony']],
    ['a category without fields', 6, []],
  ])('%s', async (_, id, first) => {
    const { status, data } = await get(`categories/${id}/fields`);
    expect(status).toBe(200);
    // Only the leading keys are compared, so a schema may have further fields after them.
    expect(keys(data).slice(0, first.length)).toEqual(first);
  });

  // "abc" and "__proto__" are not whole numbers; "999" and "0" are, but no category in the tree
  // has them.
  it.each(['999', '0', 'abc', '__proto__'])('an unknown category %s is not found', async (id) => {
    expect((await get(`categories/${id}/fields`)).status).toBe(404);
  });
});

describe('ads by field values', () => {
  /** The id of the option named `name` of the field `key` in a category's schema. */
  const optionId = async (cat: number, key: string, name: string) => {
    // Gives undefined when the field or option is missing.
    const { data } = await get(`categories/${cat}/fields`);
    const options = data.find((e) => e.key === key)?.options as { id: number; name: string }[];
    return options.find((o) => o.name === name)?.id;
  };

  it('narrows by an option, a dependent option, a range and a switch', async () => {
    const toyota = await optionId(11, 'make', 'Toyota');
    const camry = await optionId(11, 'model', 'Camry');
    const cars = await count('cat=11');
    const toyotas = await count(`cat=11&f[make][]=${toyota}`);
    expect(toyotas).toBeGreaterThan(0);
    expect(toyotas).toBeLessThan(cars);
    // Every sample Toyota is a 2018 Camry.
    expect(await count(`cat=11&f[make][]=${toyota}&f[year][from]=2019`)).toBe(0);
    // The model alone must find the same number of cars as the make alone, without the make in the
    // query.
    expect(await count(`cat=11&f[model][]=${camry}`)).toBe(toyotas);
    expect(await count('cat=11&f[customs]=1')).toBeLessThan(cars);
    // New cars have no mileage.
    expect(await count('cat=11&f[mileage][to]=0')).toBe(await count('cat=112'));
  });

  it('titles agree with values: every two-room flat is titled so', async () => {
    // Here "2" is the option's name, not its id.
    const rooms = await optionId(21, 'rooms', '2');
    const { data } = await get(`ads?cat=21&f[rooms][]=${rooms}&limit=100`);
    // Without this an empty list would pass the loop below unchecked.
    expect(data.length).toBeGreaterThan(0);
    for (const ad of data) expect(String(ad.title)).toMatch(/^2-к\./);
  });
});
