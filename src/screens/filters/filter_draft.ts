import { Api } from '../../api/api';
import { Observable } from '../../core/observable';
import { AppState } from '../../core/state/app_state';
import { jint, jmap, jstr, type JsonMap } from '../../core/state/json';
import { cleanFilters, isPresent } from './filter_map';
import { filterEntries, withBound, withChoice, withSwitch } from './field_schema';
import { copyOf, withMember, withoutMembers } from './map_edit';

/** What the subcategory rules read of the category tree. */
export type SubcatTree = Pick<AppState, 'categoryById' | 'childrenOf' | 'underPostStop'>;

/** The keys a reset keeps: what the user searches and how, not how it is narrowed. */
const KEPT_ON_RESET = ['cat', 'q', 'city', 'city_name', 'sort'];

/** A typed price as the service takes it: every kind of space out, no-break and thin ones too. */
export const priceText = (text: string): string => text.replace(/\s/gu, '');

/**
 * The subcategories the sheet offers for the map's category: its children,
 * or, for a category without children, its siblings with it ticked, so that
 * ticking a sibling moves the filter up to their parent. None for a category
 * that ads are posted under or that lies below one.
 */
export type Subcats = {
  /** The category whose children are listed: the map's own, or its parent. */
  parent: number;
  children: JsonMap[];
  chosen: ReadonlySet<number>;
  /** The listed parent is not the map's category (the siblings of a leaf). */
  moved: boolean;
};

export function subcatsOf(map: JsonMap, index: SubcatTree = AppState.i): Subcats | null {
  if (!isPresent(map.cat)) return null;
  const c = jint(map.cat);
  const record = index.categoryById.get(c);
  if (c <= 0 || !record || record.post === true || index.underPostStop(c)) return null;
  const chosen = new Set(Array.isArray(map.cats) ? map.cats.map(jint) : []);
  let children = index.childrenOf(c);
  let parent = c;
  if (children.length === 0) {
    parent = jint(record.parent_id);
    if (parent <= 0) return null;
    children = index.childrenOf(parent);
    chosen.add(c);
  }
  return children.length > 0 ? { parent, children, chosen, moved: parent !== c } : null;
}

/** The chosen children's names: none gives "", more than two end in " +" and how many more. */
export function subcatSummary({ children, chosen }: Subcats): string {
  const names = children.filter((c) => chosen.has(jint(c.id))).map((c) => jstr(c.name));
  if (names.length <= 2) return names.join(', ');
  return `${names.slice(0, 2).join(', ')} +${names.length - 2}`;
}

/**
 * The working copy of a filter map while the filter sheet edits it: the map,
 * the category's field values, its field schema, the typed prices and the
 * subcategory box. It outlives one showing of the sheet, so the sheet can
 * step aside for a full-page picker and come back as it was. Nothing reaches
 * the caller before `result`.
 */
export class FilterDraft extends Observable {
  /** The working map; its own `f` stays as it came until the result is built. */
  map: JsonMap;
  /** The working field values, by field key. */
  fields: JsonMap;
  /** The offered entries of the current category's schema. */
  schema: JsonMap[] = [];
  loading = false;
  priceFrom: string;
  priceTo: string;
  subcatsOpen = false;
  subcatQuery = '';
  /** How far the sheet was scrolled when it stepped aside. */
  scrollY = 0;

  // Each schema request and each category change takes a number: an answer
  // for a category that is no longer chosen is dropped.
  private gen = 0;

  constructor(initial: JsonMap) {
    super();
    this.map = copyOf(initial);
    this.fields = copyOf(jmap(initial.f));
    this.priceFrom = jstr(initial.price_from);
    this.priceTo = jstr(initial.price_to);
  }

  /** Keeps the sheet's scroll offset for its next showing; nothing redraws. */
  keepScroll(y: number): void {
    this.scrollY = y;
  }

  /** Asks for the schema of the map's category; without a category there is none. */
  async loadFields(): Promise<void> {
    const gen = ++this.gen;
    const cat = jint(this.map.cat);
    if (cat <= 0) {
      this.schema = [];
      this.loading = false;
      this.notify();
      return;
    }
    this.loading = true;
    this.notify();
    try {
      const res = await Api.i.get(`categories/${cat}/fields`);
      if (gen === this.gen) this.schema = filterEntries(res.list);
    } catch {
      // A failed request keeps what is shown; the spinner goes.
    }
    if (gen !== this.gen) return;
    this.loading = false;
    this.notify();
  }

  /** The sheet is gone for good: answers still on their way change nothing. */
  dispose(): void {
    this.gen++;
  }

  // --- Category and subcategories -------------------------------------------

  /** A new category (0: any): its subcategories, values and schema start afresh. */
  setCategory(id: number): void {
    const rest = withoutMembers(this.map, ['cats']);
    this.moveTo(id === 0 ? withoutMembers(rest, ['cat']) : withMember(rest, 'cat', id));
  }

  /** Applies the ticked subcategories; ticking among a leaf's siblings moves the filter to their parent. */
  applySubcats(subcats: Subcats, ids: ReadonlySet<number>): void {
    const base = subcats.moved ? withMember(this.map, 'cat', subcats.parent) : this.map;
    const map = ids.size > 0 ? withMember(base, 'cats', [...ids]) : withoutMembers(base, ['cats']);
    if (subcats.moved) this.moveTo(map);
    else this.change(() => (this.map = map));
  }

  toggleSubcat(subcats: Subcats, id: number): void {
    const ids = new Set(subcats.chosen);
    if (!ids.delete(id)) ids.add(id);
    this.applySubcats(subcats, ids);
  }

  /** "All subcategories": none ticked, or the whole parent for a leaf's siblings. */
  allSubcats(subcats: Subcats): void {
    this.applySubcats(subcats, new Set());
  }

  setSubcatsOpen(open: boolean): void {
    this.change(() => (this.subcatsOpen = open));
  }

  setSubcatQuery(text: string): void {
    this.change(() => (this.subcatQuery = text));
  }

  /** The map of another category: the former category's values and schema go before the new one loads. */
  private moveTo(map: JsonMap): void {
    this.map = map;
    this.fields = {};
    this.schema = [];
    void this.loadFields();
  }

  // --- Place, price, condition, flags ---------------------------------------

  /** A location record from the city picker; id 0 is the whole country. */
  setPlace(place: JsonMap): void {
    const id = jint(place.id);
    const rest = withoutMembers(this.map, ['city', 'city_name']);
    const named = withMember(withMember(this.map, 'city', id), 'city_name', jstr(place.name));
    this.change(() => (this.map = id === 0 ? rest : named));
  }

  setPrice(bound: 'from' | 'to', text: string): void {
    this.change(() => (bound === 'from' ? (this.priceFrom = text) : (this.priceTo = text)));
  }

  /** "" is any condition: the key goes. */
  setCondition(value: string): void {
    this.change(
      () =>
        (this.map =
          value === '' ? withoutMembers(this.map, ['condition']) : withMember(this.map, 'condition', value)),
    );
  }

  /** A flag switched on holds 1; switched off, the key goes. */
  setFlag(key: string, on: boolean): void {
    this.change(() => (this.map = on ? withMember(this.map, key, 1) : withoutMembers(this.map, [key])));
  }

  setWanted(on: boolean): void {
    this.change(
      () => (this.map = on ? withMember(this.map, 'kind', 'wanted') : withoutMembers(this.map, ['kind'])),
    );
  }

  // --- Field values ----------------------------------------------------------

  setOptions(key: string, ids: number[]): void {
    this.change(() => (this.fields = withChoice(this.schema, this.fields, key, ids)));
  }

  setBound(key: string, bound: 'from' | 'to', text: string): void {
    this.change(() => (this.fields = withBound(this.fields, key, bound, text)));
  }

  setSwitch(key: string, on: boolean): void {
    this.change(() => (this.fields = withSwitch(this.fields, key, on)));
  }

  // --- Reset and result ------------------------------------------------------

  /** Keeps the category, text, place and order; every narrowing goes. The schema stays: same category. */
  reset(): void {
    this.change(() => {
      this.map = Object.fromEntries(
        Object.entries(this.map).filter(([k, v]) => KEPT_ON_RESET.includes(k) && isPresent(v)),
      );
      this.fields = {};
      this.priceFrom = '';
      this.priceTo = '';
    });
  }

  /** The new filter map: the working map with the typed prices and field values, cleaned of absent values. */
  result(): JsonMap {
    let out = withMember(this.map, 'price_from', priceText(this.priceFrom));
    out = withMember(out, 'price_to', priceText(this.priceTo));
    return cleanFilters(withMember(out, 'f', this.fields));
  }

  private change(apply: () => void): void {
    apply();
    this.notify();
  }
}
