import { audioRoute } from '../../platform/audio_route';
import { haptics } from '../../platform/haptics';
import { androidKind, EARPIECE, SPEAKER, type AudioKind, type AudioOut } from './audio_out';
import type { CallEngine } from './engine';
import { ignore } from './steps';

const ROUTES_CHANGED_MS = 300;
const ROUTE_CHECK_MS = 500;

/**
 * The outputs a call is heard on: what the device offers, the one in use,
 * and the user's choice. Every step swallows its failures: a call goes on on
 * the output it has.
 */
export class AudioRoutes {
  /** The kind of output the call is heard on. */
  kind: AudioKind = 'earpiece';
  label = '';
  /** The outputs the device offers, in its order; empty at rest. */
  outs: readonly AudioOut[] = [];

  constructor(private readonly engine: CallEngine) {}

  /** Some output beyond the phone's own earpiece and loudspeaker is there. */
  get many(): boolean {
    return this.outs.some((o) => o.kind === 'bluetooth' || o.kind === 'headset' || o.kind === 'airplay');
  }

  /** The output in use, as listed, or made from its kind and label. */
  get current(): AudioOut {
    return (
      this.outs.find((o) => o.kind === this.kind) ?? {
        kind: this.kind,
        id: this.kind,
        label: this.label,
      }
    );
  }

  /** Makes `out` the call's output; the choice shows even when the device refused it. */
  async select(out: AudioOut): Promise<void> {
    try {
      if (out.kind === 'speaker' || out.kind === 'earpiece') {
        await audioRoute.speakerphone(out.kind === 'speaker');
        if (out.kind === 'earpiece') await audioRoute.select('earpiece');
      } else await audioRoute.select(out.id);
    } catch {
      // The refresh below shows what the device really uses.
    }
    this.kind = out.kind;
    this.label = out.label;
    haptics.selection();
    this.engine.notify();
    setTimeout(() => void this.refresh(), ROUTE_CHECK_MS);
  }

  /** Switches between the loudspeaker and the earpiece. */
  async toggleSpeaker(): Promise<void> {
    const to: AudioOut =
      this.kind === 'speaker'
        ? (this.outs.find((o) => o.kind === 'earpiece') ?? EARPIECE)
        : (this.outs.find((o) => o.kind === 'speaker') ?? SPEAKER);
    await this.select(to);
  }

  /** Every call starts on the earpiece with no outputs known; changes of the outputs are read 300 ms later. */
  async prepare(): Promise<void> {
    this.kind = 'earpiece';
    this.label = '';
    this.outs = [];
    await audioRoute.start().catch(ignore);
    audioRoute.onChange(() => setTimeout(() => void this.refresh(), ROUTES_CHANGED_MS));
  }

  /** Re-reads the outputs and the one in use, only while a call goes on. */
  async refresh(): Promise<void> {
    if (!this.engine.inProgress) return;
    try {
      this.outs = (await audioRoute.outputs()).map((d) => ({
        kind: androidKind(d.id),
        id: d.id,
        label: d.label,
      }));
      const now = await audioRoute.current();
      if (now !== null) this.kind = androidKind(now);
      this.label = this.outs.find((o) => o.kind === this.kind)?.label ?? '';
    } catch {
      // What was read before the failure stays.
    }
    this.engine.notify();
  }

  async speakerOff(): Promise<void> {
    await audioRoute.speakerphone(false).catch(ignore);
  }

  /** Back to the earpiece at rest; the device's audio is given back. */
  reset(): void {
    this.kind = 'earpiece';
    this.label = '';
    this.outs = [];
    audioRoute.onChange(null);
    audioRoute.stop();
  }
}
