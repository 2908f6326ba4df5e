import { LayerHost } from './layer_host';
import { ToastHost } from './toast';

export { confirm, prompt, type ConfirmOptions } from './dialogs';
export { sheet, useSheet, type SheetHandle } from './layer_host';
export { toast } from './toast';

/** Mounted once above the navigator: dialogs and sheets, then the toast over them. */
export function Hosts() {
  return (
    <>
      <LayerHost />
      <ToastHost />
    </>
  );
}
