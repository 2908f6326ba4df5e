import type { ReactElement } from 'react';

import { Observable } from '../../core/observable';

export type LayerKind = 'dialog' | 'sheet';

export type Layer = {
  id: number;
  kind: LayerKind;
  content: ReactElement;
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

  open<T>(kind: LayerKind, content: (close: (value: T) => void) => ReactElement, none: T): Promise<T> {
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
        close: (value) => close(value as T),
        dismiss: () => close(none),
      };
      this.layers = [...this.layers, layer];
      this.notify();
    });
  }

  /** The host is going away: everything still open answers "no answer". */
  dismissAll(): void {
    for (const layer of [...this.layers]) layer.dismiss();
  }
}

export const Layers = new LayerStack();
