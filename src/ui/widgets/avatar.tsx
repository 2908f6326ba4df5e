import Graphemer from 'graphemer';
import { StyleSheet, View } from 'react-native';

import { NetImg } from './net_img';
import { Txt } from './txt';

const COLOURS = ['#6C8CFF', '#00B37E', '#FF8A65', '#AB7DF6', '#4DB6E8', '#F2B33D'];

/** The first user-perceived character: a flag or a family emoji stays whole. */
export function firstGrapheme(text: string): string {
  if (text === '') return '';
  // Hermes has no Intl.Segmenter yet; graphemer follows the same Unicode rules.
  if (typeof Intl.Segmenter === 'function') {
    const first = new Intl.Segmenter(undefined, { granularity: 'grapheme' })
      .segment(text)
      [Symbol.iterator]()
      .next();
    return first.done ? '' : first.value.segment;
  }
  return text.slice(0, Graphemer.nextBreak(text, 0));
}

/** The upper-cased first character of the trimmed name, "?" for a blank name. */
export function initialOf(name: string): string {
  const first = firstGrapheme(name.trim());
  return first === '' ? '?' : first.toUpperCase();
}

/** A string hash that is the same on every run and every device. */
export function stableHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** The disc colour of a name: one of six, always the same for the same name. */
export function avatarColour(name: string): string {
  return COLOURS[Math.abs(stableHash(name)) % COLOURS.length];
}

/** A round picture, or the name's initial on a coloured disc. */
export function Avatar({ uri, name, size }: { uri?: string | null; name: string; size: number }) {
  const round = { width: size, height: size, borderRadius: size / 2 };
  if (uri !== undefined && uri !== null && uri !== '') {
    return (
      <NetImg
        uri={uri}
        width={size}
        height={size}
        icon="person"
        iconSize={size * 0.5}
        style={[round, styles.clip]}
      />
    );
  }
  return (
    <View style={[round, styles.center, { backgroundColor: avatarColour(name) }]}>
      <Txt style={[styles.initial, { fontSize: size * 0.42 }]}>{initialOf(name)}</Txt>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
  initial: { color: '#FFFFFF', fontWeight: '700' },
});
