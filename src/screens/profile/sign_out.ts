import { AppState } from '../../core/state/app_state';
import { t } from '../../core/texts';
import { useMounted } from '../../ui/hooks';
import { confirm } from '../../ui/hosts';
import { popToRoot } from '../../ui/nav';
import { usePressGuard } from '../../ui/press_guard';

/**
 * The sign-out of the settings screens: asked first, then the service is
 * told and every screen above the shell closes. A second tap while the
 * question or the request is open does nothing, so one logout is sent.
 */
export function useSignOut(): () => void {
  const guard = usePressGuard();
  const mounted = useMounted();
  return () =>
    void guard.run(async () => {
      if (!(await confirm(t('sign_out_q', 'Выйти из аккаунта?')))) return;
      await AppState.i.signOut();
      if (mounted.current) popToRoot();
    });
}
