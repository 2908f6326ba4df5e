/*
 * Loads ads and categories together and shows them with a few interface widgets: a toast, a sheet,
 * a category slider and an ad grid. The screen moves from skeleton to grid or error, and a retry
 * runs the same load again. The sheet hands its result back to the screen through a promise, which
 * then picks the toast's text.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Api } from '../api/api';
import { jstr, type JsonMap } from '../core/state/json';
import { useMounted } from '../ui/hooks';
import { sheet, toast, useSheet } from '../ui/hosts';
import { useTheme } from '../ui/theme';
import {
  AdGridSliver,
  BusyButton,
  CatSlider,
  ErrorView,
  FilledButton,
  GridSkeleton,
  SectionTitle,
  TextButton,
  TirnLogo,
  Txt,
} from '../ui/widgets';

// A temporary screen that shows the interface kit over the stand-in's data
// until the home screen takes its place.

type Loaded = { ads: JsonMap[]; cats: JsonMap[] };

/**
 * Closing by the button passes true, which is how openSheet tells it from other ways of closing.
 */
function KitSheet() {
  const { close } = useSheet();
  return (
    <View style={styles.sheet}>
      <Txt style={styles.sheetTitle}>Шторка</Txt>
      <Txt style={styles.sheetText}>Её можно закрыть кнопкой, жестом вниз или касанием снаружи.</Txt>
      <FilledButton testID="sheet-close" label="Закрыть" onPress={() => close(true)} />
    </View>
  );
}

export function GalleryScreen() {
  const p = useTheme();
  const insets = useSafeAreaInsets();
  const mounted = useMounted();
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [error, setError] = useState<unknown>(null);
  const [sheetBusy, setSheetBusy] = useState(false);

  // Counts the retries. Its value is never shown: a change only makes the effect below run again.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Belongs to one run of the effect. The cleanup clears it, so an answer that comes after a
    // retry or after leaving the screen is dropped.
    let live = true;
    void (async () => {
      try {
        await Api.i.init();
        // Both requests go out together after init, and if either fails the whole load counts as
        // failed.
        const [ads, cats] = await Promise.all([Api.i.get('ads', { limit: 30 }), Api.i.get('categories')]);
        if (live) setLoaded({ ads: ads.list, cats: cats.list });
      } catch (e) {
        if (live) setError(e);
      }
    })();
    return () => {
      live = false;
    };
  }, [attempt]);

  // The error must go first, as it outranks everything else in the render. Nothing has been loaded
  // at this point, so the skeleton shows again.
  const retry = () => {
    setError(null);
    setAttempt((n) => n + 1);
  };

  // Keeps the button busy for as long as the sheet is open, then reports how it was closed.
  const openSheet = async () => {
    setSheetBusy(true);
    const closed = await sheet<boolean>(<KitSheet />);
    // The sheet may outlive the screen; then neither state nor toast is touched.
    if (!mounted.current) return;
    setSheetBusy(false);
    toast(closed === true ? 'Шторка закрыта кнопкой' : 'Шторка закрыта');
  };

  // Built on every render, even before the load ends, hence the empty list of categories as a
  // fallback.
  const header = (
    <View>
      <View style={styles.top}>
        <TirnLogo height={30} />
      </View>
      <View style={styles.actions}>
        <TextButton
          testID="show-toast"
          label="Показать уведомление"
          onPress={() => toast('Это уведомление')}
        />
        <BusyButton
          testID="open-sheet"
          label="Открыть шторку"
          busy={sheetBusy}
          onPress={() => void openSheet()}
        />
      </View>
      <CatSlider
        cats={loaded?.cats ?? []}
        onTap={(cat) => toast(jstr(cat.name))}
        tileHeight={96}
        insets={{ left: 12, top: 12, right: 12, bottom: 4 }}
      />
      <SectionTitle title="Объявления" style={styles.section} />
    </View>
  );

  return (
    <View testID="gallery" style={[styles.page, { backgroundColor: p.surface, paddingTop: insets.top }]}>
      {error !== null ? (
        <ErrorView error={error} onRetry={retry} />
      ) : loaded === null ? (
        <GridSkeleton count={6} />
      ) : (
        <AdGridSliver testID="gallery-grid" ads={loaded.ads} header={header} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  top: { paddingHorizontal: 16, paddingTop: 12 },
  actions: { paddingHorizontal: 12, paddingTop: 12, gap: 8 },
  section: { paddingHorizontal: 12, paddingTop: 16, paddingBottom: 12 },
  sheet: { paddingHorizontal: 20, paddingBottom: 20, gap: 12 },
  sheetTitle: { fontSize: 19, fontWeight: '700' },
  sheetText: { fontSize: 15, lineHeight: 21 },
});
