import { Api, type JsonBody } from '../../api/api';
import { errText } from '../../ui/helpers';
import { useMounted } from '../../ui/hooks';
import { confirm, toast } from '../../ui/hosts';
import { useScreen } from '../../ui/nav';

/** What is asked before an order goes: the question, its text and the button that agrees. */
export type OrderQuestion = { title: string; text: string; ok: string };

/**
 * Sends a money order from its page, after `question` when there is one (a
 * refusal, or a page gone meanwhile, sends nothing): on success says so and
 * closes the page with true; on failure shows why and keeps the page with
 * what was typed.
 */
export function useSendOrder() {
  const mounted = useMounted();
  const { close } = useScreen();
  return async (path: string, body: JsonBody, sent: string, question: OrderQuestion | null = null) => {
    if (question !== null) {
      const agreed = await confirm(question.title, { text: question.text, ok: question.ok });
      if (!agreed || !mounted.current) return;
    }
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
