import { useEffect, useEffectEvent, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { Api } from '../../api/api';
import { ApiError } from '../../api/res';
import { AppState } from '../../core/state/app_state';
import type { JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import type { PickedImage } from '../../platform/image_picker';
import { useMounted } from '../../ui/hooks';
import { beginStep, go } from '../../ui/nav';
import { useTheme } from '../../ui/theme';
import { AdGridSliver, EmptyView, ErrorView, GridSkeleton, NetImg, TopBar, Txt } from '../../ui/widgets';
import { pickPhoto } from './source_sheet';

type Search = { kind: 'searching' } | { kind: 'found'; ads: JsonMap[] } | { kind: 'failed'; error: unknown };

/** Whether the entry points (the camera buttons of the search boxes) are shown. */
export function photoSearchOffered(): boolean {
  return AppState.i.sec('photo_search') && AppState.i.feature('photoSearch');
}

/**
 * Takes or chooses a picture and opens its results. `shown` tells whether the
 * calling screen is still on screen once the picture is there. Ends when the
 * results page has opened or the user cancelled.
 */
export async function searchByPhoto(shown: () => boolean = () => true): Promise<void> {
  const step = beginStep();
  const file = await pickPhoto();
  if (file === null || !shown()) return;
  void go(<PhotoResults file={file} />, step);
}

/** A service that does not offer the search yet answers 404 or 405: that is "coming soon", not a failure. */
function soonOr(error: unknown): unknown {
  if (error instanceof ApiError && (error.status === 404 || error.status === 405))
    return new ApiError(0, 'soon', t('ps_soon', 'Поиск по фото скоро появится в приложении'));
  return error;
}

const isSoon = (error: unknown) => error instanceof ApiError && error.code === 'soon';

function statusLine(search: Search): string {
  switch (search.kind) {
    case 'failed':
      return t('ps_title', 'Поиск по фото');
    case 'searching':
      return t('ps_searching', 'Ищем похожие объявления…');
    case 'found':
      // The count stands alone after a colon: no plural form is needed.
      return search.ads.length > 0
        ? t('ps_found', 'Нашлось: :n', { n: search.ads.length })
        : t('ps_none', 'Похожих объявлений не нашлось');
  }
}

/** The ads that look like the picture: uploads it when it opens and again on each retry. */
export function PhotoResults({ file }: { file: PickedImage }) {
  const p = useTheme();
  const mounted = useMounted();
  const [search, setSearch] = useState<Search>({ kind: 'searching' });

  // Only a failure offers a retry, so two searches never overlap.
  const upload = () =>
    Api.i
      .upload('search/photo', 'photo', file)
      .then((res) => res.list)
      .then(
        (ads) => {
          if (mounted.current) setSearch({ kind: 'found', ads });
        },
        (e: unknown) => {
          if (mounted.current) setSearch({ kind: 'failed', error: soonOr(e) });
        },
      );
  const firstUpload = useEffectEvent(() => void upload());
  useEffect(() => firstUpload(), []);
  const retry = () => {
    setSearch({ kind: 'searching' });
    void upload();
  };

  const head = (
    <View style={styles.head}>
      <NetImg testID="ps-thumb" uri={file.uri} local width={72} height={72} radius={12} />
      <Txt testID="ps-status" style={styles.status}>
        {statusLine(search)}
      </Txt>
    </View>
  );

  let below: ReactElement | null = null;
  if (search.kind === 'searching') below = <GridSkeleton count={4} />;
  else if (search.kind === 'failed')
    below = isSoon(search.error) ? (
      <EmptyView
        testID="ps-soon"
        icon="image-search"
        title={t('ps_soon', 'Поиск по фото скоро появится в приложении')}
      />
    ) : (
      <ErrorView error={search.error} onRetry={retry} />
    );

  return (
    <View testID="photo-results" style={[styles.page, { backgroundColor: p.surface }]}>
      <TopBar title={t('ps_title', 'Поиск по фото')} />
      <AdGridSliver
        testID="ps-grid"
        ads={search.kind === 'found' ? search.ads : []}
        header={
          <>
            {head}
            {below}
          </>
        }
        empty={
          search.kind === 'found' ? (
            <EmptyView
              testID="ps-none"
              icon="image-search"
              title={t('ps_none', 'Похожих объявлений не нашлось')}
              text={t('ps_none_text', 'Попробуйте другой снимок: вещь крупно, на ровном фоне.')}
              actionLabel={t('ps_again', 'Другое фото')}
              onAction={() => void searchByPhoto(() => mounted.current)}
            />
          ) : null
        }
        footer={<View style={styles.end} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
    paddingTop: 8,
    paddingBottom: 16,
  },
  status: { flex: 1, fontSize: 16, fontWeight: '600' },
  end: { height: 40 },
});
