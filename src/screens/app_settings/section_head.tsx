import { StyleSheet } from 'react-native';

import { useTheme } from '../../ui/theme';
import { Txt } from '../../ui/widgets';

/** A heading of the settings list: small, bold, muted, a little spaced. */
export function SectionHead({ title }: { title: string }) {
  const p = useTheme();
  return <Txt style={[styles.head, { color: p.muted }]}>{title}</Txt>;
}

const styles = StyleSheet.create({
  head: {
    fontSize: 13,
    fontWeight: '700',
    letterSpacing: 0.3,
    paddingHorizontal: 16,
    paddingTop: 20,
    paddingBottom: 6,
  },
});
