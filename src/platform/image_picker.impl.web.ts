import type {
  ImagePicker,
  ImageSource,
  PickedImage,
  PickedMany,
  PickedVideo,
  PickOptions,
} from './image_picker';

/** Asks the browser for image (or `accept`) files, one unless `multiple`; none when the user closes the chooser. */
function chooseFiles(source: ImageSource, multiple: boolean, accept = 'image/*'): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    // Phones open the camera for this; desktop browsers ignore it and show the chooser.
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => done([]), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

function decode(file: File): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(file);
  return new Promise<HTMLImageElement>((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('the file is not a picture'));
    img.src = url;
  }).finally(() => URL.revokeObjectURL(url));
}

/** Draws the picture anew at most `maxWidth` wide: the JPEG holds pixels only, no metadata. */
async function reencode(file: File, { quality, maxWidth }: PickOptions): Promise<PickedImage> {
  const img = await decode(file);
  const scale = img.naturalWidth > maxWidth ? maxWidth / img.naturalWidth : 1;
  const width = Math.max(1, Math.round(img.naturalWidth * scale));
  const height = Math.max(1, Math.round(img.naturalHeight * scale));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas to draw the picture on');
  // JPEG has no transparency: a transparent PNG would turn black without a white ground.
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(0, 0, width, height);
  ctx.drawImage(img, 0, 0, width, height);
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', quality / 100),
  );
  if (!blob) throw new Error('the picture could not be encoded');
  return { uri: URL.createObjectURL(blob), name: 'photo.jpg', type: 'image/jpeg', width, height };
}

/** The clip's length as a video element reads it; null when it tells none (a stream-like WebM). */
function videoLength(url: string): Promise<number | null> {
  return new Promise((resolve, reject) => {
    const element = document.createElement('video');
    element.preload = 'metadata';
    element.muted = true;
    element.onloadedmetadata = () => {
      const seconds = element.duration;
      element.removeAttribute('src');
      resolve(Number.isFinite(seconds) ? seconds * 1000 : null);
    };
    element.onerror = () => reject(new Error('the file is not a video'));
    element.src = url;
  });
}

export const imagePickerImpl = {
  async pick(source, options) {
    const [file] = await chooseFiles(source, false);
    return file ? reencode(file, options) : null;
  },

  async pickMany({ limit, ...options }) {
    // A browser's chooser takes no limit: the files past it are left out.
    const files = await chooseFiles('gallery', true);
    const taken = limit !== undefined ? files.slice(0, limit) : files;
    const picked: PickedMany = { images: [], notPictures: [] };
    for (const [i, file] of taken.entries()) {
      try {
        picked.images.push(await reencode(file, options));
      } catch {
        picked.notPictures.push(file.name || `${i + 1}`);
      }
    }
    return picked;
  },

  async pickVideo(): Promise<PickedVideo | null> {
    const [file] = await chooseFiles('gallery', false, 'video/*');
    if (!file) return null;
    const uri = URL.createObjectURL(file);
    try {
      const durationMs = await videoLength(uri);
      return { uri, name: file.name || 'video.webm', type: file.type || 'video/webm', durationMs };
    } catch (e) {
      URL.revokeObjectURL(uri);
      throw e;
    }
  },
} satisfies ImagePicker;
