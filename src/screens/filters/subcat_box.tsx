/*
 * Draws the subcategory part of the filter sheet as a box that folds open and shut, or nothing
 * when the draft's map has no subcategories to offer. The open flag, the search text and the
 * ticked ids are all read from the draft, and presses and typing go back through its methods; the
 * only state kept here is the arrow's animation value. Each render works out the summary and the
 * visible rows afresh from the draft.
 */
import { useEffect, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';

import { jint, jstr } from '../../core/state/json';
import { t } from '../../core/texts';
import { useTheme } from '../../ui/theme';
import { Icon, TextField, Txt } from '../../ui/widgets';
import { subcatsOf, subcatSummary, type FilterDraft } from './filter_draft';
import { CheckRow, Label } from './sheet_parts';

/** More children than this bring a search field into the open box. */
const SEARCH_OVER = 12;
/**
 * React Native's native animation driver does not exist on the web, so there the turn runs in
 * JavaScript.
 */
const nativeDriver = Platform.OS !== 'web';

/** The arrow of the box's header: down while closed, up while open, turning in 180 ms. */
function Arrow({ open }: { open: boolean }) {
  const p = useTheme();
  // One animated value lives as long as the arrow. It starts at the current state, so a box first
  // drawn open shows its arrow up at once, without a turn.
  const [turn] = useState(() => new Animated.Value(open ? 1 : 0));
  useEffect(() => {
    const run = Animated.timing(turn, {
      toValue: open ? 1 : 0,
      duration: 180,
      useNativeDriver: nativeDriver,
    });
    run.start();
    // Stops a turn still running before the next one starts or the arrow goes away. A box closed
    // halfway through opening turns back from where the arrow stands.
    return () => run.stop();
  }, [open, turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  return (
    <Animated.View style={{ transform: [{ rotate }] }}>
      <Icon name="keyboard-arrow-down" size={24} color={p.muted} />
    </Animated.View>
  );
}

/**
 * The subcategories of the map's category in a box that opens and closes:
 * a summary of the ticked ones, then "all subcategories" and one check row
 * per child, with a search once there are many.
 */
export function SubcatBox({ draft }: { draft: FilterDraft }) {
  // The theme hook has to stay above the early return: hooks must run in the same order whether or
  // not there are subcategories.
  const p = useTheme();
  const subcats = subcatsOf(draft.map);
  if (!subcats) return null;

  const summary = subcatSummary(subcats);
  const searchable = subcats.children.length > SEARCH_OVER;
  // Without a search field a leftover query is ignored, since the user could neither see nor clear
  // it. With 12 children there is no field; with 13 there is one, and a query of spaces alone
  // counts as empty.
  const search = searchable ? draft.subcatQuery.trim().toLowerCase() : '';
  const shown =
    search === ''
      ? subcats.children
      : subcats.children.filter((c) => jstr(c.name).toLowerCase().includes(search));

  // The "all" row is ticked when no id is chosen, so an empty choice means every subcategory. It
  // is left out during a search, where only matching children are listed.
  return (
    <View>
      <Label text={t('subcats', 'Подкатегории')} />
      <View style={[styles.box, { backgroundColor: p.fill }]}>
        <Pressable
          testID="subcats-header"
          accessibilityRole="button"
          aria-expanded={draft.subcatsOpen}
          onPress={() => draft.setSubcatsOpen(!draft.subcatsOpen)}
          style={styles.header}
        >
          <Txt
            testID="subcats-summary"
            numberOfLines={1}
            style={[styles.summary, summary !== '' && [styles.picked, { color: p.primary }]]}
          >
            {summary !== '' ? summary : t('all_subcats', 'Все подкатегории')}
          </Txt>
          <Arrow open={draft.subcatsOpen} />
        </Pressable>
        {draft.subcatsOpen ? (
          <View style={styles.body}>
            {searchable ? (
              <TextField
                testID="subcat-search"
                value={draft.subcatQuery}
                onChangeText={(text) => draft.setSubcatQuery(text)}
                placeholder={t('search', 'Поиск')}
                autoCorrect={false}
                style={[styles.search, { backgroundColor: p.surface }]}
              />
            ) : null}
            {search === '' ? (
              <CheckRow
                testID="subcat-all"
                label={t('all_subcats', 'Все подкатегории')}
                strong
                checked={subcats.chosen.size === 0}
                onPress={() => draft.allSubcats(subcats)}
              />
            ) : null}
            {shown.map((child) => {
              // Ticks are looked up by id in the full choice, so filtering the rows does not
              // change what is ticked or what the summary says.
              const id = jint(child.id);
              return (
                <CheckRow
                  key={id}
                  testID={`subcat-${id}`}
                  label={jstr(child.name)}
                  checked={subcats.chosen.has(id)}
                  onPress={() => draft.toggleSubcat(subcats, id)}
                />
              );
            })}
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The hidden overflow clips the content to the rounded corners. The summary takes the spare width,
 * which keeps the arrow at the end of the header.
 */
const styles = StyleSheet.create({
  box: { borderRadius: 12, overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 14,
    paddingRight: 8,
    paddingVertical: 13,
  },
  summary: { flex: 1, fontSize: 15 },
  picked: { fontWeight: '600' },
  body: { paddingHorizontal: 14, paddingBottom: 6 },
  search: { marginBottom: 4 },
});
