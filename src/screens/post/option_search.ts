import { jstr, type JsonMap } from '../../core/state/json';

// Searching the option sheet: names and queries are compared in a normal
// form, and a Cyrillic query also looks for its transliteration and for
// the Latin brand names it may stand for ("мерс" finds "Mercedes-Benz").

/** Lower case, "ё" as "е", and nothing but letters and digits: "Land-Cruiser" gives "landcruiser". */
export function norm(text: string): string {
  return text
    .toLowerCase()
    .replace(/ё/g, 'е')
    .replace(/[^\p{L}\p{N}]+/gu, '');
}

// prettier-ignore
const TRANSLIT: Readonly<Record<string, string>> = {
  а: 'a', б: 'b', в: 'v', г: 'g', д: 'd', е: 'e', ж: 'zh', з: 'z',
  и: 'i', й: 'y', к: 'k', л: 'l', м: 'm', н: 'n', о: 'o', п: 'p',
  р: 'r', с: 's', т: 't', у: 'u', ф: 'f', х: 'h', ц: 'ts', ч: 'ch',
  ш: 'sh', щ: 'sch', ъ: '', ы: 'y', ь: '', э: 'e', ю: 'yu', я: 'ya',
};

// Cyrillic spellings of brands and models, in their fixed order, with the brand each stands for.
// prettier-ignore
const BRANDS: readonly (readonly [cyrillic: string, latin: string])[] = [
  ['бмв', 'bmw'], ['мерседес', 'mercedes'], ['мерс', 'mercedes'], ['ауди', 'audi'],
  ['порше', 'porsche'], ['шевроле', 'chevrolet'], ['кадиллак', 'cadillac'], ['кадилак', 'cadillac'],
  ['лексус', 'lexus'], ['тойота', 'toyota'], ['лендровер', 'landrover'], ['ренджровер', 'landrover'],
  ['фольксваген', 'volkswagen'], ['фольцваген', 'volkswagen'], ['лада', 'lada'], ['ваз', 'lada'],
  ['киа', 'kia'], ['хендай', 'hyundai'], ['хендэ', 'hyundai'], ['хундай', 'hyundai'],
  ['ниссан', 'nissan'], ['мазда', 'mazda'], ['форд', 'ford'], ['хонда', 'honda'],
  ['митсубиси', 'mitsubishi'], ['мицубиси', 'mitsubishi'], ['шкода', 'skoda'], ['рено', 'renault'],
  ['хавал', 'haval'], ['хавейл', 'haval'], ['чери', 'chery'], ['джили', 'geely'],
  ['вольво', 'volvo'], ['инфинити', 'infiniti'], ['опель', 'opel'], ['пежо', 'peugeot'],
  ['ситроен', 'citroen'], ['субару', 'subaru'], ['сузуки', 'suzuki'], ['джип', 'jeep'],
  ['ягуар', 'jaguar'], ['тесла', 'tesla'], ['мини', 'mini'], ['лендкрузер', 'landcruiser'],
  ['камри', 'camry'], ['королла', 'corolla'], ['рав4', 'rav4'], ['солярис', 'solaris'],
  ['рио', 'rio'], ['айфон', 'iphone'], ['эпл', 'apple'], ['эппл', 'apple'],
  ['самсунг', 'samsung'], ['сяоми', 'xiaomi'], ['ксиоми', 'xiaomi'], ['хуавей', 'huawei'],
  ['хонор', 'honor'], ['сони', 'sony'], ['бош', 'bosch'], ['найк', 'nike'],
  ['адидас', 'adidas'], ['эксид', 'exeed'], ['джетур', 'jetour'], ['омода', 'omoda'],
  ['чанган', 'changan'], ['танк', 'tank'], ['зикр', 'zeekr'], ['лиаото', 'liauto'],
  ['бид', 'byd'], ['бюд', 'byd'],
];

/**
 * The keys a normalised query is looked for by: itself; for a Cyrillic one
 * also its transliteration, and from two letters on the brands whose
 * Cyrillic spelling begins with it or that it begins with.
 */
export function keys(q: string): string[] {
  const out = [q];
  if (!/[а-я]/.test(q)) return out;
  out.push([...q].map((ch) => TRANSLIT[ch] ?? ch).join(''));
  if ([...q].length >= 2)
    for (const [cyrillic, latin] of BRANDS)
      if (cyrillic.startsWith(q) || q.startsWith(cyrillic)) out.push(latin);
  return out;
}

/** One row of the sheet's list: a heading or an option. */
export type OptionRow = { heading: 'popular' | 'all' } | { option: JsonMap };

const byCodes = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The rows for a query. Empty (after normalising): the popular options
 * under their heading, then every option by name; without popular ones,
 * every option as given. Otherwise the options whose name holds a key,
 * those that begin with one first.
 */
export function optionRows(options: readonly JsonMap[], query: string): OptionRow[] {
  const q = norm(query);
  if (q === '') {
    const popular = options.filter((o) => o.popular === true);
    if (popular.length === 0) return options.map((option) => ({ option }));
    const sorted = [...options].sort((a, b) =>
      byCodes(jstr(a.name).toLowerCase(), jstr(b.name).toLowerCase()),
    );
    return [
      { heading: 'popular' },
      ...popular.map((option) => ({ option })),
      { heading: 'all' },
      ...sorted.map((option) => ({ option })),
    ];
  }
  const ks = keys(q);
  const named = options.map((option) => ({ option, name: norm(jstr(option.name)) }));
  const found = named.filter(({ name }) => ks.some((k) => name.includes(k)));
  const first = found.filter(({ name }) => ks.some((k) => name.startsWith(k)));
  const rest = found.filter((row) => !first.includes(row));
  return [...first, ...rest].map(({ option }) => ({ option }));
}
