import { Image, type ImageSourcePropType } from 'react-native';

/** A picture that ships with the app, square, with rounded corners. */
export function Picture({
  source,
  size,
  radius,
}: {
  source: ImageSourcePropType;
  size: number;
  radius: number;
}) {
  return <Image source={source} style={{ width: size, height: size, borderRadius: radius }} />;
}
