import type { Query } from '../../api/api';
import type { Res } from '../../api/res';
import { Observable } from '../../core/observable';
import type { JsonMap } from '../../core/state/json';
import { pointsQuery, type PointsBox } from './query';

/** A pause in the map's movement this long loads the area once. */
export const SETTLE_MS = 350;

/** Where applied loads and failures go while the screen is open. */
export type Outlets = {
  /** After a load applied (the web page is handed the points). */
  onPoints(points: readonly JsonMap[]): void;
  /** A load failed (the screen shows why). */
  onError(error: unknown): void;
};

type Deps = {
  filters?: JsonMap;
  get(path: string, q: Query): Promise<Res>;
};

/**
 * The points of the map screen, loaded by area: every move restarts one
 * timer, and only the answer to the latest request applies, so a slow
 * answer overtaken by a newer one changes nothing and shows no error.
 */
export class MapPoints extends Observable {
  /** The last list that applied. */
  points: readonly JsonMap[] = [];
  /** The latest request is on its way. */
  loading = false;
  /** The point whose card is shown; a reload keeps it, also when the point is gone. */
  selected: JsonMap | null = null;

  private outlets: Outlets | null = null;

  private timer: ReturnType<typeof setTimeout> | null = null;
  private seq = 0;
  private disposed = false;

  constructor(private readonly deps: Deps) {
    super();
  }

  /** The map moved: the area loads once the movement pauses. */
  moved(box: PointsBox): void {
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.load(box);
    }, SETTLE_MS);
  }

  /** Loads the area at once (the map has just opened). */
  async load(box: PointsBox): Promise<void> {
    if (this.disposed) return;
    const seq = ++this.seq;
    this.loading = true;
    this.notify();
    const current = () => !this.disposed && seq === this.seq;
    try {
      const res = await this.deps.get('ads/map', pointsQuery(this.deps.filters, box));
      if (!current()) return;
      this.points = res.list;
      this.loading = false;
      this.notify();
      this.outlets?.onPoints(this.points);
    } catch (e) {
      if (!current()) return;
      this.loading = false;
      this.notify();
      this.outlets?.onError(e);
    }
  }

  select(point: JsonMap | null): void {
    if (point === this.selected) return;
    this.selected = point;
    this.notify();
  }

  /** Connects the screen; the returned function disposes of the points when it closes. */
  open(outlets: Outlets): () => void {
    this.outlets = outlets;
    return () => this.dispose();
  }

  /** The screen closed: the pending load is cancelled and late answers are dropped. */
  dispose(): void {
    this.outlets = null;
    this.disposed = true;
    this.cancelTimer();
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
