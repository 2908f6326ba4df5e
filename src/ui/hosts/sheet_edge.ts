import { Observable } from '../../core/observable';

/**
 * Where the open sheets' top edges lie, from the window's top, as each was
 * laid out: the toast keeps clear of the newest one's buttons.
 */
class SheetEdges extends Observable {
  private tops = new Map<number, number>();

  set(id: number, top: number): void {
    if (this.tops.get(id) === top) return;
    this.tops.set(id, top);
    this.notify();
  }

  clear(id: number): void {
    if (this.tops.delete(id)) this.notify();
  }

  /** The newest sheet's top edge; null while no sheet is laid out. */
  get top(): number | null {
    let last: number | null = null;
    for (const top of this.tops.values()) last = top;
    return last;
  }
}

export const sheetEdges = new SheetEdges();
