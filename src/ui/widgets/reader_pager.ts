import type { AccessibilityActionEvent, ViewProps } from 'react-native';

import { t } from '../../core/texts';

/**
 * The props that make a view paged by gestures (stories, full-screen photos)
 * one element a screen reader can page too: an adjustable control whose
 * value is the page, stepped by the reader's own increment and decrement
 * (TalkBack's swipe up and down, or its actions menu).
 */
export function readerPager({
  label,
  page,
  count,
  onNext,
  onPrev,
}: {
  label: string;
  /** The shown page, from 0. */
  page: number;
  count: number;
  onNext: () => void;
  onPrev: () => void;
}): ViewProps {
  const last = Math.max(count, 1);
  return {
    accessible: true,
    accessibilityRole: 'adjustable',
    accessibilityLabel: label,
    // The aria props, which both builds hand on; the web build drops `accessibilityValue`.
    'aria-valuemin': 1,
    'aria-valuemax': last,
    'aria-valuenow': Math.min(page + 1, last),
    accessibilityActions: [
      { name: 'increment', label: t('pager_next', 'Дальше') },
      { name: 'decrement', label: t('pager_prev', 'Назад') },
    ],
    onAccessibilityAction: (e: AccessibilityActionEvent) => {
      if (e.nativeEvent.actionName === 'increment') onNext();
      else if (e.nativeEvent.actionName === 'decrement') onPrev();
    },
  };
}
