import { isJsonMap, jint, jmap, jstr, type JsonMap } from '../../core/state/json';
import { relDate } from '../dates';

/** The card's view of an ad record; missing or mistyped keys give empty values. */
export function adFields(ad: JsonMap) {
  // `flags` counts only as an object, each flag only when it is JSON true.
  const flags = isJsonMap(ad.flags) ? ad.flags : {};
  const photo = jmap(ad.photo);
  const price = jmap(ad.price);
  return {
    id: jint(ad.id),
    title: jstr(ad.title),
    photoM: jstr(photo.m) || jstr(photo.s),
    photoL: jstr(photo.l) || jstr(photo.m),
    photosCount: jint(ad.photos_count),
    price: jstr(price.label),
    oldPrice: jstr(price.old_label),
    vip: flags.vip === true,
    urgent: flags.urgent === true,
    color: flags.color === true,
    xl: flags.xl === true,
    city: jstr(jmap(ad.city).name),
    date: relDate(ad.bumped_at ?? ad.published_at),
  };
}

/** The meta line of the large card: city and date, as the switches allow, joined by " · ". */
export function adMeta(ad: JsonMap, showCity: boolean, showDate: boolean): string {
  const f = adFields(ad);
  return [showCity ? f.city : '', showDate ? f.date : ''].filter((s) => s !== '').join(' · ');
}
