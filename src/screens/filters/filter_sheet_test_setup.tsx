import { act } from '@testing-library/react-native';
import { Text } from 'react-native';
import { fieldsOf } from '../../../local-service/data/fields';
import type { JsonObject } from '../../../local-service/json_types';
import { AppState } from '../../core/state/app_state';
import type { JsonMap } from '../../core/state/json';
import { renderWithProviders } from '../../ui/test_utils';
import { withStandIn } from '../../test/stand_in';
import { openFilterSheet } from './filter_sheet';
import { settle, tap, type } from './filter_sheet_touch';

// The sheet runs over the stand-in: categories and their field schemas come
// over real HTTP, and rules of the stand-in slow or fail a schema request.
export const s = withStandIn({ fakeClock: false, signOut: false });

beforeEach(async () => {
  await AppState.i.refreshStart();
  AppState.i.city = null;
});

export const fieldRequests = () =>
  s.controls.log.filter((l) => l.path.endsWith('/fields')).map((l) => l.path);

/** Opens the sheet as the catalogue does and waits for its schema. */
export async function open(map: JsonMap): Promise<{ answer: Promise<JsonMap | undefined> }> {
  renderWithProviders(<Text>catalogue</Text>);
  let answer!: Promise<JsonMap | undefined>;
  await act(async () => {
    answer = openFilterSheet(map);
  });
  await settle();
  return { answer };
}

/** Chooses a category through the category picker, found by its search. */
export async function chooseCategory(name: string, id: number) {
  await tap('filters-category');
  await type('category-search', name);
  await tap(`category-${id}`);
  await settle();
}

/** The option id of a sample field, by its name. */
export function optionId(cat: number, key: string, name: string): number {
  const entry = fieldsOf(cat).find((f) => f.key === key);
  return (entry?.options as JsonObject[]).find((o) => o.name === name)?.id as number;
}
