/** Moscow's centre at city zoom, where the map's rules are tried. */
export const MOSCOW = { lat: 55.7558, lng: 37.6176, zoom: 10 };
