import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import type { JsonMap } from '../../core/state/json';
import { openAd } from '../open_ad';
import { FavHeart, HeartRoom, useHeartSpot } from './fav_heart';
import { Txt } from './txt';

/**
 * What the ad cards share: one button that opens the ad, holding the photo
 * with its marks, the title beside the room kept for the heart, and the
 * card's own lines under it. The heart lies over the card as a sibling, so
 * it stays a button of its own; `heartInset` keeps it off the card's edge.
 */
export function AdCardShell({
  ad,
  id,
  title,
  testID,
  style,
  heartSize,
  heartInset,
  titleTop,
  titleStyle,
  photo,
  children,
}: {
  ad: JsonMap;
  id: number;
  title: string;
  testID: string;
  style: StyleProp<ViewStyle>;
  heartSize: number;
  heartInset: number;
  /** The title row's own gap under the photo. */
  titleTop: StyleProp<ViewStyle>;
  titleStyle: StyleProp<TextStyle>;
  photo: ReactNode;
  children: ReactNode;
}) {
  const heart = useHeartSpot(heartInset);
  return (
    <View>
      <Pressable testID={testID} accessibilityRole="button" onPress={() => openAd(ad)} style={style}>
        <View>{photo}</View>
        <View style={[styles.titleRow, titleTop]} onLayout={heart.onLayout}>
          <Txt style={titleStyle} numberOfLines={2}>
            {title}
          </Txt>
          <HeartRoom size={heartSize} />
        </View>
        {children}
      </Pressable>
      <FavHeart adId={id} size={heartSize} style={heart.style} />
    </View>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'flex-start' },
});
