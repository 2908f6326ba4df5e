/*
 * Builds the one-line version label from the app's start constants.
 */
import { BUILD, VERSION_NAME } from '../../core/start';
import { t } from '../../core/texts';

/** "версия 1.0.0 (18)". */
export function versionLine(): string {
  return `${t('version', 'версия')} ${VERSION_NAME} (${BUILD})`;
}
