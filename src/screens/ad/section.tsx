import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../../ui/theme';
import { Txt } from '../../ui/widgets';

/** The grey band that separates the page's sections. */
export function Band() {
  const p = useTheme();
  return <View style={[styles.band, { backgroundColor: p.fill }]} />;
}

/** A titled section of the page: the band, the heading, then the content. */
export function Section({
  title,
  children,
  testID,
}: {
  title: string;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <View testID={testID}>
      <Band />
      <View style={styles.body}>
        <Txt style={styles.title} accessibilityRole="header">
          {title}
        </Txt>
        {children}
      </View>
    </View>
  );
}

/** Side margin of the page's text. */
export const SIDE = 16;

const styles = StyleSheet.create({
  band: { height: 8, marginTop: 18 },
  body: { paddingHorizontal: SIDE, paddingTop: 16 },
  title: { fontSize: 20, fontWeight: '700', marginBottom: 12 },
});
