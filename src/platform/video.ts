import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { videoImpl } from './video.impl';

/** One video from a network address, loading from the moment it is opened. */
export type VideoPlayer = {
  /**
   * Settles once: the video's length in milliseconds when it can play (what
   * the file reports, possibly 0 or Infinity for a stream), or a rejection
   * when it cannot be opened.
   */
  readonly ready: Promise<number>;
  play(): void;
  pause(): void;
  /** Frees the decoder; the player does nothing afterwards. */
  release(): void;
};

export type VideoViewProps = {
  player: VideoPlayer;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * Video playback on expo-video in both builds. The web build plays through a
 * video element that the view draws: there a player loads only while a view
 * of it is on screen.
 */
export interface Video {
  open(uri: string): VideoPlayer;
  /** The player's picture, fitted inside the view at its own aspect ratio, without controls. */
  View: ComponentType<VideoViewProps>;
}

export const video: Video = videoImpl;
