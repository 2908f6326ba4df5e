/*
 * Shows the signed-in user's stories in a three-column grid and lets the user publish or delete
 * them. The first load starts once a user is signed in and may open the publishing sheet;
 * publishing and deleting both end in a fresh load, so the service's answer decides what the grid
 * shows. The answer's meta travels with the list and supplies the ads and terms for the sheet. A
 * load counter and a mounted check keep late answers from changing the screen.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Api } from '../../api/api';
import { useObservable } from '../../core/observable';
import { AppState } from '../../core/state/app_state';
import { isJsonMap, jint, jlist, jstr, type JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { errText } from '../../ui/helpers';
import { confirm, sheet, toast } from '../../ui/hosts';
import { useMounted } from '../../ui/hooks';
import { beginStep, go } from '../../ui/nav';
import { useTheme, withAlpha } from '../../ui/theme';
import { EmptyView, ErrorView, Icon, NetImg, Pill, TopBar, Txt } from '../../ui/widgets';
import { PostScreen } from '../post';
import { GuestView } from '../guest_view';
import { storyHours, StoryForm } from './story_form';

/**
 * GAP, PAD and COLUMNS enter both the tile width and the styles; changing a spacing in only one
 * place would make a row too wide or too narrow.
 */
const GAP = 8;
const PAD = 16;
const COLUMNS = 3;
/**
 * Width divided by height: a tile 114 wide is about 184 high.
 */
const RATIO = 0.62;

/** A story's review state as its pill says it. */
export function stateText(status: string): string {
  // A status not named here, including an empty one, reads as under review.
  switch (status) {
    case 'live':
      return t('story_live', 'Показывается');
    case 'rejected':
      return t('story_rejected', 'Отклонена');
    case 'expired':
      return t('story_expired', 'Завершена');
    default:
      return t('story_checking', 'На проверке');
  }
}

/** The picture of a photo story: its medium preview, else the photo itself; none for a video. */
export function tilePicture(story: JsonMap): string | null {
  // Null means "draw the play tile" and is not the same as an empty string. A photo story without
  // any address still returns a string, so it is drawn as an image.
  if (jstr(story.type) !== 'image') return null;
  const preview = isJsonMap(story.preview) ? jstr(story.preview.m) : '';
  return preview !== '' ? preview : jstr(story.media);
}

/**
 * Sizes come from the parent, because the tile's width depends on the whole window. The views pill
 * and the state pill lie over the picture at the top and bottom.
 */
function StoryTile({
  story,
  width,
  onLongPress,
}: {
  story: JsonMap;
  width: number;
  onLongPress: () => void;
}) {
  const p = useTheme();
  const picture = tilePicture(story);
  const height = width / RATIO;
  const id = jint(story.id);
  return (
    <Pressable
      testID={`my-story-${id}`}
      accessibilityRole="button"
      onLongPress={onLongPress}
      delayLongPress={500}
      style={[styles.tile, { width, height }]}
    >
      {picture !== null ? (
        <NetImg uri={picture} width={width} height={height} radius={12} />
      ) : (
        <View
          testID={`my-story-${id}-play`}
          style={[styles.play, { width, height, backgroundColor: p.dark ? '#D9DCE1' : '#2A2E35' }]}
        >
          <Icon name="play-circle-outline" size={40} color="#FFFFFF" />
        </View>
      )}
      <View style={styles.views}>
        <Pill text={`👁 ${jint(story.views)}`} color="#FFFFFF" background="rgba(0, 0, 0, 0.5)" />
      </View>
      <View style={styles.state}>
        <Pill text={stateText(jstr(story.status))} color="#FFFFFF" background="rgba(0, 0, 0, 0.55)" />
      </View>
    </Pressable>
  );
}

type Props = {
  /** Open the publishing sheet once the list has loaded. */
  openForm: boolean;
  /** The ad to preselect in the sheet. */
  adId?: number;
};

/** The user's own stories with their review state and views; a long press deletes, the button publishes. */
export function MyStoriesScreen({ openForm, adId }: Props) {
  const p = useTheme();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const mounted = useMounted();
  const state = useObservable(AppState.i);
  // Null means no load has succeeded yet, which is different from an empty list: the first shows a
  // spinner or an error, the second the empty view.
  const [list, setList] = useState<JsonMap[] | null>(null);
  const [meta, setMeta] = useState<JsonMap>({});
  // Drawn only while the list is null. A retry does not clear it, so the error view stays until an
  // answer arrives; when a reload fails, the earlier list remains on screen.
  const [error, setError] = useState<unknown>(null);
  // Answers of an older load that arrive after a newer one began are dropped.
  const gen = useRef(0);
  // Holds the same meta as the state, but readable at once. The form can open in the same step as
  // setMeta, when the running closure still sees the old state value.
  const metaNow = useRef<JsonMap>({});

  // Each call takes the next number and acts only if it is still the newest after waiting. If load
  // 1 answers after load 2 has begun, 1 no longer equals 2 and its answer or error is ignored.
  const load = async (withForm = false) => {
    const mine = ++gen.current;
    try {
      const res = await Api.i.get('my/stories');
      if (!mounted.current || mine !== gen.current) return;
      // Must be set before create runs below, since create reads the ads and terms from this ref.
      metaNow.current = res.meta;
      setList(res.list);
      setMeta(res.meta);
      if (withForm) void create();
    } catch (e) {
      if (mounted.current && mine === gen.current) setError(e);
    }
  };

  // Offers to post an ad when one is required and none is listed; otherwise opens the sheet and
  // waits for its result. It relies on a finished load, because the ads come from that answer.
  const create = async () => {
    const ads = jlist(metaNow.current.ads);
    const needAd = AppState.i.feature('storyNeedsAd');
    if (ads.length === 0 && needAd) {
      const step = beginStep();
      const post = await confirm(t('story_need_ad', 'Сначала разместите объявление'), {
        text: t('story_need_ad_text', 'История показывает одно из ваших активных объявлений.'),
        ok: t('post', 'Разместить'),
      });
      if (post && mounted.current) void go(<PostScreen />, step);
      return;
    }
    const sent = await sheet<boolean>(
      <StoryForm ads={ads} meta={metaNow.current} adId={adId} needAd={needAd} />,
    );
    // Only an explicit true counts as sent; closing the sheet in any other way reloads nothing and
    // shows no toast.
    if (sent !== true || !mounted.current) return;
    void load();
    toast(t('story_sent', 'История отправлена на проверку'));
  };

  const signedIn = state.isSignedIn;
  // What it reads stays the same for the screen's life: refs, setters and its props.
  const firstLoad = useRef(load);
  // Set before the request goes out, so a later run of the effect cannot start a second first
  // load. After a failure only the retry button loads again.
  const started = useRef(false);
  // A guest's page loads once the user has signed in from it; only that first load opens the sheet.
  useEffect(() => {
    if (!signedIn || started.current) return;
    started.current = true;
    void firstLoad.current(openForm);
  }, [signedIn, openForm]);

  // The story is not taken out of the list locally. A successful deletion reloads, and a failed
  // one leaves the grid as it is and shows the error.
  const remove = async (story: JsonMap) => {
    const yes = await confirm(t('story_del_q', 'Удалить историю?'), {
      ok: t('delete', 'Удалить'),
      danger: true,
    });
    if (!yes) return;
    try {
      await Api.i.delete(`my/stories/${jint(story.id)}`);
      void load();
    } catch (e) {
      if (mounted.current) toast(errText(e));
    }
  };

  // Takes off the side padding and the gaps between columns. For a window 390 wide: 390 - 32 - 16
  // = 342, so each of the three tiles is 114.
  const tile = (width - 2 * PAD - (COLUMNS - 1) * GAP) / COLUMNS;
  let body;
  // The signed-in check comes first, so a guest never sees a list still held in state. The null
  // check must come before the length is read.
  if (!signedIn) body = <GuestView icon="amp-stories" />;
  else if (list === null)
    body = (
      <View style={styles.center}>
        {error !== null ? (
          <ErrorView error={error} onRetry={() => void load()} />
        ) : (
          <ActivityIndicator testID="my-stories-loading" color={p.primary} size="large" />
        )}
      </View>
    );
  else if (list.length === 0)
    body = (
      <View style={styles.center}>
        <EmptyView
          testID="my-stories-empty"
          icon="amp-stories"
          title={t('stories_empty', 'Историй пока нет')}
          text={t(
            'stories_hint_long',
            'История — фото или видео вашего объявления в кружке на главной на :h ч.',
            {
              h: storyHours(meta),
            },
          )}
        />
      </View>
    );
  else
    body = (
      <FlatList
        testID="my-stories-grid"
        data={list}
        numColumns={COLUMNS}
        keyExtractor={(story, i) => `${jint(story.id)}:${i}`}
        columnWrapperStyle={styles.row}
        contentContainerStyle={[styles.grid, { paddingBottom: insets.bottom + 96 }]}
        renderItem={({ item }) => (
          <StoryTile story={item} width={tile} onLongPress={() => void remove(item)} />
        )}
      />
    );

  // Waiting for the list matters: before it arrives the ads look empty, and a user who has ads
  // could be told to post one first.
  const canAdd = signedIn && list !== null;
  return (
    <View testID="my-stories" style={[styles.page, { backgroundColor: p.surface }]}>
      <TopBar title={t('my_stories', 'Мои истории')} />
      {body}
      {signedIn ? (
        <Pressable
          testID="story-add-button"
          accessibilityRole="button"
          accessibilityState={{ disabled: !canAdd }}
          disabled={!canAdd}
          onPress={() => void create()}
          style={[
            styles.fab,
            { bottom: insets.bottom + 20, backgroundColor: canAdd ? p.primary : withAlpha(p.primary, 0.45) },
          ]}
        >
          <Icon name="add" size={24} color="#FFFFFF" />
          <Txt style={styles.fabLabel}>{t('story_add', 'Добавить')}</Txt>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The grid's gap separates rows and the row's gap separates columns. The button reaches 20 + 52 =
 * 72 above the bottom inset, so the grid's extra 96 of padding lets the last row scroll clear of
 * it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grid: { padding: PAD, gap: GAP },
  row: { gap: GAP },
  tile: { borderRadius: 12, overflow: 'hidden' },
  play: { borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  views: { position: 'absolute', top: 6, left: 6 },
  state: { position: 'absolute', bottom: 6, left: 6, right: 6 },
  fab: {
    position: 'absolute',
    right: 16,
    height: 52,
    borderRadius: 16,
    paddingHorizontal: 18,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    boxShadow: '0 3px 8px rgba(0, 0, 0, 0.25)',
  },
  fabLabel: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
});
