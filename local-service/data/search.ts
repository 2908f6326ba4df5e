/** What people often search for in the sample world: each finds ads. */
export function samplePopular(): { t: string }[] {
  return [
    'iPhone',
    'Toyota Camry',
    'Диван',
    'Квартира',
    'Холодильник',
    'Ноутбук',
    'Котята',
    'Samsung',
    'Зимняя резина',
    'Стол',
  ].map((t) => ({ t }));
}
