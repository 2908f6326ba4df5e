// The script of the map page that ships with the app. It runs inside the page
// (the Android web view or an iframe), never in the app: scripts/make-map-page.ts
// compiles it into the page with Leaflet. It draws what the app tells it and
// reports moves and taps; it decides nothing itself.
import type * as Leaflet from 'leaflet';

import type { MapView, MarkerSpec } from '../map_view';
import type { PageCommand, PageEvent, PageOptions } from './protocol';

declare const L: typeof Leaflet;
declare const TIRN_MAP_OPTIONS: PageOptions;

type Host = Window & {
  ReactNativeWebView?: { postMessage(text: string): void };
  tirnMap?: { take(command: PageCommand): void };
};

(function () {
  const host = window as Host;
  const options = TIRN_MAP_OPTIONS;
  const tiles = options.tiles;

  function send(event: PageEvent): void {
    const text = JSON.stringify(event);
    if (host.ReactNativeWebView) host.ReactNativeWebView.postMessage(text);
    else if (window.parent !== window) window.parent.postMessage(text, '*');
  }

  const box = document.getElementById('map') as HTMLElement;
  box.style.background = tiles.background;
  const map = L.map(box, {
    center: [options.start.lat, options.start.lng],
    zoom: options.start.zoom,
    minZoom: tiles.minZoom,
    maxZoom: tiles.maxZoom,
    zoomControl: false,
    attributionControl: false,
  });
  L.tileLayer(tiles.url, {
    subdomains: [...tiles.subdomains],
    minZoom: tiles.minZoom,
    maxZoom: tiles.maxZoom,
    maxNativeZoom: tiles.maxNativeZoom,
    tileSize: 256,
  }).addTo(map);

  const credit = document.getElementById('credit') as HTMLElement;
  credit.textContent = tiles.attribution;
  credit.style.color = tiles.attributionColor;

  // The colour matrix filters the tile pane only: markers and the credit keep their colours.
  if (options.look) {
    const ns = 'http://www.w3.org/2000/svg';
    const svg = document.createElementNS(ns, 'svg');
    svg.setAttribute('width', '0');
    svg.setAttribute('height', '0');
    svg.setAttribute('style', 'position:absolute');
    const filter = document.createElementNS(ns, 'filter');
    filter.setAttribute('id', 'look');
    // The matrix is meant for sRGB values, not the linear ones SVG filters use by default.
    filter.setAttribute('color-interpolation-filters', 'sRGB');
    const matrix = document.createElementNS(ns, 'feColorMatrix');
    matrix.setAttribute('type', 'matrix');
    // SVG takes the offset column in 0..1 units.
    matrix.setAttribute('values', options.look.map((v, i) => (i % 5 === 4 ? v / 255 : v)).join(' '));
    filter.appendChild(matrix);
    svg.appendChild(filter);
    document.body.appendChild(svg);
    const pane = map.getPane('tilePane');
    if (pane) pane.style.filter = 'url(#look)';
  }

  function view(): MapView {
    const b = map.getBounds();
    return {
      south: b.getSouth(),
      west: b.getWest(),
      north: b.getNorth(),
      east: b.getEast(),
      zoom: map.getZoom(),
    };
  }

  // Labels come from the service: they are set as text, never as markup.
  function iconOf(m: MarkerSpec): Leaflet.DivIcon {
    const outer = document.createElement('div');
    outer.className = 'mk ' + m.shape;
    outer.setAttribute('data-testid', 'map-marker-' + m.key);
    const face = document.createElement('span');
    face.className = 'face';
    face.textContent = m.label;
    face.style.background = m.background;
    face.style.color = m.color;
    outer.appendChild(face);
    return L.divIcon({
      html: outer,
      className: 'mk-icon',
      iconSize: [m.width, m.height],
      iconAnchor: [m.width / 2, m.height / 2],
    });
  }

  // Markers are kept by key and rebuilt only when their look changed.
  const shown = new Map<string, { spec: string; marker: Leaflet.Marker }>();
  function setMarkers(list: readonly MarkerSpec[]): void {
    const wanted = new Set<string>();
    for (const m of list) {
      wanted.add(m.key);
      const spec = JSON.stringify(m);
      const old = shown.get(m.key);
      if (old && old.spec === spec) continue;
      if (old) old.marker.remove();
      const marker = L.marker([m.lat, m.lng], {
        icon: iconOf(m),
        zIndexOffset: m.raised ? 1000 : 0,
        keyboard: false,
      });
      marker.on('click', () => send({ type: 'marker', key: m.key }));
      marker.addTo(map);
      shown.set(m.key, { spec, marker });
    }
    for (const [key, s] of shown) {
      if (wanted.has(key)) continue;
      s.marker.remove();
      shown.delete(key);
    }
  }

  function take(command: PageCommand): void {
    if (command.type === 'markers') setMarkers(command.markers);
    else if (command.type === 'move')
      map.setView([command.camera.lat, command.camera.lng], command.camera.zoom, { animate: true });
  }

  host.tirnMap = { take };
  // The web build's host posts its commands; Android's runs `tirnMap.take` itself.
  window.addEventListener('message', (e: MessageEvent) => {
    if (e.source !== window.parent || window.parent === window || typeof e.data !== 'string') return;
    try {
      take(JSON.parse(e.data) as PageCommand);
    } catch {
      // Not one of ours.
    }
  });

  map.on('moveend', () => send({ type: 'move', view: view() }));
  map.on('click', () => send({ type: 'tap' }));
  send({ type: 'ready', view: view() });
})();
