import type { ReactElement } from 'react';

import { Observable } from '../../core/observable';

/** A page layer is drawn full screen above every dialog and sheet, whenever it was opened. */
export type LayerKind = 'dialog' | 'sheet' | 'page';

export type LayerOptions = {
  /** A tap outside leaves the layer open; back still dismisses it. */
  keepOnTapOutside?: boolean;
  /** Asked first on back: true when the layer stepped back within itself and stays open. */
  onBack?: () => boolean;
  /** A sheet's own colours, for one opened over a screen of its own colours; the theme's when absent. */
  surface?: LayerSurface;
};

export type LayerSurface = { background: string; handle: string };

export type Layer = {
  id: number;
  kind: LayerKind;
  content: ReactElement;
  keepOnTapOutside: boolean;
  onBack?: () => boolean;
  surface?: LayerSurface;
  /** Closes the layer with a value; the first close wins. */
  close(value: unknown): void;
  /** Tap outside or back: closes with the layer's "no answer" value. */
  dismiss(): void;
};

/**
 * The dialogs and sheets on screen, oldest first; the host draws them above
 * the navigator. Opening with no host mounted answers "no answer" at once.
 */
class LayerStack extends Observable {
  layers: readonly Layer[] = [];
  hosts = 0;
  private nextId = 0;

  open<T>(
    kind: LayerKind,
    content: (close: (value: T) => void) => ReactElement,
    none: T,
    { keepOnTapOutside = false, onBack, surface }: LayerOptions = {},
  ): Promise<T> {
    if (this.hosts === 0) return Promise.resolve(none);
    return new Promise<T>((resolve) => {
      const id = ++this.nextId;
      let done = false;
      const close = (value: T) => {
        if (done) return;
        done = true;
        this.layers = this.layers.filter((l) => l.id !== id);
        this.notify();
        resolve(value);
      };
      const layer: Layer = {
        id,
        kind,
        content: content(close),
        keepOnTapOutside,
        onBack,
        surface,
        close: (value) => close(value as T),
        dismiss: () => close(none),
      };
      this.layers = [...this.layers, layer];
      this.notify();
    });
  }

  /** The layer that back goes to: the newest page, else the newest layer. */
  get backTarget(): Layer | undefined {
    const pages = this.layers.filter((l) => l.kind === 'page');
    return pages[pages.length - 1] ?? this.layers[this.layers.length - 1];
  }

  /** The host is going away: everything still open answers "no answer". */
  dismissAll(): void {
    for (const layer of [...this.layers]) layer.dismiss();
  }
}

export const Layers = new LayerStack();
