/*
 * Starts each effect and returns at once, without waiting for it to finish; the long vibration
 * goes through React Native's own `Vibration`.
 */
import * as ExpoHaptics from 'expo-haptics';
import { Vibration } from 'react-native';

import type { Haptics } from './haptics';

/**
 * Nobody awaits these promises, so without this handler a failed effect would surface as an
 * unhandled rejection.
 */
const ignore = () => undefined;

export const hapticsImpl = {
  light: () => void ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Light).catch(ignore),
  selection: () => void ExpoHaptics.selectionAsync().catch(ignore),
  medium: () => void ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Medium).catch(ignore),
  heavy: () => void ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Heavy).catch(ignore),
  vibrate: () => Vibration.vibrate(400),
} satisfies Haptics;
