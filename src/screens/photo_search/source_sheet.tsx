import { StyleSheet, View } from 'react-native';

import { t } from '../../core/texts';
import {
  ImageAccessDenied,
  imagePicker,
  type ImageSource,
  type PickedImage,
} from '../../platform/image_picker';
import { errText } from '../../ui/helpers';
import { sheet, toast, useSheet } from '../../ui/hosts';
import { useTheme } from '../../ui/theme';
import { OptionRow, Txt } from '../../ui/widgets';

// Big enough for the search to recognise the thing, small enough for a slow upload.
const PICK = { quality: 85, maxWidth: 1200 };

/** Asks where the picture comes from; closes with the source. */
function SourceSheet() {
  const p = useTheme();
  const { close } = useSheet();
  return (
    <View testID="ps-sheet" style={styles.sheet}>
      <Txt style={styles.title}>{t('ps_title', 'Поиск по фото')}</Txt>
      <Txt style={[styles.hint, { color: p.muted }]}>
        {t('ps_hint', 'Сфотографируйте вещь или выберите снимок — найдём похожие объявления')}
      </Txt>
      <OptionRow
        testID="ps-camera"
        icon="photo-camera"
        iconColor={p.primary}
        inset={false}
        label={t('take_photo', 'Сделать снимок')}
        onPress={() => close('camera')}
      />
      <OptionRow
        testID="ps-gallery"
        icon="photo-library"
        iconColor={p.primary}
        inset={false}
        label={t('from_gallery', 'Из галереи')}
        onPress={() => close('gallery')}
      />
    </View>
  );
}

/**
 * Lets the user take or choose one picture: the source sheet, then the
 * picker. Null when either is cancelled; a refused camera or an unreadable
 * picture is told in a toast and also gives null.
 */
export async function pickPhoto(): Promise<PickedImage | null> {
  const source = await sheet<ImageSource>(<SourceSheet />);
  if (source === undefined) return null;
  try {
    return await imagePicker.pick(source, PICK);
  } catch (e) {
    toast(
      e instanceof ImageAccessDenied
        ? t('ps_no_camera', 'Нет доступа к камере. Разрешите его в настройках телефона.')
        : errText(e),
    );
    return null;
  }
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 12 },
  title: { fontSize: 22, fontWeight: '800' },
  hint: { fontSize: 14, lineHeight: 20, marginTop: 6, marginBottom: 10 },
});
