import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet } from 'react-native';

import { Prefs } from '../../core/prefs';
import { t } from '../../core/texts';
import { launcherIcons } from '../../platform/launcher_icons';
import { useMounted } from '../../ui/hooks';
import { toast } from '../../ui/hosts';
import { useTheme } from '../../ui/theme';
import { Picture, Txt } from '../../ui/widgets';
import { ICON_CHOICES, ICON_PREF, iconInUse, type IconChoice } from './icon_choices';
import { SectionHead } from './section_head';

const FRAME_MS = 180;

/**
 * The frame is drawn at full width even when transparent, so selecting a choice changes its colour
 * and never shifts the row.
 */
function Choice({ choice, current, onPress }: { choice: IconChoice; current: boolean; onPress: () => void }) {
  const p = useTheme();
  // Created once and kept across renders. It starts at the end that fits `current`, so the icon in
  // use appears already framed instead of fading in.
  const [shown] = useState(() => new Animated.Value(current ? 1 : 0));
  useEffect(() => {
    // When the selection moves, the old choice runs to 0 while the new one runs to 1. The native
    // driver can't animate a border colour, hence `useNativeDriver: false`.
    Animated.timing(shown, { toValue: current ? 1 : 0, duration: FRAME_MS, useNativeDriver: false }).start();
  }, [current, shown]);
  const borderColor = shown.interpolate({ inputRange: [0, 1], outputRange: ['transparent', p.primary] });
  return (
    <Pressable
      testID={`icon-${choice.key}`}
      accessibilityRole="radio"
      aria-checked={current}
      onPress={onPress}
      style={styles.choice}
    >
      <Animated.View style={[styles.frame, { borderColor }]}>
        <Picture source={choice.picture} size={62} radius={15} />
      </Animated.View>
      <Txt
        style={[
          styles.label,
          current ? { color: p.text, fontWeight: '700' } : { color: p.muted, fontWeight: '500' },
        ]}
      >
        {choice.label()}
      </Txt>
    </Pressable>
  );
}

/**
 * The launcher icon's five looks. It reads the one in use once and stays
 * hidden until then (a failed read marks the stored choice); a tap asks the platform to switch, and only a switch
 * the platform took is remembered.
 */
export function AppIconPicker() {
  const mounted = useMounted();
  const [view, setView] = useState<{ ready: boolean; current: string }>({ ready: false, current: 'main' });
  const current = useRef('main');

  const show = (key: string) => {
    current.current = key;
    setView({ ready: true, current: key });
  };
  const read = useEffectEvent(() => {
    launcherIcons.current().then(
      (name) => {
        if (mounted.current) show(iconInUse(name));
      },
      () => {
        if (mounted.current) show(iconInUse(null));
      },
    );
  });
  useEffect(() => read(), []);

  const pick = async (choice: IconChoice) => {
    if (choice.key === current.current) return;
    try {
      await launcherIcons.set(choice.alias);
    } catch {
      if (mounted.current) toast(t('icon_failed', 'Не получилось сменить иконку'));
      return;
    }
    Prefs.setStr(ICON_PREF, choice.key);
    if (!mounted.current) return;
    show(choice.key);
    toast(t('icon_after_close', 'Иконка сменится, когда вы закроете приложение'));
  };

  if (!view.ready) return null;
  return (
    <>
      <SectionHead title={t('app_icon', 'Иконка приложения')} />
      <ScrollView
        testID="icon-picker"
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        contentContainerStyle={styles.stripContent}
      >
        {ICON_CHOICES.map((choice) => (
          <Choice
            key={choice.key}
            choice={choice}
            current={choice.key === view.current}
            onPress={() => void pick(choice)}
          />
        ))}
      </ScrollView>
    </>
  );
}

const styles = StyleSheet.create({
  strip: { height: 104, flexGrow: 0 },
  stripContent: { paddingHorizontal: 12, alignItems: 'center' },
  choice: { alignItems: 'center', marginHorizontal: 4, width: 76 },
  // 3 px around the picture, of which the border takes 2.5.
  frame: { padding: 0.5, borderWidth: 2.5, borderRadius: 19 },
  label: { fontSize: 12.5, marginTop: 4 },
});
