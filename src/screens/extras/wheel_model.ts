import type { Res } from '../../api/res';
import { errText } from '../../core/err_text';
import { Observable } from '../../core/observable';
import { jint, jlist, jmap, type JsonMap } from '../../core/state/json';
import { spinAngles } from './wheel_rules';

export type WheelPorts = {
  api: { get(path: string): Promise<Res>; post(path: string): Promise<Res> };
  /** Turns the wheel from one angle to another over the spin's time; settles when it rests. */
  turn(from: number, to: number): Promise<void>;
  haptics: { medium(): void; heavy(): void };
  /** Refreshes the user record quietly, so that balances follow the prize. */
  loadMe(): void;
  toast(text: string): void;
};

/**
 * The prize wheel's state: the bonus record, one spin at a time, and the
 * prize of the last spin. The service picks the prize; the wheel only turns
 * until the won slice is under the pointer.
 */
export class WheelModel extends Observable {
  data: JsonMap | null = null;
  error: unknown = null;
  /** The angle (radians) where the last spin ended: the wheel rests there. */
  rest = 0;
  spinning = false;
  won: JsonMap | null = null;
  private shown = true;

  constructor(private readonly ports: WheelPorts) {
    super();
  }

  get wheel(): JsonMap {
    return jmap(this.data?.wheel);
  }

  get prizes(): JsonMap[] {
    return jlist(this.wheel.prizes);
  }

  dispose(): void {
    this.shown = false;
  }

  async load(): Promise<void> {
    try {
      const res = await this.ports.api.get('bonus');
      if (!this.shown) return;
      this.data = res.map;
    } catch (e) {
      if (!this.shown) return;
      this.error = e;
    }
    this.notify();
  }

  async spin(): Promise<void> {
    if (this.spinning) return;
    this.spinning = true;
    this.won = null;
    this.notify();
    try {
      let answer: JsonMap;
      try {
        answer = (await this.ports.api.post('bonus/spin')).map;
      } catch (e) {
        if (this.shown) this.ports.toast(errText(e));
        return;
      }
      if (!this.shown) return;
      const { from, to } = spinAngles(this.rest, jint(answer.slot), this.prizes.length);
      this.rest = to;
      this.ports.haptics.medium();
      await this.ports.turn(from, to);
      if (!this.shown) return;
      this.ports.haptics.heavy();
      this.won = answer;
      this.notify();
      void this.load();
      this.ports.loadMe();
    } catch (e) {
      if (this.shown) this.ports.toast(errText(e));
    } finally {
      if (this.shown) {
        this.spinning = false;
        this.notify();
      }
    }
  }
}
