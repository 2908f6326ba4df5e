import { errText } from '../core/err_text';
import { telLink } from '../core/tel';
import { launcher } from '../platform/launcher';
import { toast } from './hosts';

/**
 * Opens the dialler on a number or "tel:" address from the service, kept to
 * the number alone (see `telLink`). No number in it, or a launcher that
 * fails, shows the error toast.
 */
export async function openDialler(given: string): Promise<void> {
  const link = telLink(given);
  try {
    if (link === null) throw new Error('not a phone number');
    await launcher.open(link);
  } catch (e) {
    toast(errText(e));
  }
}
