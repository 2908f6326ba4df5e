import { Observable } from '../observable';
import {
  childrenOf,
  emptyTree,
  pathTo,
  postCategoryOf,
  underPostStop,
  type CategoryTree,
} from './categories';
import * as conf from './config';
import type { Json, JsonMap } from './json';

/**
 * The documents the service sends every client alike, the configuration and
 * the category tree, with their readers. The app state fills them; screens
 * read them through `AppState.i`.
 */
export class ServiceDocuments extends Observable {
  /** The configuration document; replaced whole, never merged. */
  config: JsonMap = {};
  protected tree: CategoryTree = emptyTree;

  // ---- Configuration ----

  switches(): JsonMap {
    return conf.switches(this.config);
  }

  /** Whether a feature is on, with the rule its switch has for it. Prefer this to `on` and `sw`. */
  feature(name: conf.Feature): boolean {
    return conf.feature(this.config, name);
  }

  on(key: conf.OnKey): boolean {
    return conf.on(this.config, key);
  }

  sw(key: conf.SwKey): boolean {
    return conf.sw(this.config, key);
  }

  swv(key: conf.ValueKey): Json | undefined {
    return conf.swv(this.config, key);
  }

  sec(name: conf.Section): boolean {
    return conf.sec(this.config, name);
  }

  adDays(): number {
    return conf.adDays(this.config);
  }

  maxPhotos(): number {
    return conf.maxPhotos(this.config);
  }

  get siteName(): string {
    return conf.siteName(this.config);
  }

  quickQuestions(): string[] {
    return conf.quickQuestions(this.config);
  }

  // ---- Categories and locations ----

  /** The roots of the category tree. */
  get categories(): readonly JsonMap[] {
    return this.tree.roots;
  }

  get categoryById(): ReadonlyMap<number, JsonMap> {
    return this.tree.byId;
  }

  childrenOf(id?: number): JsonMap[] {
    return childrenOf(this.tree, id);
  }

  pathTo(id: number): JsonMap[] {
    return pathTo(this.tree, id);
  }

  underPostStop(id: number): boolean {
    return underPostStop(this.tree, id);
  }

  postCategoryOf(id: number): number {
    return postCategoryOf(this.tree, id);
  }
}
