import type { Api } from '../../api/api';
import { badAnswer } from '../../api/parse';
import { errText } from '../../core/err_text';
import { Observable } from '../../core/observable';
import { jint, jstr, type JsonMap } from '../../core/state/json';
import { fixed4, readPlates, stickerAt, type Point, type Polygon } from './plates';

/** The photo's size, when the answer gives both sides. */
function sizeOf(answer: JsonMap): { w: number; h: number } | null {
  const w = jint(answer.w);
  const h = jint(answer.h);
  return w !== 0 && h !== 0 ? { w, h } : null;
}

export type PlateOp = 'get' | 'add' | 'remove' | 'auto' | 'clear';

/**
 * The stickers of one uploaded photo at the service: one operation at a
 * time, each answered with the photo after the change. `small` is what the
 * editor closes with: the new small picture of the last change that went
 * through, or nothing.
 */
export class PlatesModel extends Observable {
  answer: JsonMap | null = null;
  /** Why the photo could not be had at all: the editor shows it with a retry. */
  failed: unknown = null;
  busy = true;
  small: string | undefined = undefined;
  private closed = false;

  constructor(
    private readonly api: Pick<Api, 'post'>,
    private readonly photoId: number,
    private readonly toast: (text: string) => void,
  ) {
    super();
  }

  /** Asks for the photo's stickers; the returned function drops every later answer. */
  open(): () => void {
    this.closed = false;
    void this.call('get');
    return () => {
      this.closed = true;
    };
  }

  /** The error view's retry: the photo asked for again. */
  retry(): void {
    this.failed = null;
    void this.call('get');
  }

  get polygons(): Polygon[] {
    return readPlates(this.answer);
  }

  /** The photo's size, when the answer gives both sides: no box can be drawn without. */
  get size(): { w: number; h: number } | null {
    return this.answer !== null ? sizeOf(this.answer) : null;
  }

  get vision(): boolean | undefined {
    const v = this.answer?.vision;
    return typeof v === 'boolean' ? v : undefined;
  }

  async call(op: PlateOp, extra: JsonMap = {}): Promise<void> {
    this.busy = true;
    this.notify();
    try {
      const res = await this.api.post(`photos/${this.photoId}/plates`, { op, ...extra });
      if (this.closed) return;
      // A photo without its size cannot be drawn: the answer is a failure, the last one stays.
      const answer = res.map;
      if (sizeOf(answer) === null) throw badAnswer(200);
      this.answer = answer;
      if (op !== 'get') this.small = jstr(answer.s);
    } catch (e) {
      if (this.closed) return;
      if (this.answer === null) this.failed = e;
      else this.toast(errText(e));
    }
    this.busy = false;
    this.notify();
  }

  /** A tap on the photo: off a sticker puts one there, on a sticker takes the first such away. */
  tap(pt: Point): void {
    if (this.busy || this.size === null) return;
    const i = stickerAt(this.polygons, pt);
    if (i < 0) void this.call('add', { x: fixed4(pt.x), y: fixed4(pt.y) });
    else void this.call('remove', { i });
  }
}
