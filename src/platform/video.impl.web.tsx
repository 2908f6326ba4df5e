// expo-video's web build drives a video element of its own: the same layer serves both.
export { videoImpl } from './video.impl.native';
