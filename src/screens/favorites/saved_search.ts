import { jint, jmap, jstr, type JsonMap } from '../../core/state/json';
import type { CatalogScreenProps } from '../catalog';
import { handedOver } from '../filters/filter_map';

/** The catalogue a saved search opens: its category and text, and its whole query as the filters (without a place, the whole country). */
export function catalogArgs(record: JsonMap): CatalogScreenProps {
  const query = jmap(record.query);
  const cat = 'cat' in query ? jint(query.cat) : 0;
  return {
    cat: cat > 0 ? cat : undefined,
    q: 'q' in query ? jstr(query.q) : undefined,
    f: handedOver(query),
  };
}
