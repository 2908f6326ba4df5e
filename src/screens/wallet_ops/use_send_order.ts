import { Api, type JsonBody } from '../../api/api';
import { errText } from '../../ui/helpers';
import { useMounted } from '../../ui/hooks';
import { toast } from '../../ui/hosts';
import { useScreen } from '../../ui/nav';

/**
 * Sends a money order from its page: on success says so and closes the page
 * with true; on failure shows why and keeps the page with what was typed.
 */
export function useSendOrder() {
  const mounted = useMounted();
  const { close } = useScreen();
  return async (path: string, body: JsonBody, sent: string): Promise<void> => {
    try {
      await Api.i.post(path, body);
      if (!mounted.current) return;
      toast(sent);
      close(true);
    } catch (e) {
      if (mounted.current) toast(errText(e));
    }
  };
}
