import type { ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '../../core/texts';
import { useScreen } from '../../ui/nav';
import { useTheme } from '../../ui/theme';
import { Icon, Txt, type IconName } from '../../ui/widgets';

/** The bar's height. */
export const TOOLBAR = 56;

type Props = {
  shift: Animated.Value;
  /** Pushed as a page of its own: a back arrow. The shell's tab has none. */
  back: boolean;
  search: { text: string; own: boolean };
  onSearch: () => void;
  /** The first action: the category's follow bell. */
  follow?: ReactNode;
  /** The same query on the map; absent when the map is off. */
  onMap?: () => void;
  /** The save-search bell; absent when saved searches are off. */
  onSave?: () => void;
};

/** The search box with the page's actions, floating over the top of the list. */
export function CatalogBar({ shift, back, search, onSearch, follow, onMap, onSave }: Props) {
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
          <BarAction
            testID="catalog-back"
            icon="arrow-back"
            label={t('back', 'Назад')}
            onPress={() => close()}
          />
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
        {follow}
        {onMap ? (
          <BarAction testID="catalog-map" icon="map" label={t('on_map', 'На карте')} onPress={onMap} />
        ) : null}
        {onSave ? (
          <BarAction
            testID="catalog-save"
            icon="notifications-none"
            label={t('save_search', 'Сохранить поиск')}
            onPress={onSave}
          />
        ) : null}
      </Animated.View>
      {/* The status bar's strip stays put: the bar slides away beneath it. */}
      <View style={[styles.status, { height: insets.top, backgroundColor: p.surface }]} />
    </>
  );
}

/** A plain icon action of the bar. */
function BarAction({
  testID,
  icon,
  label,
  onPress,
}: {
  testID: string;
  icon: IconName;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={onPress}
      style={styles.action}
    >
      <Icon name={icon} size={24} />
    </Pressable>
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
