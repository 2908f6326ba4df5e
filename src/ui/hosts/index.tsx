import { LayerHost } from './layer_host';
import { ToastHost } from './toast';

export { confirm, confirmWithBox, prompt, type BoxAnswer, type ConfirmOptions } from './dialogs';
export { modalDialog, sheet, useSheet, type SheetHandle } from './layer_host';
export { closePaymentPage, openPaymentPage } from './payment_page';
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
