/**
 * The service's web map page, as small as the protocol allows: it opens at
 * `lat`, `lng` and `zoom` of its address, posts "ready" and then "bounds" on
 * every change of its view, draws what `setPoints` hands it (labels as text),
 * posts "pick" for an ad and "tap" for the map, and zooms into a cluster
 * itself. It draws no tiles: a plain field with the points placed on it by
 * Web Mercator. It talks to the "AppMap" channel, or, framed by the app's web
 * build, to its parent window.
 */
export const MAP_PAGE = `<!doctype html>
<html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Карта</title>
<style>
html, body { margin: 0; height: 100%; overflow: hidden; font: 14px system-ui, sans-serif; }
#map { position: absolute; inset: 0; background: #dfe8df; touch-action: none; }
body.dark #map { background: #1d2420; }
.pt { position: absolute; transform: translate(-50%, -50%); border: 0; border-radius: 12px;
  padding: 4px 8px; background: #fff; font-weight: 700; box-shadow: 0 1px 4px rgba(0,0,0,.3); }
.pt.cluster { background: #1a6dff; color: #fff; border-radius: 50%; min-width: 36px; height: 36px; }
#bar { position: absolute; right: 8px; top: 8px; display: flex; flex-direction: column; gap: 6px; }
#bar button { width: 40px; height: 40px; font-size: 20px; }
#info { position: absolute; left: 8px; bottom: 8px; font-size: 11px; }
#away { position: absolute; left: 8px; top: 8px; font-size: 12px; }
</style></head>
<body>
<div id="map" data-testid="page-map"></div>
<div id="bar">
  <button id="zin" data-testid="page-zoom-in">+</button>
  <button id="zout" data-testid="page-zoom-out">&minus;</button>
</div>
<a id="away" data-testid="page-away" href="https://example.com/">example.com</a>
<div id="info" data-testid="page-info"></div>
<script>
(function () {
  var q = new URLSearchParams(location.search);
  var lat = parseFloat(q.get('lat'));
  var lng = parseFloat(q.get('lng'));
  var zoom = parseInt(q.get('zoom'), 10);
  if (!isFinite(lat) || !isFinite(lng)) { lat = 55.7558; lng = 37.6176; }
  if (!isFinite(zoom)) zoom = 10;
  if (q.get('dark') === '1') document.body.className = 'dark';
  document.documentElement.lang = q.get('lang') === 'en' ? 'en' : 'ru';

  var channel = window.AppMap || { postMessage: function (m) { parent.postMessage(m, location.origin); } };
  function post(m) { channel.postMessage(JSON.stringify(m)); }

  var map = document.getElementById('map');
  var info = document.getElementById('info');
  var points = [];

  function size() { return 256 * Math.pow(2, zoom); }
  function project(la, ln) {
    var s = Math.sin(la * Math.PI / 180);
    return { x: (ln + 180) / 360 * size(), y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * size() };
  }
  function unproject(x, y) {
    var n = Math.PI - 2 * Math.PI * y / size();
    return { lat: 180 / Math.PI * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n))), lng: x / size() * 360 - 180 };
  }
  function draw() {
    map.textContent = '';
    var c = project(lat, lng);
    points.forEach(function (p) {
      var at = project(p.lat, p.lng);
      var cluster = p.title === null;
      var b = document.createElement('button');
      b.className = cluster ? 'pt cluster' : 'pt';
      b.setAttribute('data-testid', cluster ? 'page-cluster' : 'page-point-' + p.id);
      b.textContent = cluster ? String(p.n) : (p.label || '•');
      b.style.left = (at.x - c.x + map.clientWidth / 2) + 'px';
      b.style.top = (at.y - c.y + map.clientHeight / 2) + 'px';
      b.addEventListener('click', function (e) {
        e.stopPropagation();
        if (!cluster) return post({ type: 'pick', id: p.id });
        lat = p.lat; lng = p.lng; zoom = Math.min(zoom + 2, 18);
        moved();
      });
      map.appendChild(b);
    });
  }
  function moved() {
    var c = project(lat, lng), w = map.clientWidth / 2, h = map.clientHeight / 2;
    var nw = unproject(c.x - w, c.y - h), se = unproject(c.x + w, c.y + h);
    info.textContent = 'zoom ' + zoom;
    post({ type: 'bounds', s: se.lat, w: nw.lng, n: nw.lat, e: se.lng, zoom: zoom });
    draw();
  }

  window.setPoints = function (list) { points = Array.isArray(list) ? list : []; draw(); };

  var drag = null, dragged = false;
  map.addEventListener('pointerdown', function (e) { drag = { x: e.clientX, y: e.clientY }; dragged = false; });
  map.addEventListener('pointerup', function (e) {
    if (!drag) return;
    var dx = e.clientX - drag.x, dy = e.clientY - drag.y;
    drag = null;
    if (Math.abs(dx) + Math.abs(dy) < 6) return;
    dragged = true;
    var c = project(lat, lng), to = unproject(c.x - dx, c.y - dy);
    lat = to.lat; lng = to.lng;
    moved();
  });
  map.addEventListener('click', function () { if (!dragged) post({ type: 'tap' }); dragged = false; });
  document.getElementById('zin').addEventListener('click', function () { zoom = Math.min(zoom + 1, 18); moved(); });
  document.getElementById('zout').addEventListener('click', function () { zoom = Math.max(zoom - 1, 3); moved(); });
  window.addEventListener('resize', moved);

  post({ type: 'ready' });
  moved();
})();
</script>
</body></html>
`;
