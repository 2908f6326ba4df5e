import { Image } from 'react-native';

const ICON = require('../../../assets/tirn_icon_v3_512.png');

/** The app's own icon, square, for conversations with the service itself. */
export function AppIcon({ size }: { size: number }) {
  return <Image source={ICON} resizeMode="contain" style={{ width: size, height: size }} />;
}
