/*
 * Draws a tappable gradient banner that opens the wheel screen once the user is signed in. The tap
 * handler awaits `needAuth` first and navigates only if that succeeded and the banner is still
 * mounted.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { t } from '../../core/texts';
import { needAuth } from '../../ui/helpers';
import { useMounted } from '../../ui/hooks';
import { go } from '../../ui/nav';
import { Gradient, Icon, Txt } from '../../ui/widgets';
import { WheelScreen } from '../extras';

const WHEEL_GRADIENT = 'linear-gradient(to right, #7B3CF6, #1A6DFF, #19C3F2)';

/** The prize wheel's banner: it asks a guest to sign in first. */
export function WheelCard() {
  const mounted = useMounted();
  const open = async () => {
    // Sign-in can take a while, so `mounted` is read after it: a banner that has gone meanwhile
    // must not open a screen over whatever the user is looking at now.
    if ((await needAuth()) && mounted.current) void go(<WheelScreen />);
  };
  // The gradient is the first child and fills the card absolutely, so the later children are drawn
  // on top of it and it takes no room in the row.
  return (
    <Pressable testID="wheel-card" accessibilityRole="button" onPress={() => void open()} style={styles.card}>
      <Gradient css={WHEEL_GRADIENT} style={StyleSheet.absoluteFill} />
      <View style={styles.dice}>
        <Icon name="casino" size={26} color="#FFFFFF" />
      </View>
      <View style={styles.text}>
        <Txt style={styles.title}>{t('wheel_card', 'Колесо бонусов')}</Txt>
        <Txt style={styles.sub}>
          {t('wheel_card_sub', 'Крутите раз в день — бонусы, скидки и бесплатное продвижение')}
        </Txt>
      </View>
      <View style={styles.pill}>
        <Txt style={styles.pillText}>{t('wheel_spin_short', 'Крутить')}</Txt>
      </View>
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` clips the gradient to the card's rounded corners. The flexible `text`
 * column takes the width left between the dice and the pill, so long translations wrap there.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginVertical: 8,
    borderRadius: 18,
    padding: 14,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
  },
  dice: {
    width: 46,
    height: 46,
    borderRadius: 23,
    backgroundColor: 'rgba(255, 255, 255, 0.22)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, marginHorizontal: 12 },
  title: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  sub: { color: '#FFFFFF', fontSize: 12.5, marginTop: 2 },
  pill: { backgroundColor: '#FFFFFF', borderRadius: 16, paddingHorizontal: 14, paddingVertical: 7 },
  pillText: { color: '#1A3A8F', fontSize: 14, fontWeight: '700' },
});
