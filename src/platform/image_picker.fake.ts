import type {
  ImagePicker,
  ImageSource,
  PickedImage,
  PickedMany,
  PickedVideo,
  PickManyOptions,
  PickOptions,
} from './image_picker';
import { ImageAccessDenied } from './image_picker_denied';

type Outcome = PickedImage | null | 'denied';

const asked: { source: ImageSource; options: PickOptions }[] = [];
const queue: Outcome[] = [];
const videos: (PickedVideo | null)[] = [];
const askedMany: PickManyOptions[] = [];
const lists: PickedMany[] = [];

/** Test double of the image picker: it answers what the test queued, cancelling when nothing is queued. */
export const imagePickerImpl = {
  async pick(source, options) {
    asked.push({ source, options });
    const next = queue.shift() ?? null;
    if (next === 'denied') throw new ImageAccessDenied();
    return next;
  },
  async pickMany(options) {
    askedMany.push(options);
    const { images, notPictures } = lists.shift() ?? { images: [], notPictures: [] };
    // As the real pickers do: never more than the limit.
    return { images: options.limit !== undefined ? images.slice(0, options.limit) : images, notPictures };
  },
  async pickVideo() {
    return videos.shift() ?? null;
  },
} satisfies ImagePicker;

/** A small picked clip of the given length. A data: address, which the form-file fake can read. */
export function sampleVideo(durationMs: number | null = 4000): PickedVideo {
  return { uri: `data:video/webm;base64,${btoa('clip')}`, name: 'clip.webm', type: 'video/webm', durationMs };
}

/** A small picked picture; `n` tells pictures apart. A data: address, which the form-file fake can read. */
export function samplePicked(n = 1): PickedImage {
  return {
    uri: `data:image/jpeg;base64,${btoa(`photo-${n}`)}`,
    name: 'photo.jpg',
    type: 'image/jpeg',
    width: 1200,
    height: 900,
  };
}

/** Controls for tests: what the next picks answer, and what was asked. */
export const fakeImagePicker = {
  reset() {
    asked.length = 0;
    queue.length = 0;
    videos.length = 0;
    askedMany.length = 0;
    lists.length = 0;
  },
  /** The next video pick answers this clip, or null (the user cancels). */
  nextVideo(outcome: PickedVideo | null) {
    videos.push(outcome);
  },
  /** The next pick answers this picture, null (the user cancels) or "denied" (no camera access). */
  next(outcome: Outcome) {
    queue.push(outcome);
  },
  asked: (): readonly { source: ImageSource; options: PickOptions }[] => [...asked],
  /**
   * The next multiple choice answers these pictures (an empty list: the user
   * cancels), with the names of chosen files that were no pictures.
   */
  nextMany(images: PickedImage[], notPictures: string[] = []) {
    lists.push({ images, notPictures });
  },
  askedMany: (): readonly PickManyOptions[] => [...askedMany],
};
