import { LayerHost } from './layer_host';
import { SnackHost } from './snack';
import { ToastHost } from './toast';

export { confirm, confirmWithBox, prompt, type BoxAnswer, type ConfirmOptions } from './dialogs';
export { modalDialog, sheet, useSheet, type SheetHandle } from './layer_host';
export { closePaymentPage, openPaymentPage } from './payment_page';
export { snack, type SnackAction } from './snack';
export { toast } from './toast';

/** Mounted once above the navigator: the snack bar, dialogs and sheets over it, then the toast over them all. */
export function Hosts() {
  return (
    <>
      <SnackHost />
      <LayerHost />
      <ToastHost />
    </>
  );
}
