import { useFocusEffect } from '@react-navigation/native';
import {
  cloneElement,
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { openLink } from '../../core/links';
import { useObservable } from '../../core/observable';
import { AppState } from '../../core/state/app_state';
import { haptics } from '../../platform/haptics';
import { blur } from '../../platform/blur';
import { KeptPage } from '../../ui/page_shown';
import { useTheme } from '../../ui/theme';
import { ClassicBar, FlatBar, FloatingBar, type BarProps } from './bars';
import { HomeSlotContext, ShellContext, type HomeSlot, type ShellHandle } from './context';
import { tabPage } from './pages';
import { backTarget, barStyle, customUrl, planTabs, tabIndex, type NavTab, type TabId } from './tabs';

/** The unread count on a tab: chats and notices; none elsewhere. */
function badgeOf(tab: NavTab): number {
  if (tab.id === 'chats') return AppState.i.unreadChats;
  if (tab.id === 'profile') return AppState.i.unreadNotices;
  return 0;
}

// A kept page is drawn again only when the look changes (theme, language,
// currency), so that a hidden tab shows the new texts when it comes back.
const TabPage = memo(function TabPage({ page }: { page: ReactElement; rev: number }) {
  return cloneElement(page);
});

/**
 * The main screen: the pages of the configured tabs over a bottom bar. Each
 * page is built the first time its tab is shown and then kept, hidden, with
 * its state, for the life of the shell, also while its tab is out of the list.
 */
export function Shell() {
  const state = useObservable(AppState.i);
  const p = useTheme();
  const tabs = planTabs(state.config);
  const style = barStyle(state.config);
  const [current, setCurrent] = useState(0);
  const [pages, setPages] = useState<ReadonlyMap<TabId, ReactElement>>(() => new Map());
  const homeScrollTop = useRef<(() => void) | null>(null);
  const homeSlot = useCallback<HomeSlot>((scrollTop) => {
    homeScrollTop.current = scrollTop;
    return () => {
      if (homeScrollTop.current === scrollTop) homeScrollTop.current = null;
    };
  }, []);
  const blurTarget = useRef<View>(null);

  // A list that shrank below the shown tab shows the first tab.
  const shown = current < tabs.length ? current : 0;
  if (shown !== current) setCurrent(shown);
  const shownId = tabs[shown].id;
  if (shownId !== 'custom' && !pages.has(shownId)) {
    const page = tabPage(shownId);
    if (page !== null) setPages(new Map(pages).set(shownId, page));
  }

  // Taps and the back gesture read the latest list and tab through this.
  const latest = useRef({ tabs, shown });
  useEffect(() => {
    latest.current = { tabs, shown };
  });

  const select = useCallback(
    (value: number | string) => {
      const { tabs: list, shown: now } = latest.current;
      const index = tabIndex(list, value);
      if (index < 0) return;
      haptics.selection();
      const tab = list[index];
      if (tab.id === 'custom') {
        void openLink(customUrl(AppState.i.config));
        return;
      }
      if (index === now && tab.id === 'home') homeScrollTop.current?.();
      setCurrent(index);
    },
    [setCurrent],
  );
  const handle = useMemo<ShellHandle>(() => ({ select }), [select]);

  // Back from another tab shows the first one; from the first it leaves as usual.
  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        const target = backTarget(latest.current.shown);
        if (target === null) return false;
        setCurrent(target);
        return true;
      });
      return () => sub.remove();
    }, [setCurrent]),
  );

  const bar: BarProps = { tabs, current: shown, badge: badgeOf, onSelect: select };
  return (
    <ShellContext.Provider value={handle}>
      <View style={[styles.shell, { backgroundColor: p.surface }]}>
        <blur.Target ref={blurTarget} style={styles.body}>
          {[...pages].map(([id, page]) => (
            <KeptPage key={id} testID={`page-${id}`} shown={id === shownId}>
              <HomeSlotContext.Provider value={id === 'home' ? homeSlot : null}>
                <TabPage page={page} rev={p.rev} />
              </HomeSlotContext.Provider>
            </KeptPage>
          ))}
        </blur.Target>
        {style === 'floating' ? (
          <FloatingBar {...bar} target={blurTarget} />
        ) : style === 'classic' ? (
          <ClassicBar {...bar} />
        ) : (
          <FlatBar {...bar} labels={style !== 'minimal'} raisedPlus={style === 'center'} />
        )}
      </View>
    </ShellContext.Provider>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1 },
  body: { flex: 1 },
});
