import { clipboard } from '../../platform/clipboard';
import { haptics } from '../../platform/haptics';
import { errText } from '../../ui/helpers';
import { toast } from '../../ui/hosts';

/**
 * Puts the trimmed text on the clipboard with a click and `message`; blank
 * text does nothing. A refused write says so instead of confirming.
 */
export async function copyText(text: string, message: string): Promise<void> {
  const trimmed = text.trim();
  if (trimmed === '') return;
  try {
    await clipboard.setText(trimmed);
  } catch (e) {
    toast(errText(e));
    return;
  }
  haptics.selection();
  toast(message);
}
