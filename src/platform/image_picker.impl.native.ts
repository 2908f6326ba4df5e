import {
  ImageManipulator,
  SaveFormat,
  type ImageManipulatorContext,
  type ImageRef,
} from 'expo-image-manipulator';
import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerOptions,
} from 'expo-image-picker';

import type { ImagePicker, PickedImage, PickedMany, PickedVideo, PickOptions } from './image_picker';
import { ImageAccessDenied } from './image_picker_denied';

// Typed by what is used here: the library's web typings declare the module as its class,
// and the web resolution type-checks this file too.
const manipulator = ImageManipulator as unknown as {
  manipulate(source: string | ImageRef): ImageManipulatorContext;
};

// The picker's own quality is left at its best: the one re-encoding below sets it.
const PICKER: ImagePickerOptions = { mediaTypes: ['images'], quality: 1, exif: false };

/** The picked file drawn anew as a JPEG at most `maxWidth` wide. */
async function reencode(uri: string, { quality, maxWidth }: PickOptions): Promise<PickedImage> {
  const loaded = await manipulator.manipulate(uri).renderAsync();
  const scaled =
    loaded.width > maxWidth
      ? await manipulator.manipulate(loaded).resize({ width: maxWidth }).renderAsync()
      : loaded;
  try {
    // Saving writes a new JPEG from the pixels alone: no EXIF, no location.
    const saved = await scaled.saveAsync({ compress: quality / 100, format: SaveFormat.JPEG });
    return {
      uri: saved.uri,
      name: 'photo.jpg',
      type: 'image/jpeg',
      width: saved.width,
      height: saved.height,
    };
  } finally {
    // Full-size bitmaps are large: free them now rather than at the next collection.
    if (scaled !== loaded) scaled.release();
    loaded.release();
  }
}

export const imagePickerImpl = {
  async pick(source, options) {
    if (source === 'camera' && !(await requestCameraPermissionsAsync()).granted)
      throw new ImageAccessDenied();
    const result = await (source === 'camera' ? launchCameraAsync(PICKER) : launchImageLibraryAsync(PICKER));
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? reencode(asset.uri, options) : null;
  },

  async pickMany({ limit, ...options }) {
    const result = await launchImageLibraryAsync({
      ...PICKER,
      allowsMultipleSelection: true,
      // 0 is the library's "no limit".
      selectionLimit: limit ?? 0,
      orderedSelection: true,
    });
    const picked: PickedMany = { images: [], notPictures: [] };
    if (result.canceled) return picked;
    const assets = limit !== undefined ? result.assets.slice(0, limit) : result.assets;
    // One after another: several full-size bitmaps at once would not fit a small phone's memory.
    for (const [i, asset] of assets.entries()) {
      try {
        picked.images.push(await reencode(asset.uri, options));
      } catch {
        picked.notPictures.push(asset.fileName || `${i + 1}`);
      }
    }
    return picked;
  },

  async pickVideo(): Promise<PickedVideo | null> {
    const result = await launchImageLibraryAsync({ mediaTypes: ['videos'], quality: 1 });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    const duration = asset.duration;
    return {
      uri: asset.uri,
      name: asset.fileName || 'video.mp4',
      type: asset.mimeType || 'video/mp4',
      durationMs: typeof duration === 'number' && Number.isFinite(duration) ? duration : null,
    };
  },
} satisfies ImagePicker;
