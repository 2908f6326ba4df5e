import { useState } from 'react';
import { Image, StyleSheet } from 'react-native';

import { useObservable } from '../../core/observable';
import { AppState } from '../../core/state/app_state';
import { useTheme } from '../theme';
import { Txt } from './txt';

const LIGHT = require('../../../assets/tirn_logo_app.png');
const DARK = require('../../../assets/tirn_logo_app_dark.png');
// Both pictures are 479 by 170.
const RATIO = 479 / 170;

/** The brand logo at a height; the site name stands in when the picture cannot be drawn. */
export function TirnLogo({ height }: { height: number }) {
  const p = useTheme();
  const state = useObservable(AppState.i);
  const [failed, setFailed] = useState(false);
  if (failed) {
    return <Txt style={[styles.name, { fontSize: height * 0.6 }]}>{state.siteName}</Txt>;
  }
  return (
    <Image
      source={p.dark ? DARK : LIGHT}
      accessibilityLabel={state.siteName}
      resizeMode="contain"
      onError={() => setFailed(true)}
      style={{ height, width: height * RATIO }}
    />
  );
}

const styles = StyleSheet.create({ name: { fontWeight: '800' } });
