import type { ReactNode } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '../../core/texts';
import { useScreen } from '../../ui/nav';
import { useTheme } from '../../ui/theme';
import { Icon, SearchField, type IconName } from '../../ui/widgets';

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
  /** A save is on its way: the bell spins and takes no taps. */
  saving?: boolean;
};

/** The search box with the page's actions, floating over the top of the list. */
export function CatalogBar({ shift, back, search, onSearch, follow, onMap, onSave, saving = false }: Props) {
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
        <SearchField
          testID="catalog-search"
          onOpen={onSearch}
          text={search.text}
          hint={!search.own}
          style={!back && styles.boxAlone}
        />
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
            busy={saving}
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
  busy = false,
}: {
  testID: string;
  icon: IconName;
  label: string;
  onPress: () => void;
  busy?: boolean;
}) {
  const p = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-busy={busy}
      aria-disabled={busy}
      disabled={busy}
      hitSlop={8}
      onPress={onPress}
      style={styles.action}
    >
      {busy ? (
        <ActivityIndicator testID={`${testID}-busy`} color={p.primary} />
      ) : (
        <Icon name={icon} size={24} />
      )}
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
  boxAlone: { marginLeft: 12 },
});
