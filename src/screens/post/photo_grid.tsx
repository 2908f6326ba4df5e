/*
 * Draws the photo row of an ad form and turns presses into calls on the `PostForm` it is given.
 * The add tile asks for a source in a sheet, runs the picker and passes the pictures to
 * `form.addPhotos`. A photo tile opens a menu whose answer goes to `form.photoAction`, or opens
 * the plate editor and stores the address it closes with. No photo state is kept here: the tiles
 * are drawn from `form.f.photos`, and both paths stop at the start while the form is saving. Since
 * sheets, the picker and the editor are awaited, the mounted ref is checked before the form is
 * changed.
 */
import { ActivityIndicator, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { t } from '../../core/texts';
import {
  ImageAccessDenied,
  imagePicker,
  type ImageSource,
  type PickedImage,
} from '../../platform/image_picker';
import { errText } from '../../ui/helpers';
import { useMounted } from '../../ui/hooks';
import { sheet, toast, useSheet } from '../../ui/hosts';
import { push } from '../../ui/nav';
import { RED, useTheme, withAlpha } from '../../ui/theme';
import { Icon, NetImg, Txt, type IconName } from '../../ui/widgets';
import { isPending, type Photo } from './form_data';
import { PlateEditor } from './plate_editor';
import { platesFor } from './plates';
import type { PhotoAction, PostForm } from './post_form';

// Sharp enough for a full-screen gallery, small enough for a mobile upload.
const PICK = { quality: 88, maxWidth: 2400 };
/**
 * The tile width computed in `PhotoGrid` counts three of these gaps inside its 56, so a new value
 * here needs a new number there, or four tiles stop filling the row.
 */
const GAP = 8;
// Tiles keep small bitmaps, a picked file's as well as the service's.
const THUMB_PX = 300;

/**
 * 'plate' is handled by the grid itself, as it opens another screen; the remaining answers are
 * passed to the form unchanged.
 */
type MenuAnswer = PhotoAction | 'plate';

function SheetRow({
  icon,
  label,
  answer,
  danger = false,
}: {
  icon: IconName;
  label: string;
  /**
   * Both the value the sheet closes with and the end of the row's testID. It is a plain string, so
   * the compiler does not compare it with the type the sheet is opened for: a misspelt answer
   * would still build.
   */
  answer: string;
  danger?: boolean;
}) {
  const p = useTheme();
  const { close } = useSheet();
  return (
    <Pressable
      testID={`photo-sheet-${answer}`}
      accessibilityRole="button"
      onPress={() => close(answer)}
      android_ripple={{ color: p.line }}
      style={styles.sheetRow}
    >
      <Icon name={icon} size={24} color={danger ? RED : p.primary} />
      <Txt style={[styles.sheetLabel, danger && { color: RED }]}>{label}</Txt>
    </Pressable>
  );
}

/** Asks for up to `room` pictures: several from the gallery, or one from the camera. */
async function pickImages(room: number): Promise<PickedImage[]> {
  const source = await sheet<ImageSource>(
    <View style={styles.sheet}>
      <SheetRow icon="photo-library" label={t('from_gallery', 'Из галереи')} answer="gallery" />
      <SheetRow icon="photo-camera" label={t('take_photo', 'Сделать снимок')} answer="camera" />
    </View>,
  );
  // No source was chosen, so there is nothing to add and nothing to report.
  if (source === undefined) return [];
  try {
    if (source === 'camera') {
      const shot = await imagePicker.pick('camera', PICK);
      return shot ? [shot] : [];
    }
    // A limit of one would make the system picker a single choice: one place left asks without one.
    const { images, notPictures } = await imagePicker.pickMany({
      ...PICK,
      limit: room >= 2 ? room : undefined,
    });
    // The pictures still come; the files that were none are named.
    if (notPictures.length > 0)
      toast(t('not_pictures', 'Это не фото: :names', { names: notPictures.join(', ') }));
    // Handed on as the picker gave it, without being cut to `room`.
    return images;
  } catch (e) {
    // Errors end here as a toast and an empty list, so `add` needs no catch of its own. Refused
    // access gets its own text, as the user has to change a setting before trying again.
    toast(
      e instanceof ImageAccessDenied
        ? t('no_camera', 'Нет доступа к камере. Разрешите его в настройках телефона.')
        : errText(e),
    );
    return [];
  }
}

/**
 * The rows depend on the photo. The plate row needs an id, because the service's plates are
 * addressed by it, and a category that takes stickers. A failed second photo without an id, for
 * example, gets "main", "retry" and "delete".
 */
function photoMenu(photo: Photo, first: boolean, plates: boolean) {
  return sheet<MenuAnswer>(
    <View style={styles.sheet}>
      {photo.id !== null && plates ? (
        <SheetRow icon="directions-car" label={t('plate_title', 'Номер машины')} answer="plate" />
      ) : null}
      {!first ? <SheetRow icon="star" label={t('make_main', 'Сделать главным')} answer="main" /> : null}
      {photo.failed ? <SheetRow icon="refresh" label={t('retry', 'Повторить')} answer="retry" /> : null}
      <SheetRow icon="delete" label={t('delete', 'Удалить')} answer="del" danger />
    </View>,
  );
}

/**
 * A tile's name: its number, then the badge it shows and a failed upload; an
 * upload under way is its busy state. Neither is a value: the web build hands
 * that on as an attribute that a button may not carry.
 */
function photoName(index: number, failed: boolean): string {
  // The index counts from 0 and the spoken number from 1: a failed photo at index 0 reads «Фото 1,
  // Главное, Не загрузилось».
  const parts = [t('photo_n', 'Фото :n', { n: index + 1 })];
  if (index === 0) parts.push(t('main_photo', 'Главное'));
  if (failed) parts.push(t('photo_failed', 'Не загрузилось'));
  return parts.join(', ');
}

function PhotoTile({
  photo,
  index,
  size,
  onPress,
}: {
  photo: Photo;
  index: number;
  size: number;
  onPress: () => void;
}) {
  const p = useTheme();
  // Failure is tested first, so a failed photo shows the error icon even if `isPending` would
  // accept it too. This one value drives the label, the busy state and the veil, which keeps them
  // in agreement.
  const state = photo.failed ? 'failed' : isPending(photo) ? 'pending' : 'uploaded';
  return (
    <Pressable
      testID={`post-photo-${index}`}
      accessibilityRole="button"
      accessibilityLabel={photoName(index, state === 'failed')}
      aria-busy={state === 'pending'}
      onPress={onPress}
      onLongPress={onPress}
      style={[styles.tile, { width: size, height: size }]}
    >
      <NetImg
        uri={photo.file?.uri ?? photo.url}
        local={photo.file != null}
        width={size}
        height={size}
        decodeWidth={THUMB_PX}
        radius={10}
        icon="image"
      />
      {state !== 'uploaded' ? (
        <View
          testID={`post-photo-${state}`}
          style={[styles.veil, { backgroundColor: `rgba(0,0,0,${state === 'failed' ? 0.45 : 0.38})` }]}
        >
          {state === 'failed' ? (
            <Icon name="error-outline" size={26} color="#FFFFFF" />
          ) : (
            <ActivityIndicator size="small" color="#FFFFFF" />
          )}
        </View>
      ) : null}
      {index === 0 ? (
        <View style={[styles.badge, { backgroundColor: p.primary }]}>
          <Txt style={styles.badgeText}>{t('main_photo', 'Главное')}</Txt>
        </View>
      ) : null}
    </Pressable>
  );
}

/** The ad's photos in their order, the first the main one, and the add tile after them. */
export function PhotoGrid({ form }: { form: PostForm }) {
  const p = useTheme();
  const mounted = useMounted();
  // The 56 below is two margins of 16 plus three gaps of 8. A window 360 wide gives tiles of 76,
  // and 4 × 76 + 3 × 8 = 328 is what the margins leave.
  const { width } = useWindowDimensions();
  // Four tiles fill a row inside the form's 16-point margins.
  const size = (width - 56) / 4;
  const { photos } = form.f;

  const add = async () => {
    if (form.saving) return;
    const limit = form.photoLimit;
    // Counted at the press from the form's current list, not from the array of the last render.
    const room = limit - form.f.photos.length;
    if (room <= 0) {
      toast(t('photos_max', 'Можно добавить до :n фото', { n: limit }));
      return;
    }
    const images = await pickImages(room);
    // The picker may outlast the screen; its pictures are then dropped.
    if (mounted.current) form.addPhotos(images);
  };

  const openMenu = async (photo: Photo) => {
    if (form.saving) return;
    // Compared by key, since the id can be null and so cannot tell two photos apart.
    const first = form.f.photos[0]?.key === photo.key;
    const answer = await photoMenu(photo, first, platesFor(form.f.categoryId));
    if (answer === undefined || !mounted.current) return;
    if (answer !== 'plate') {
      form.photoAction(photo.key, answer);
      return;
    }
    // The menu offers 'plate' only with an id; the check narrows the type for `PlateEditor`.
    if (photo.id === null) return;
    const url = await push<string>(<PlateEditor photoId={photo.id} />);
    // `undefined` means that no change went through, and the empty text that a change came back
    // without a small picture. In both cases the photo keeps the address it has.
    if (url !== undefined && url !== '' && mounted.current) form.setPhotoUrl(photo.key, url);
  };

  return (
    <View style={styles.grid}>
      {photos.map((photo, n) => (
        <PhotoTile key={photo.key} photo={photo} index={n} size={size} onPress={() => void openMenu(photo)} />
      ))}
      <Pressable
        testID="post-photo-add"
        accessibilityRole="button"
        onPress={() => void add()}
        style={[
          styles.tile,
          styles.add,
          {
            width: size,
            height: size,
            backgroundColor: withAlpha(p.primary, 0.07),
            borderColor: withAlpha(p.primary, 0.3),
          },
        ]}
      >
        <Icon name="add-a-photo" size={26} color={p.primary} />
        <Txt style={[styles.addText, { color: p.primary }]}>{t('add', 'Добавить')}</Txt>
      </Pressable>
    </View>
  );
}

/**
 * `tile` clips its children, so the veil and the badge follow the rounded corners.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  tile: { borderRadius: 10, overflow: 'hidden' },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    left: 4,
    bottom: 4,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  badgeText: { color: '#FFFFFF', fontSize: 11, fontWeight: '700' },
  add: { borderWidth: 1, alignItems: 'center', justifyContent: 'center', gap: 4 },
  addText: { fontSize: 13, fontWeight: '600' },
  sheet: { paddingHorizontal: 20, paddingBottom: 12 },
  sheetRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, gap: 16 },
  sheetLabel: { fontSize: 16 },
});
