/*
 * Draws the form that publishes one story and works out what goes into its upload. The picked
 * file, the chosen ad and the caption stay in component state until the publish button sends them
 * together. The exported helpers turn loosely typed meta into hours and a price label, and the
 * chosen values into request fields, without touching that state. The sheet closes only after the
 * upload resolves; a failed pick or upload shows a toast and leaves the choices in place for
 * another try.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Api } from '../../api/api';
import { jint, jstr, money, type JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { imagePicker } from '../../platform/image_picker';
import { errText, inCur } from '../../ui/helpers';
import { toast, useSheet } from '../../ui/hosts';
import { useMounted } from '../../ui/hooks';
import { usePressGuard } from '../../ui/press_guard';
import { useTheme } from '../../ui/theme';
import { BusyButton, Chip, Icon, NetImg, OutlinedButton, TextField, Txt } from '../../ui/widgets';

/**
 * Compared with a strict "greater than", so a clip of exactly 60 000 ms is still accepted.
 */
const MAX_VIDEO_MS = 60_000;
/**
 * Enforced by the caption input alone; uploadFields does not shorten a longer text it is given.
 */
export const CAPTION_MAX = 190;

type Picked = { uri: string; name: string; type: string; isVideo: boolean };

/** Hours a story is shown, from the meta; 24 when it says none. */
export function storyHours(meta: JsonMap): number {
  // Tests for missing and null instead of falsiness, so a 0 in the meta goes through jint and is
  // not replaced by 24.
  return meta.hours === undefined || meta.hours === null ? 24 : jint(meta.hours);
}

/** The price of a story when it costs something: its label, else null. */
export function paidPrice(meta: JsonMap): string | null {
  const price = meta.price;
  // typeof also says "object" for null and for arrays, so both are ruled out before `minor` is
  // read. A price of any other shape counts as 0, which means free.
  const minor = price !== null && typeof price === 'object' && !Array.isArray(price) ? jint(price.minor) : 0;
  return minor >= 1 ? money(price) : null;
}

/** The text fields of the upload: the ad only when one is chosen, the caption only when it says something. */
export function uploadFields(ad: number | null, caption: string): Record<string, string> {
  const fields: Record<string, string> = {};
  // Compares with null, so an id of 0 would still be sent. With ad 12 and caption "  Hi " the
  // result is { ad_id: '12', caption: 'Hi' }; with null and blanks it is {}.
  if (ad !== null) fields.ad_id = String(ad);
  const text = caption.trim();
  if (text !== '') fields.caption = text;
  return fields;
}

type Props = { ads: JsonMap[]; meta: JsonMap; adId?: number; needAd: boolean };

/**
 * The publishing sheet: which ad the story shows, a photo or a video from the
 * gallery, an optional caption. It closes with true once the service took it.
 */
export function StoryForm({ ads, meta, adId, needAd }: Props) {
  const p = useTheme();
  const sheet = useSheet();
  const mounted = useMounted();
  // The initializer runs on the first render only, so later changes to `ads` or `adId` do not move
  // the selection. A given adId wins, else the first ad is preselected; null remains only when
  // there is neither.
  const [ad, setAd] = useState<number | null>(() =>
    adId !== undefined ? adId : ads.length > 0 ? jint(ads[0].id) : null,
  );
  // One slot serves both pickers, so choosing a video replaces a photo picked before, and the
  // other way round.
  const [file, setFile] = useState<Picked | null>(null);
  const [caption, setCaption] = useState('');
  const guard = usePressGuard();
  const price = paidPrice(meta);

  const pickPhoto = async () => {
    try {
      const photo = await imagePicker.pick('gallery', { quality: 88, maxWidth: 1600 });
      // An empty answer keeps the file picked earlier. The mounted check is needed because the
      // gallery can answer after the sheet has gone.
      if (photo && mounted.current) setFile({ ...photo, isVideo: false });
    } catch (e) {
      if (mounted.current) toast(errText(e));
    }
  };
  const pickVideo = async () => {
    try {
      const clip = await imagePicker.pickVideo();
      if (!clip || !mounted.current) return;
      // The gallery limits only what it records: a longer clip chosen there is refused here.
      if (clip.durationMs !== null && clip.durationMs > MAX_VIDEO_MS) {
        // Returning before setFile keeps the earlier choice. A clip whose length is null skips
        // this check and is accepted.
        toast(t('story_video_long', 'Видео должно быть не длиннее 60 секунд'));
        return;
      }
      setFile({ ...clip, isVideo: true });
    } catch (e) {
      if (mounted.current) toast(errText(e));
    }
  };

  // A paid story is charged per upload: a second press while one runs does nothing.
  const publish = () =>
    guard.run(async () => {
      // The button has no handler without a file; this check also narrows `file` for the upload
      // call below.
      if (!file) return;
      try {
        await Api.i.upload('my/stories', 'file', file, uploadFields(ad, caption));
        // Reached only when the upload resolved. Leaving the sheet meanwhile does not cancel the
        // request, it only drops the reaction to its outcome.
        if (mounted.current) sheet.close(true);
      } catch (e) {
        if (mounted.current) toast(errText(e));
      }
    });

  let terms = t('story_terms', 'Показывается :h ч после проверки.', { h: storyHours(meta) });
  if (price !== null) terms += ' ' + t('story_price', inCur('Стоимость :sum.'), { sum: price });
  // A missing ad blocks publishing only when needAd is set; otherwise the story goes out without
  // an ad_id.
  const ready = file !== null && (!needAd || ad !== null);

  return (
    <ScrollView testID="story-form" keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
      <Txt style={styles.title}>{t('story_new', 'Новая история')}</Txt>
      <Txt testID="story-terms" style={[styles.terms, { color: p.muted }]}>
        {terms}
      </Txt>
      <Txt style={styles.heading}>{t('story_which_ad', 'Какое объявление показать')}</Txt>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {ads.map((item, i) => (
          <View key={`${jint(item.id)}:${i}`} style={styles.chip}>
            <Chip
              testID={`story-ad-${jint(item.id)}`}
              label={jstr(item.title)}
              selected={ad !== null && jint(item.id) === ad}
              onPress={() => setAd(jint(item.id))}
              numberOfLines={1}
            />
          </View>
        ))}
      </ScrollView>
      <View style={styles.pickers}>
        <OutlinedButton
          testID="story-pick-photo"
          label={t('photo', 'Фото')}
          onPress={() => void pickPhoto()}
          style={styles.picker}
        />
        <OutlinedButton
          testID="story-pick-video"
          label={t('video', 'Видео')}
          onPress={() => void pickVideo()}
          style={styles.picker}
        />
      </View>
      {file !== null && !file.isVideo ? (
        <NetImg testID="story-photo" uri={file.uri} local height={180} radius={12} />
      ) : null}
      {file !== null && file.isVideo ? (
        <View testID="story-clip" style={styles.clip}>
          <Icon name="movie" size={28} />
          <Txt style={styles.clipName} numberOfLines={1}>
            {file.name}
          </Txt>
        </View>
      ) : null}
      <TextField
        testID="story-caption-input"
        value={caption}
        onChangeText={setCaption}
        placeholder={t('story_caption', 'Подпись (необязательно)')}
        maxLength={CAPTION_MAX}
        returnKeyType="done"
      />
      <BusyButton
        testID="story-publish"
        label={
          price === null
            ? t('story_publish', 'Опубликовать')
            : t('story_publish_paid', 'Опубликовать за :sum', { sum: price })
        }
        busy={guard.held}
        onPress={ready ? () => void publish() : undefined}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingBottom: 16, gap: 12 },
  title: { fontSize: 20, fontWeight: '700' },
  terms: { fontSize: 14, lineHeight: 19 },
  heading: { fontSize: 15, fontWeight: '600' },
  chips: { gap: 8 },
  chip: { maxWidth: 180 },
  pickers: { flexDirection: 'row', gap: 10 },
  picker: { flex: 1 },
  clip: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  clipName: { flex: 1, fontSize: 15 },
});
