import { Platform, type AccessibilityActionEvent, type ViewProps } from 'react-native';

import { t } from '../../core/texts';

/**
 * The props that make a view paged by gestures (stories, full-screen photos)
 * one element a screen reader can page too: an adjustable control whose
 * value is the page, stepped by the reader's own increment and decrement
 * (TalkBack's swipe up and down, or its actions menu). On the web build it
 * takes the focus and steps by the arrow keys, as a slider does.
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
  const keys = Platform.OS === 'web' ? arrowKeys(onNext, onPrev) : {};
  return {
    ...keys,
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

type KeyEvent = { nativeEvent: { key: string }; preventDefault: () => void };

/** The web build's keyboard for a slider; React Native's types know no key events. */
function arrowKeys(onNext: () => void, onPrev: () => void): ViewProps {
  const onKeyDown = (e: KeyEvent) => {
    const key = e.nativeEvent.key;
    if (key === 'ArrowRight' || key === 'ArrowUp') onNext();
    else if (key === 'ArrowLeft' || key === 'ArrowDown') onPrev();
    else return;
    e.preventDefault();
  };
  return { focusable: true, ...({ onKeyDown } as ViewProps) };
}
