import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { useObservable } from '../../core/observable';
import { AppState } from '../../core/state/app_state';
import { jint, jstr } from '../../core/state/json';
import { t } from '../../core/texts';
import { useMounted } from '../../ui/hooks';
import { push, useScreen } from '../../ui/nav';
import { useTheme } from '../../ui/theme';
import { Icon, NetImg, SearchField, TopBar, Txt } from '../../ui/widgets';
import { categoryRows, isStop, SEARCH_FROM, type CategoryRow } from './category_rows';

type PickerProps = {
  /** The category whose children are listed; none at the top level (the roots). */
  parent?: number;
  /** Only categories that accept ads may be chosen; no "any" or "all in" row. */
  leafOnly: boolean;
};

/** The first row when any category may be chosen: "any" at the top, "all in" the parent below. */
function AnyRow({ title, onPress }: { title: string; onPress: () => void }) {
  const p = useTheme();
  return (
    <Pressable
      testID="category-any"
      accessibilityRole="button"
      android_ripple={{ color: p.line }}
      onPress={onPress}
      style={styles.row}
    >
      <Txt style={[styles.name, styles.any, { color: p.primary }]}>{title}</Txt>
    </Pressable>
  );
}

function CategoryRowView({
  row,
  picture,
  chevron,
  onPress,
}: {
  row: CategoryRow;
  picture: boolean;
  chevron: boolean;
  onPress: () => void;
}) {
  const p = useTheme();
  const id = jint(row.cat.id);
  return (
    <Pressable
      testID={`category-${id}`}
      accessibilityRole="button"
      android_ripple={{ color: p.line }}
      onPress={onPress}
      style={styles.row}
    >
      {picture ? (
        <NetImg
          uri={jstr(row.cat.image)}
          width={40}
          height={40}
          radius={8}
          fit="contain"
          iconSize={20}
          recyclingKey={`cat${id}`}
          style={styles.picture}
        />
      ) : null}
      <View style={styles.text}>
        <Txt style={styles.name}>{jstr(row.cat.name)}</Txt>
        {row.trail !== undefined ? (
          <Txt style={[styles.trail, { color: p.muted }]} numberOfLines={1}>
            {row.trail}
          </Txt>
        ) : null}
      </View>
      {chevron ? <Icon name="chevron-right" size={22} color={p.muted} /> : null}
    </Pressable>
  );
}

/**
 * One level of the category picker: the roots with a search over the whole
 * tree at the top, a category's children below. A category with children
 * opens the next level; a choice there closes every level with its id.
 */
export function CategoryPicker({ parent, leafOnly }: PickerProps) {
  useObservable(AppState.i);
  const p = useTheme();
  const { close } = useScreen();
  const mounted = useMounted();
  const [query, setQuery] = useState('');
  const top = parent === undefined;
  const searching = query.length >= SEARCH_FROM;
  const parentCat = parent !== undefined ? AppState.i.categoryById.get(parent) : undefined;
  const rows = categoryRows(AppState.i, parent, query, leafOnly);

  const choose = async (row: CategoryRow) => {
    const id = jint(row.cat.id);
    if (isStop(row.cat, leafOnly) || (searching && !leafOnly)) {
      close(id);
      return;
    }
    const chosen = await push<number>(<CategoryPicker parent={id} leafOnly={leafOnly} />);
    if (chosen !== undefined && mounted.current) close(chosen);
  };

  const anyRow =
    !leafOnly && query === '' ? (
      <AnyRow
        title={
          top
            ? t('any_category', 'Любая категория')
            : t('all_in', 'Все в «:cat»', { cat: jstr(parentCat?.name) })
        }
        onPress={() => close(parent ?? 0)}
      />
    ) : null;

  return (
    <View
      testID={top ? 'category-picker' : `category-level-${parent}`}
      style={[styles.page, { backgroundColor: p.surface }]}
    >
      <TopBar title={parentCat ? jstr(parentCat.name) : t('choose_category', 'Выберите категорию')} />
      {top ? (
        <SearchField
          tall
          testID="category-search"
          placeholder={t('find_category', 'Найти категорию')}
          onChangeText={(text) => setQuery(text.trim())}
          style={styles.searchBox}
        />
      ) : null}
      <FlatList
        data={rows}
        keyExtractor={(row) => String(jint(row.cat.id))}
        ListHeaderComponent={anyRow}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.listEnd}
        renderItem={({ item }) => (
          <CategoryRowView
            row={item}
            picture={top && query === '' && item.cat.image !== undefined && item.cat.image !== null}
            chevron={!isStop(item.cat, leafOnly)}
            onPress={() => void choose(item)}
          />
        )}
      />
    </View>
  );
}

/**
 * Lets the user choose a category. Answers its id; 0 for "any category"
 * (offered only when `leafOnly` is false); undefined when the user leaves.
 * With `leafOnly` (the default) only categories that accept ads are chosen.
 */
export function pickCategory({ leafOnly = true }: { leafOnly?: boolean } = {}): Promise<number | undefined> {
  return push<number>(<CategoryPicker leafOnly={leafOnly} />);
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  searchBox: { marginHorizontal: 16, marginBottom: 8 },
  listEnd: { paddingBottom: 24 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 13 },
  picture: { marginRight: 12 },
  text: { flex: 1 },
  name: { fontSize: 16 },
  any: { fontWeight: '600' },
  trail: { fontSize: 13, marginTop: 2 },
});
