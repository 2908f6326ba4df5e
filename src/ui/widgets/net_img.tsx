import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { images } from '../../platform/image';
import { siteAddress } from '../../platform/site';
import { themed, useTheme } from '../theme';
import { Icon, type IconName } from './icon';

/** A picture address from the service as an absolute one: site paths go to the site. */
export function absUrl(address: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(address)) return address;
  if (address.startsWith('//')) return 'https:' + address;
  return siteAddress() + (address.startsWith('/') ? '' : '/') + address;
}

/**
 * What a picture address from the service may load: an http(s) address or
 * the site's own path, made absolute; null for any other scheme, which is
 * never asked for.
 */
export function pictureUrl(address: string): string | null {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address)?.[1].toLowerCase();
  if (scheme !== undefined && scheme !== 'http' && scheme !== 'https') return null;
  return absUrl(address);
}

// The platform's picture draws again only when its own props change, not
// when the placeholder around it does.
const Picture = memo(images.NetImage);

const look = themed((p) => ({ placeholder: { backgroundColor: p.placeholder } }));

// One sheet style per corner radius: every card of a list has the same.
const corners = new Map<number, ViewStyle>();
function cornersOf(radius: number): ViewStyle {
  let style = corners.get(radius);
  if (style === undefined) {
    style = StyleSheet.create({ round: { borderRadius: radius, overflow: 'hidden' } }).round;
    corners.set(radius, style);
  }
  return style;
}

type Props = {
  uri?: string | null;
  /** Corner radius; 0 keeps square corners. */
  radius?: number;
  fit?: 'cover' | 'contain' | 'fill';
  width?: number;
  height?: number;
  /** Decoded this many pixels wide, the box's aspect giving the height (a square without one). */
  decodeWidth?: number;
  /** Shown on the placeholder when there is no picture or it failed. */
  icon?: IconName;
  iconSize?: number;
  /** What the picture belongs to (an ad id): a recycled list cell drops the old picture at once. */
  recyclingKey?: string;
  /** No placeholder: see-through while loading, and empty after a failure (map tiles). */
  bare?: boolean;
  /** Fade-in of the loaded picture (the web build draws it at once). */
  fadeMs?: number;
  /** The address is a file picked on this device, loaded as it is; otherwise it is the service's. */
  local?: boolean;
  /** Request headers, where the platform sends them (see the image facility). */
  headers?: Readonly<Record<string, string>>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The one network image of the app. No address, or one of a scheme other
 * than http(s): the placeholder with its icon, and nothing is requested. Loading: the bare placeholder. Failed: the
 * placeholder with its icon again. Loaded: the picture fades in over 140 ms
 * unless told otherwise (at once in the web build).
 */
export function NetImg({
  uri,
  radius = 0,
  fit = 'cover',
  width,
  height,
  icon = 'image',
  iconSize = 28,
  recyclingKey,
  bare = false,
  fadeMs = 140,
  local = false,
  headers,
  decodeWidth,
  style,
  testID,
}: Props) {
  const p = useTheme();
  const decodeSize = useMemo(() => {
    if (decodeWidth === undefined) return undefined;
    const aspect = width !== undefined && height !== undefined && width > 0 ? height / width : 1;
    return { width: decodeWidth, height: Math.round(decodeWidth * aspect) };
  }, [decodeWidth, width, height]);
  const given = uri ?? '';
  // An address the service may not have us load counts as none.
  const address = local || given === '' ? given : (pictureUrl(given) ?? '');
  // The outcome belongs to one address: a new address starts loading afresh.
  const [outcome, setOutcome] = useState<{ address: string; ok: boolean } | null>(null);
  const state =
    address === '' ? 'none' : outcome?.address !== address ? 'loading' : outcome.ok ? 'loaded' : 'failed';
  const onLoad = useCallback(() => setOutcome({ address, ok: true }), [address]);
  const onError = useCallback(() => setOutcome({ address, ok: false }), [address]);
  return (
    <View
      testID={testID}
      style={[
        (width !== undefined || height !== undefined) && { width, height },
        state === 'loaded' || bare ? styles.clear : look(p).placeholder,
        radius > 0 && cornersOf(radius),
        style,
      ]}
    >
      {address !== '' ? (
        <Picture
          uri={address}
          fit={fit}
          decodeSize={decodeSize}
          style={StyleSheet.absoluteFill}
          recyclingKey={recyclingKey}
          fadeMs={fadeMs}
          headers={headers}
          onLoad={onLoad}
          onError={onError}
        />
      ) : null}
      {!bare && (state === 'none' || state === 'failed') ? (
        <View style={[StyleSheet.absoluteFill, styles.center]} testID="net-img-icon">
          <Icon name={icon} size={iconSize} color={p.muted} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  clear: { backgroundColor: 'transparent' },
});
