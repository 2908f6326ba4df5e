/*
 * Flattens a nested table of Russian regions and cities into one list of records, then adds a
 * small branch for Kazakhstan. The tree survives in parent_id: a city names its region, a region
 * its country, and a country has none. Ids share one number space across the three levels, so a
 * new entry needs an id unused at any of them.
 */
import type { JsonObject } from '../json_types';

// A country, its regions and their cities, with positions for the map.
const regions: { id: number; name: string; cities: [number, string, number, number, boolean][] }[] = [
  {
    id: 100,
    name: 'Москва и область',
    cities: [
      [1001, 'Москва', 55.7558, 37.6176, true],
      [1002, 'Химки', 55.8887, 37.43, false],
      [1003, 'Подольск', 55.4242, 37.5547, false],
    ],
  },
  {
    id: 200,
    name: 'Санкт-Петербург и область',
    cities: [
      [2001, 'Санкт-Петербург', 59.9386, 30.3141, true],
      [2002, 'Гатчина', 59.5764, 30.1283, false],
    ],
  },
  {
    id: 300,
    name: 'Свердловская область',
    cities: [
      [3001, 'Екатеринбург', 56.8389, 60.6057, true],
      [3002, 'Нижний Тагил', 57.9194, 59.965, false],
    ],
  },
  {
    id: 400,
    name: 'Новосибирская область',
    cities: [
      [4001, 'Новосибирск', 55.0084, 82.9357, true],
      [4002, 'Бердск', 54.7583, 83.1072, false],
    ],
  },
  {
    id: 500,
    name: 'Республика Татарстан',
    cities: [
      [5001, 'Казань', 55.7887, 49.1221, true],
      [5002, 'Набережные Челны', 55.7436, 52.3958, false],
    ],
  },
];

/**
 * Builds new records on each call, so a caller that edits one leaves the regions table alone.
 */
export function sampleLocations(): JsonObject[] {
  const out: JsonObject[] = [
    { id: 1, name: 'Россия', type: 'country', country: 'RU', popular: false, lat: 61.524, lng: 105.3188 },
  ];
  for (const r of regions) {
    // A region takes the position of its first city: region 200 gets 59.9386, 30.3141 from city
    // 2001. An empty cities list would throw here.
    out.push({
      id: r.id,
      name: r.name,
      type: 'region',
      parent_id: 1,
      country: 'RU',
      popular: false,
      lat: r.cities[0][2],
      lng: r.cities[0][3],
    });
    for (const [id, name, lat, lng, popular] of r.cities)
      out.push({ id, name, type: 'city', parent_id: r.id, country: 'RU', popular, lat, lng });
  }
  out.push({
    id: 2,
    name: 'Казахстан',
    type: 'country',
    country: 'KZ',
    popular: false,
    lat: 48.0196,
    lng: 66.9237,
  });
  out.push({
    id: 900,
    name: 'Алматинская область',
    type: 'region',
    parent_id: 2,
    country: 'KZ',
    popular: false,
    lat: 43.238,
    lng: 76.945,
  });
  out.push({
    id: 9001,
    name: 'Алматы',
    type: 'city',
    parent_id: 900,
    country: 'KZ',
    popular: true,
    lat: 43.238,
    lng: 76.945,
  });
  return out;
}
