/*
 * Lists shops and searches them by name, opening a shop's page from a row. The typed text lives in
 * the screen, while the submitted query lives in a hook that sends the requests and holds the last
 * list or failure. Submitting stores the query and then loads. Requests are numbered so that a
 * late answer to an older search is dropped, and the body is chosen from the hook's state: first
 * load or failure, nothing found, or rows.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Api } from '../../api/api';
import { AppState } from '../../core/state/app_state';
import { jint, jstr, type JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { useMounted } from '../../ui/hooks';
import { go } from '../../ui/nav';
import { useTheme } from '../../ui/theme';
import { Divider, EmptyView, FirstLoad, Icon, NetImg, SearchField, TopBar, Txt } from '../../ui/widgets';
import { shopSubtitle } from './shop_record';
import { ShopScreen } from './shop_screen';

/**
 * A null list with no error means the first answer is awaited, and with an error that the last
 * request failed. An empty list is a real answer: nothing was found.
 */
type Shops = { list: JsonMap[] | null; error: unknown };

/** The shops of the chosen city, searched by name; the latest search's answer, or its failure, is shown. */
function useShops() {
  const mounted = useMounted();
  const [state, setState] = useState<Shops>({ list: null, error: null });
  // A ref rather than state, so load stays the same function and doesn't run its effect again, and
  // so a retry repeats the submitted search, not the text typed since.
  const query = useRef('');
  const seq = useRef(0);

  const load = useCallback(async () => {
    // The number is taken before the wait and compared after it. If search 2 is answered once
    // search 3 has been sent, 2 no longer equals 3 and neither its list nor its error is stored.
    const mine = ++seq.current;
    // The city is read anew for each request, and only a positive id is sent.
    const city = jint(AppState.i.city?.id);
    const q: Record<string, string | number> = { q: query.current };
    if (city > 0) q.city = city;
    try {
      const res = await Api.i.get('shops', q);
      if (mounted.current && mine === seq.current) setState({ list: res.list, error: null });
    } catch (error) {
      // A failed search never leaves the former list standing as if it were the answer.
      if (mounted.current && mine === seq.current) setState(() => ({ list: null, error }));
    }
  }, [mounted]);

  // The first load runs with an empty query, so the screen opens on the unsearched list.
  useEffect(() => {
    void load();
  }, [load]);

  // The query must be stored before load is called, as load reads it at once. State isn't cleared
  // here, which is why the former list stays until the answer.
  const search = (text: string) => {
    query.current = text.trim();
    void load();
  };
  // The failure stays shown until the new answer replaces it.
  const retry = () => void load();
  return { ...state, search, retry };
}

/**
 * The shops list with its search: typing sends nothing, the keyboard's search
 * key asks. A search keeps the former list until its answer arrives.
 * `tab`: the page of the shell's "shops" tab (no back arrow).
 */
export function ShopsScreen({ tab = false }: { tab?: boolean }) {
  const p = useTheme();
  const { list, error, search, retry } = useShops();
  const [text, setText] = useState('');

  let body;
  // This covers a failed later search too: the failure sets the list back to null, so the error
  // and its retry replace the rows.
  if (list === null) {
    body = <FirstLoad testID="shops-loading" error={error} onRetry={retry} />;
  } else if (list.length === 0) {
    body = (
      <View style={styles.center}>
        <EmptyView testID="shops-empty" icon="storefront" title={t('shops_empty', 'Магазинов не нашлось')} />
      </View>
    );
  } else {
    // The key joins the slug with the position, so rows with equal or empty slugs still have
    // distinct keys. Taps are let through to the rows while the keyboard is open; otherwise the
    // first would only close it.
    body = (
      <ScrollView testID="shops-list" keyboardShouldPersistTaps="handled">
        {list.map((shop, n) => (
          <View key={`${jstr(shop.slug)}-${n}`}>
            {n > 0 ? (
              <View style={styles.divider}>
                <Divider />
              </View>
            ) : null}
            <ShopRow shop={shop} />
          </View>
        ))}
      </ScrollView>
    );
  }

  return (
    <View testID="shops-screen" style={[styles.page, { backgroundColor: p.surface }]}>
      <TopBar title={t('shops', 'Магазины')} back={!tab} />
      <View style={styles.search}>
        <SearchField
          testID="shops-search"
          value={text}
          onChangeText={setText}
          placeholder={t('find_shop', 'Найти магазин')}
          returnKeyType="search"
          autoCorrect={false}
          onSubmitEditing={() => search(text)}
        />
      </View>
      {body}
    </View>
  );
}

/**
 * One shop's row. The badge needs verified to be exactly true, so 1 or "true" draws none. The
 * subtitle may be empty.
 */
function ShopRow({ shop }: { shop: JsonMap }) {
  const p = useTheme();
  const slug = jstr(shop.slug);
  return (
    <Pressable
      testID={`shop-row-${slug}`}
      accessibilityRole="button"
      onPress={() => void go(<ShopScreen slug={slug} />)}
      android_ripple={{ color: p.line }}
      style={styles.row}
    >
      <NetImg uri={jstr(shop.logo)} width={56} height={56} radius={12} icon="storefront" />
      <View style={styles.texts}>
        <View style={styles.nameRow}>
          <Txt style={styles.name} numberOfLines={1}>
            {jstr(shop.name)}
          </Txt>
          {shop.verified === true ? (
            <View testID={`shop-row-${slug}-verified`}>
              <Icon name="verified" size={16} color={p.primary} />
            </View>
          ) : null}
        </View>
        <Txt testID={`shop-row-${slug}-sub`} style={[styles.sub, { color: p.muted }]} numberOfLines={1}>
          {shopSubtitle(shop)}
        </Txt>
      </View>
    </Pressable>
  );
}

/**
 * The divider's inset of 84 lines it up with the texts: 16 of row padding, 56 of logo and a gap of
 * 12. Change them together. The name may shrink so that a long one is cut and leaves room for the
 * badge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  search: { paddingHorizontal: 16, paddingBottom: 8 },
  divider: { paddingLeft: 84 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 12 },
  texts: { flex: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  name: { fontSize: 16, fontWeight: '700', flexShrink: 1 },
  sub: { fontSize: 13, marginTop: 3 },
});
