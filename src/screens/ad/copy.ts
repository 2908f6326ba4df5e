import { t } from '../../core/texts';
import { clipboard } from '../../platform/clipboard';
import { haptics } from '../../platform/haptics';
import { sharing } from '../../platform/share';
import { errText } from '../../ui/helpers';
import { toast } from '../../ui/hosts';

/** What a copy the clipboard refused says. */
export const copyFailed = () => t('copy_failed', 'Не удалось скопировать');

/**
 * Puts the trimmed text on the clipboard with a click and `message`; blank
 * text does nothing. A refused write says so instead of confirming.
 */
export async function copyText(text: string, message: string): Promise<void> {
  const trimmed = text.trim();
  if (trimmed === '') return;
  try {
    await clipboard.setText(trimmed);
  } catch {
    toast(copyFailed());
    return;
  }
  haptics.selection();
  toast(message);
}

/** The system share sheet with one text; a browser that put it on the clipboard instead says so. */
export async function shareOut(text: string): Promise<void> {
  try {
    if ((await sharing.shareText(text)) === 'copied') toast(t('copied', 'Скопировано'));
  } catch (e) {
    toast(errText(e));
  }
}
