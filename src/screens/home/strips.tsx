/*
 * Draws the home page's horizontal strips from raw JSON lists handed in as props, and opens the
 * matching screen through `go` on a tap. Fields are read through `jstr` and `jint` at the point of
 * use, so items need no checking beforehand. Nothing is loaded or stored here; the one
 * asynchronous step is the sign-in check before publishing a story. The exported strips are
 * memoised, so they redraw for new props or a theme change, not for each render of the page.
 */
import { memo } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { isNameValue } from '../../core/address';
import { isJsonMap, jint, jstr, type JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { needAuth } from '../../ui/helpers';
import { useMounted } from '../../ui/hooks';
import { go } from '../../ui/nav';
import { useTheme } from '../../ui/theme';
import { AdRow, CatSlider, Gradient, Icon, NetImg, SectionTitle, Txt } from '../../ui/widgets';
import { CatalogScreen } from '../catalog';
import { MyStoriesScreen, StoryViewer } from '../extras';
import { ShopScreen } from '../people';

const STRIP_HEIGHT = 104;
/**
 * Outer diameter of both the add button and the story circles, so the first place lines up with
 * the rest.
 */
const CIRCLE = 66;
const RING = 2.5;
/**
 * Width on each side, like `RING`, so both are taken off the diameter twice.
 */
const GAP_RING = 2;
const STORY_CYAN = '#00C2FF';

/** The picture of a tray item: the newest story's preview, else the user's avatar. */
export function storyPicture(item: JsonMap): string {
  // An empty preview address counts as no preview. For example `{ preview: { s: '' }, avatar:
  // '/a.png' }` gives `/a.png`, and with neither address the result is an empty string.
  const preview = isJsonMap(item.preview) ? jstr(item.preview.s) : '';
  return preview !== '' ? preview : jstr(item.avatar);
}

/**
 * The lists place this between items only; the space at both ends comes from the padding in
 * `stripContent`.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/** The first place of the tray: publish a story, once signed in. */
function AddStory() {
  const p = useTheme();
  const mounted = useMounted();
  const add = async () => {
    // The order matters: `mounted` is read after the wait, because the tray may have gone while
    // the user was signing in. Read before it, the value would be stale and the form could open
    // over another page.
    if (!(await needAuth()) || !mounted.current) return;
    void go(<MyStoriesScreen openForm />);
  };
  return (
    <Pressable testID="story-add" accessibilityRole="button" onPress={() => void add()} style={styles.story}>
      <View style={[styles.addCircle, { borderColor: p.primary }]}>
        <Icon name="add" size={30} color={p.primary} />
      </View>
      <Txt style={styles.caption} numberOfLines={1}>
        {t('story_add', 'Добавить')}
      </Txt>
    </Pressable>
  );
}

/** One user's circle: a gradient ring, a ring of the page colour, and the picture. */
function StoryCircle({ item, onPress, testID }: { item: JsonMap; onPress: () => void; testID: string }) {
  const p = useTheme();
  // The sizes nest from the outside in: 66 less two rings of 2.5 leaves 61 for the page-coloured
  // disc, and 61 less two gaps of 2 leaves 57 for the picture. Each radius is half its own size,
  // which keeps every layer round.
  const inner = CIRCLE - 2 * RING;
  const picture = inner - 2 * GAP_RING;
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.story}>
      <View style={styles.ring}>
        <Gradient
          css={`linear-gradient(135deg, ${p.primary} 0%, ${p.accent} 50%, ${STORY_CYAN} 100%)`}
          style={StyleSheet.absoluteFill}
        />
        <View
          style={[
            styles.center,
            { width: inner, height: inner, borderRadius: inner / 2, backgroundColor: p.surface },
          ]}
        >
          <NetImg
            uri={storyPicture(item)}
            width={picture}
            height={picture}
            radius={picture / 2}
            iconSize={22}
            testID={`${testID}-picture`}
          />
        </View>
      </View>
      <Txt style={styles.caption} numberOfLines={1}>
        {jstr(item.name)}
      </Txt>
    </Pressable>
  );
}

/**
 * One cell of the tray, with `kind` choosing how it is drawn. `index` is the place in `items`, not
 * in the list, where the add button shifts every story by one.
 */
type TrayEntry = { kind: 'add' } | { kind: 'hint' } | { kind: 'story'; item: JsonMap; index: number };

/** The stories strip: the add button, then one circle per user with live stories (or a hint). */
export const StoriesTray = memo(function StoriesTray({ items }: { items: JsonMap[] }) {
  // The memo compares `items` by reference: changing the same array in place would not redraw the
  // tray.
  const p = useTheme();
  // The add button is always first. No items give add and hint; two items give add, story 0 and
  // story 1. Add and hint occur at most once, so their `kind` is enough as a list key.
  const entries: TrayEntry[] = [{ kind: 'add' }];
  if (items.length === 0) entries.push({ kind: 'hint' });
  items.forEach((item, index) => entries.push({ kind: 'story', item, index }));
  // The viewer gets all users in tray order plus the tapped place, so the two must stay aligned.
  // An unreadable id is passed on as 0, since leaving it out would shift later users: ids 2, 'x'
  // and '7' become 2, 0 and 7, and index 2 still means user 7.
  const open = (index: number) =>
    void go(<StoryViewer userIds={items.map((item) => jint(item.user_id))} index={index} />);
  return (
    <FlatList
      testID="stories-tray"
      horizontal
      showsHorizontalScrollIndicator={false}
      data={entries}
      keyExtractor={(e) => (e.kind === 'story' ? `s${e.index}` : e.kind)}
      style={styles.strip}
      contentContainerStyle={styles.stripContent}
      ItemSeparatorComponent={Gap}
      renderItem={({ item: e }) => {
        switch (e.kind) {
          case 'add':
            return <AddStory />;
          case 'hint':
            return (
              <View testID="stories-hint" style={styles.hint}>
                <Txt style={styles.hintTitle}>{t('stories', 'Истории')}</Txt>
                <Txt style={[styles.hintText, { color: p.muted }]} numberOfLines={3}>
                  {t('stories_hint', 'Покажите своё объявление всем на главной — фото или видео на сутки.')}
                </Txt>
              </View>
            );
          case 'story':
            // Uses the entry's own index; the list's index would be one too high because of the
            // add button.
            return <StoryCircle item={e.item} testID={`story-${e.index}`} onPress={() => open(e.index)} />;
        }
      }}
    />
  );
});

/** The shops strip: each shop's logo tile above its name. */
export const ShopsRow = memo(function ShopsRow({ items }: { items: JsonMap[] }) {
  // List keys join the slug and the position, so two shops with the same slug, or with none, still
  // get different keys.
  const p = useTheme();
  return (
    <FlatList
      testID="shops-row"
      horizontal
      showsHorizontalScrollIndicator={false}
      data={items}
      keyExtractor={(shop, n) => `${jstr(shop.slug)}:${n}`}
      style={styles.strip}
      contentContainerStyle={styles.stripContent}
      ItemSeparatorComponent={Gap}
      renderItem={({ item: shop }) => (
        <Pressable
          testID={`shop-${jstr(shop.slug)}`}
          accessibilityRole="button"
          onPress={() => {
            // The slug is checked on the tap, not when drawing: a shop with a name such as `a/b`
            // or `..` still shows its tile, but the tap opens nothing.
            const slug = jstr(shop.slug);
            if (isNameValue(slug)) void go(<ShopScreen slug={slug} />);
          }}
          style={styles.shop}
        >
          <NetImg
            uri={jstr(shop.logo)}
            width={68}
            height={68}
            radius={16}
            icon="storefront"
            style={[styles.logo, { borderColor: p.line }]}
          />
          <Txt style={styles.shopName} numberOfLines={1}>
            {jstr(shop.name)}
          </Txt>
        </Pressable>
      )}
    />
  );
});

/**
 * Kept outside the component so that every render passes the same object.
 */
const TILE_INSETS = { left: 12, top: 12, right: 12, bottom: 4 };

/** The root categories as picture tiles; a tile opens its catalogue. */
export const CategoryTiles = memo(function CategoryTiles({ cats }: { cats: readonly JsonMap[] }) {
  // The tapped category is passed on by its id alone, read as a whole number; the catalogue gets
  // none of the other fields.
  return (
    <CatSlider
      cats={cats}
      tileHeight={96}
      insets={TILE_INSETS}
      onTap={(cat) => void go(<CatalogScreen cat={jint(cat.id)} />)}
    />
  );
});

// The VIP band's warm tint at 55 %, in the light and the dark look.
const VIP_LIGHT = 'rgba(255, 246, 224, 0.55)';
const VIP_DARK = 'rgba(43, 36, 22, 0.55)';

/** The VIP ads on a warm band under their heading. */
export const VipStrip = memo(function VipStrip({ ads }: { ads: JsonMap[] }) {
  // There is no check for an empty list: the band and its heading are drawn even without ads, so
  // whether to show the strip is the caller's decision.
  const p = useTheme();
  return (
    <View testID="vip-strip" style={[styles.vip, { backgroundColor: p.dark ? VIP_DARK : VIP_LIGHT }]}>
      <SectionTitle title={t('home_vip', 'VIP-объявления')} style={styles.vipTitle} />
      <AdRow ads={ads} />
    </View>
  );
});

/**
 * The strips need `flexGrow: 0` beside their fixed height, because a scroll view grows to fill its
 * parent by default. `overflow: 'hidden'` on the ring cuts the square gradient to a circle. A
 * story cell is 70 wide around a circle of 66, and its caption is held to the same 70, so a long
 * name is cut instead of widening the cell.
 */
const styles = StyleSheet.create({
  strip: { height: STRIP_HEIGHT, flexGrow: 0 },
  stripContent: { paddingHorizontal: 12, alignItems: 'center' },
  gap: { width: 12 },
  center: { alignItems: 'center', justifyContent: 'center' },
  story: { width: 70, alignItems: 'center' },
  addCircle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { width: 70, marginTop: 6, fontSize: 12, textAlign: 'center' },
  hint: { width: 250, justifyContent: 'center' },
  hintTitle: { fontSize: 15, fontWeight: '700' },
  hintText: { fontSize: 13, marginTop: 2, lineHeight: 17 },
  shop: { width: 76, alignItems: 'center' },
  logo: { borderWidth: StyleSheet.hairlineWidth },
  shopName: { marginTop: 6, fontSize: 12, maxWidth: 76 },
  vip: { paddingTop: 14, paddingBottom: 6, marginTop: 8 },
  vipTitle: { paddingHorizontal: 12, paddingBottom: 10 },
});
