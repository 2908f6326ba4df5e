import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '../../core/texts';
import { useScreen } from '../../ui/nav';
import { useTheme } from '../../ui/theme';
import { Icon, Txt } from '../../ui/widgets';

/** The bar's height. */
export const TOOLBAR = 56;

type Props = {
  shift: Animated.Value;
  /** Pushed as a page of its own: a back arrow. The shell's tab has none. */
  back: boolean;
  search: { text: string; own: boolean };
  onSearch: () => void;
  /** The same query on the map; absent when the map is off. */
  onMap?: () => void;
  /** The save-search bell; absent when saved searches are off. */
  onSave?: () => void;
};

/** The search box with the page's actions, floating over the top of the list. */
export function CatalogBar({ shift, back, search, onSearch, onMap, onSave }: Props) {
  const p = useTheme();
  const insets = useSafeAreaInsets();
  const { close } = useScreen();
  return (
    <>
      <Animated.View
        style={[
          styles.bar,
          { top: insets.top, backgroundColor: p.surface, transform: [{ translateY: shift }] },
        ]}
      >
        {back ? (
          <Pressable
            testID="catalog-back"
            accessibilityRole="button"
            accessibilityLabel={t('back', 'Назад')}
            hitSlop={8}
            onPress={() => close()}
            style={styles.action}
          >
            <Icon name="arrow-back" size={24} />
          </Pressable>
        ) : null}
        <Pressable
          testID="catalog-search"
          accessibilityRole="search"
          onPress={onSearch}
          style={[styles.box, { backgroundColor: p.fill }, !back && styles.boxAlone]}
        >
          <Icon name="search" size={20} color={p.muted} />
          <Txt style={[styles.boxText, !search.own && { color: p.muted }]} numberOfLines={1}>
            {search.text}
          </Txt>
        </Pressable>
        {onMap ? (
          <Pressable
            testID="catalog-map"
            accessibilityRole="button"
            accessibilityLabel={t('on_map', 'На карте')}
            hitSlop={8}
            onPress={onMap}
            style={styles.action}
          >
            <Icon name="map" size={24} />
          </Pressable>
        ) : null}
        {onSave ? (
          <Pressable
            testID="catalog-save"
            accessibilityRole="button"
            accessibilityLabel={t('save_search', 'Сохранить поиск')}
            hitSlop={8}
            onPress={onSave}
            style={styles.action}
          >
            <Icon name="notifications-none" size={24} />
          </Pressable>
        ) : null}
      </Animated.View>
      {/* The status bar's strip stays put: the bar slides away beneath it. */}
      <View style={[styles.status, { height: insets.top, backgroundColor: p.surface }]} />
    </>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: TOOLBAR,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 8,
  },
  status: { position: 'absolute', top: 0, left: 0, right: 0 },
  action: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginLeft: 4 },
  box: {
    flex: 1,
    height: 40,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 8,
  },
  boxAlone: { marginLeft: 12 },
  boxText: { flex: 1, fontSize: 15 },
});
