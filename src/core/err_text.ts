import { ApiError } from '../api/res';
import { t } from './texts';

/** The text to show for a failure: the service's own words, else a generic apology. */
export function errText(error: unknown): string {
  return error instanceof ApiError
    ? error.text
    : t('err_generic', 'Что-то пошло не так. Попробуйте ещё раз.');
}
