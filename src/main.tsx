import { GalleryScreen } from './screens/gallery';
import { Providers } from './ui/providers';

// Shows the interface kit's gallery until the start-up sequence and the home screen are built.
export function TirnApp() {
  return (
    <Providers>
      <GalleryScreen />
    </Providers>
  );
}
