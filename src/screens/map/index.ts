// The map page. The web build loads its code, with the map's own web page and
// library, when it is first opened (index.web.ts); an app's bundle is on the
// device, so here it is the page itself.
export { MapScreen, type MapScreenProps } from './map_screen';
