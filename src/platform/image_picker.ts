import { imagePickerImpl } from './image_picker.impl';

export { ImageAccessDenied } from './image_picker_denied';

/** Where the picture comes from. */
export type ImageSource = 'camera' | 'gallery';

export type PickOptions = {
  /** JPEG quality of the re-encoded picture, 1 to 100. */
  quality: number;
  /** Wider pictures are scaled down to this width, keeping their proportions. */
  maxWidth: number;
};

/** A picked video: a local file ready for `Api.upload`. */
export type PickedVideo = { uri: string; name: string; type: string; durationMs: number | null };

/** A choice of several pictures; `limit`, when given, is the most the user may take. */
export type PickManyOptions = PickOptions & { limit?: number };

/** The pictures of a multiple choice, and the names of the chosen files that were none. */
export type PickedMany = { images: PickedImage[]; notPictures: string[] };

/** A picked picture: a local file ready for `Api.upload`. */
export type PickedImage = { uri: string; name: string; type: string; width: number; height: number };

/**
 * Takes one picture from the camera or the gallery. The picture is always
 * re-encoded as JPEG at the given quality and width, which also drops its
 * metadata (the place it was taken, the device), so nothing of it leaves the
 * phone but the pixels. Resolves null when the user cancels; rejects with
 * `ImageAccessDenied` when camera access is refused, and with any other
 * error when the picture cannot be read. The web build asks through a file
 * input (the camera where the browser offers one).
 */
export interface ImagePicker {
  pick(source: ImageSource, options: PickOptions): Promise<PickedImage | null>;
  /**
   * Several pictures from the gallery at once, in the order chosen, each
   * re-encoded as `pick` does; at most `limit` of them when it is given.
   * A chosen file that cannot be read as a picture is left out and named in
   * `notPictures`; the others still come. Nothing when the user cancels.
   */
  pickMany(options: PickManyOptions): Promise<PickedMany>;
  /**
   * Takes one video from the gallery as it is, with its length in
   * milliseconds (null when the file tells none). Nothing limits the length
   * of a chosen clip: the caller checks it. Resolves null when the user cancels.
   */
  pickVideo(): Promise<PickedVideo | null>;
}

export const imagePicker: ImagePicker = imagePickerImpl;
