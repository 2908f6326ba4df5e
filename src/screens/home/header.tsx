/*
 * Draws the top of the home page: a floating bar with logo, search box and filter button, and a
 * separate announcement line. The bar holds no state; taps go out through callbacks, and its
 * vertical place comes from an Animated.Value that the caller owns and moves. Only the
 * announcement acts by itself, opening its link through openLink.
 */
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openLink } from '../../core/links';
import { jstr, type JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { useTheme, withAlpha } from '../../ui/theme';
import { Icon, IconButton, SearchField, TirnLogo, Txt, type IconName } from '../../ui/widgets';

/** The header's toolbar height. */
export const TOOLBAR = 60;

/** A square button of the header with an icon. */
export function HeaderButton(props: { icon: IconName; label: string; onPress: () => void; testID?: string }) {
  // The style comes after the spread props, so the square look from the theme and stylesheet wins.
  const p = useTheme();
  return <IconButton {...props} style={[styles.button, { backgroundColor: p.fill, borderColor: p.line }]} />;
}

/** The search box: a tap opens the search; the camera, when offered, searches by a photo. */
export function SearchBox({ onPress, onPhoto }: { onPress: () => void; onPhoto?: () => void }) {
  // Without onPhoto the trailing slot is undefined and no camera is drawn. The camera is a
  // Pressable of its own, so its tap runs onPhoto.
  const p = useTheme();
  return (
    <SearchField
      testID="home-search"
      onOpen={onPress}
      text={t('home_search_short', 'Поиск')}
      hint
      iconColor={p.primary}
      outlined
      style={styles.box}
      trailing={
        onPhoto ? (
          <Pressable
            testID="home-photo-search"
            accessibilityRole="button"
            accessibilityLabel={t('ps_title', 'Поиск по фото')}
            hitSlop={6}
            onPress={onPhoto}
            style={styles.camera}
          >
            <Icon name="photo-camera" size={20} color={p.muted} />
          </Pressable>
        ) : undefined
      }
    />
  );
}

type HeaderProps = {
  /**
   * Added to the bar's top as translateY: 0 shows it in full, and -TOOLBAR lifts it out of view.
   * With a top inset of 24, a shift of -60 puts the bar from -36 to 24, where its last 24 lie
   * under the status strip.
   */
  shift: Animated.Value;
  onLogo: () => void;
  onSearch: () => void;
  onPhoto?: () => void;
  onFilters: () => void;
};

/** The home page's header, floating over the top of the list below the status bar. */
export function HomeHeader({ shift, onLogo, onSearch, onPhoto, onFilters }: HeaderProps) {
  const p = useTheme();
  // The top inset both places the bar and sizes the strip, so the two meet without a gap. The
  // strip is drawn after the bar and therefore covers it as it slides up.
  const insets = useSafeAreaInsets();
  return (
    <>
      <Animated.View
        testID="home-header"
        style={[
          styles.bar,
          { top: insets.top, backgroundColor: p.surface, transform: [{ translateY: shift }] },
        ]}
      >
        <Pressable testID="home-logo" accessibilityRole="button" onPress={onLogo}>
          <TirnLogo height={34} />
        </Pressable>
        <SearchBox onPress={onSearch} onPhoto={onPhoto} />
        <HeaderButton testID="home-filters" icon="tune" label={t('filters', 'Фильтры')} onPress={onFilters} />
      </Animated.View>
      {/* The status bar's strip stays put: the header slides away beneath it. */}
      <View style={[styles.status, { height: insets.top, backgroundColor: p.surface }]} />
    </>
  );
}

/** The service's one-line announcement above the blocks; it opens its link when it has one. */
export function NoticeLine({ notice }: { notice: JsonMap }) {
  const p = useTheme();
  // A missing or null url makes the line plain text: the press is disabled, the role is 'text' and
  // the chevron is left out. The same flag drives all three, so they cannot disagree.
  const linked = notice.url !== undefined && notice.url !== null;
  return (
    <Pressable
      testID="home-notice"
      accessibilityRole={linked ? 'link' : 'text'}
      disabled={!linked}
      onPress={() => void openLink(jstr(notice.url))}
      style={[styles.notice, { backgroundColor: withAlpha(p.primary, 0.08) }]}
    >
      <Icon name="campaign" size={22} color={p.primary} />
      <Txt style={styles.noticeText}>{jstr(notice.text)}</Txt>
      {linked ? <Icon name="chevron-right" size={22} color={p.primary} /> : null}
    </Pressable>
  );
}

/**
 * The bar and the strip are positioned absolutely and take no room in the layout, so the content
 * beneath has to leave TOOLBAR plus the top inset free itself.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: TOOLBAR,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 8,
  },
  status: { position: 'absolute', top: 0, left: 0, right: 0 },
  button: {
    width: 42,
    height: 42,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { height: 42, borderRadius: 14 },
  // The camera's own box pads the field's end.
  camera: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center', marginRight: -10 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 12,
    marginTop: 8,
    marginBottom: 4,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 12,
  },
  noticeText: { flex: 1, fontSize: 14, fontWeight: '500' },
});
