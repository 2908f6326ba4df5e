import { useRoute } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, PixelRatio, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Api } from '../../api/api';
import { useObservable } from '../../core/observable';
import { AppState } from '../../core/state/app_state';
import type { JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { browser } from '../../platform/browser';
import { mapViews, type MapView, type TileMapHandle, type WebMapHandle } from '../../platform/map_view';
import { siteAddress } from '../../platform/site';
import { errText } from '../../ui/helpers';
import { toast } from '../../ui/hosts';
import { Theme, useTheme } from '../../ui/theme';
import { TopBar } from '../../ui/widgets';
import { lookMatrix } from './look';
import { MapCard } from './map_card';
import { isSingleAd, markersOf } from './markers';
import { allowNavigation, isTrustedPlace, sameOrigin } from './navigation';
import { MapPoints } from './points';
import type { PointsBox } from './query';
import { accentOf, mapConfig, MAX_ZOOM, MIN_ZOOM, startOf, tileUserAgent, tileSource } from './settings';
import { pointId, pointsScript, readMessage, webPageOf, webPageUrl } from './web_page';

export type MapScreenProps = {
  /** The catalogue's filter map; none from the tab and the "/map" link. */
  filters?: JsonMap;
};

const LIGHT_GROUND = '#E8E6E1';

/** What the screen is made with; decided once, when it opens. */
function setupOf() {
  const config = AppState.i.config;
  const start = startOf(AppState.i.city, config);
  const site = siteAddress();
  const page = webPageOf(config);
  // The service's page only from a place it can be trusted on, and where this platform can show it.
  const url =
    page !== null && isTrustedPlace(page, site) ? webPageUrl(page, start, Api.i.lang, Theme.i.dark) : null;
  return {
    start,
    site,
    web: url !== null && mapViews.canShowPage(url) ? url : null,
    tiles: tileSource(config, PixelRatio.get()),
    look: lookMatrix(mapConfig(config).look),
    accent: accentOf(config),
  };
}

const boxOf = (view: MapView): PointsBox => ({ ...view, zoom: Math.round(view.zoom) });

/**
 * Ads as points on a map of the visible area, loaded again whenever the map
 * rests after a move. Either the app draws the map on tiles, or the
 * service's web map page draws it and talks to the app; both share the
 * loading, the points, the selected point and its card.
 */
export function MapScreen({ filters }: MapScreenProps) {
  const p = useTheme();
  const insets = useSafeAreaInsets();
  const back = useRoute().name !== 'root';
  const [setup] = useState(setupOf);
  const tileMap = useRef<TileMapHandle>(null);
  const webMap = useRef<WebMapHandle>(null);
  const webReady = useRef(false);
  const camera = useRef<MapView | null>(null);

  const [points] = useState(() => new MapPoints({ filters, get: (path, q) => Api.i.get(path, q) }));
  useObservable(points);
  // Disposing drops every later answer, so nothing below runs once the screen has closed.
  useEffect(
    () =>
      points.open({
        onPoints(list) {
          if (webReady.current) webMap.current?.run(pointsScript(list));
        },
        onError: (e) => toast(errText(e)),
      }),
    [points],
  );

  const selected = points.selected;
  const selectedId = selected !== null && isSingleAd(selected) ? Number(selected.id) : null;
  const markers = useMemo(
    () => markersOf(points.points, selectedId, { accent: setup.accent, surface: p.surface, text: p.text }),
    [points.points, selectedId, setup.accent, p.surface, p.text],
  );
  const specs = useMemo(() => markers.map((m) => m.spec), [markers]);

  // --- Tile map ------------------------------------------------------------

  const onMarkerTap = (key: string) => {
    const hit = markers.find((m) => m.spec.key === key);
    if (!hit) return;
    if (isSingleAd(hit.point)) {
      points.select(hit.point);
      return;
    }
    const zoom = Math.min((camera.current?.zoom ?? setup.start.zoom) + 2, MAX_ZOOM);
    tileMap.current?.moveTo({ lat: hit.spec.lat, lng: hit.spec.lng, zoom });
  };

  // --- Web map page --------------------------------------------------------

  const onPageMessage = (data: string, pageUrl: string) => {
    // Only the map page itself speaks for the map, not a page it went on to.
    if (setup.web === null || !sameOrigin(pageUrl, setup.web)) return;
    const m = readMessage(data);
    switch (m?.type) {
      case 'ready':
        webReady.current = true;
        return;
      case 'bounds':
        points.moved(m.box);
        return;
      case 'pick': {
        // A single ad only: a cluster has no card.
        const hit = points.points.find((pt) => pointId(pt.id) === m.id);
        if (hit && isSingleAd(hit)) points.select(hit);
        return;
      }
      case 'tap':
        points.select(null);
    }
  };

  const allowPage = (url: string) => setup.web !== null && allowNavigation(url, setup.web, setup.site);
  const onOpenWindow = (url: string) => {
    if (allowPage(url)) browser.open(url).catch(() => {});
  };

  return (
    <View testID="map-screen" style={[styles.page, { backgroundColor: p.surface }]}>
      <TopBar
        title={t('on_map', 'На карте')}
        back={back}
        right={
          points.loading ? (
            <ActivityIndicator testID="map-loading" size="small" color={p.primary} style={styles.spinner} />
          ) : null
        }
      />
      <View style={styles.body}>
        {setup.web !== null ? (
          <mapViews.WebMap
            ref={webMap}
            testID="map-web"
            url={setup.web}
            onMessage={onPageMessage}
            allowNavigation={allowPage}
            onOpenWindow={onOpenWindow}
            style={StyleSheet.absoluteFill}
          />
        ) : (
          <mapViews.TileMap
            ref={tileMap}
            testID="map-tiles"
            start={setup.start}
            tiles={{
              ...setup.tiles,
              minZoom: MIN_ZOOM,
              maxZoom: MAX_ZOOM,
              attributionColor: p.muted,
              background: p.dark ? p.placeholder : LIGHT_GROUND,
              userAgent: tileUserAgent(),
            }}
            look={setup.look}
            markers={specs}
            onReady={(view) => {
              camera.current = view;
              void points.load(boxOf(view));
            }}
            onMove={(view) => {
              camera.current = view;
              points.moved(boxOf(view));
            }}
            onMarkerTap={onMarkerTap}
            onMapTap={() => points.select(null)}
            style={StyleSheet.absoluteFill}
          />
        )}
        {selected !== null ? <MapCard point={selected} bottom={24 + (back ? insets.bottom : 0)} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, overflow: 'hidden' },
  spinner: { marginRight: 12 },
});
