import { copyKey } from '../../api/cache';
import { Prefs } from '../../core/prefs';
import { images } from '../../platform/image';

/**
 * Empties the picture caches, the disk first, then drops the stored copies
 * of cached answers (the "c:" preferences). Every other preference stays,
 * and so do the answers the REST client holds for this run.
 */
export async function clearCache(): Promise<void> {
  await images.clearDisk();
  await images.clearMemory();
  const prefix = copyKey('');
  for (const key of Prefs.keys()) if (key.startsWith(prefix)) Prefs.remove(key);
}
