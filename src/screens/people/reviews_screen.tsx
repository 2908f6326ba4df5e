/*
 * Loads the reviews about one user and shows them as cards under the average and the count.
 * useReviews owns the data and hands out load, which runs on mount, on retry and after each sent
 * review or reply, so new content comes from the service and is not patched in locally. The screen
 * decides what the viewer may do: write on another's page, reply on one's own. Both actions go
 * through a sheet whose result of true is what sets off the reload.
 */
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Api } from '../../api/api';
import { useObservable } from '../../core/observable';
import { AppState } from '../../core/state/app_state';
import { jint, jmap, jstr, type JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { relDate } from '../../ui/dates';
import { errText } from '../../ui/helpers';
import { useMounted } from '../../ui/hooks';
import { sheet, toast, useSheet } from '../../ui/hosts';
import { usePressGuard } from '../../ui/press_guard';
import { GOLD, useTheme } from '../../ui/theme';
import {
  Avatar,
  BusyButton,
  FirstLoad,
  Icon,
  OutlinedButton,
  TextButton,
  TextField,
  TopBar,
  Txt,
} from '../../ui/widgets';
import { isMe, reviewsCount, reviewStars } from './people_record';
import { writeReview } from './review_form';

const STAR_OFF = '#DADDE2';

/**
 * One state object, so the list and its meta always come from the same answer and the count cannot
 * run ahead of the cards.
 */
type Reviews = {
  /** Null until the first answer. */
  list: JsonMap[] | null;
  /**
   * Empty until the first answer; rating and count may be missing from it later too, and the
   * screen has a fallback for each.
   */
  meta: JsonMap;
  /**
   * Null once a load succeeds. The screen shows it only while the list is null.
   */
  error: unknown;
};

/** The reviews about `userId` and the answer's meta; a failed reload keeps the list. */
function useReviews(userId: number) {
  const mounted = useMounted();
  const [state, setState] = useState<Reviews>({ list: null, meta: {}, error: null });

  // Its identity changes with userId, which makes the effect below load again for another user.
  // mounted is a ref and is read after the wait, so an answer that comes once the screen has gone
  // sets no state.
  const load = useCallback(async () => {
    try {
      const res = await Api.i.get(`users/${userId}/reviews`);
      if (mounted.current) setState({ list: res.list, meta: res.meta, error: null });
    } catch (error) {
      // Spreads the state as it is at that moment, so a list already shown survives and only the
      // error changes.
      if (mounted.current) setState((s) => ({ ...s, error }));
    }
  }, [userId, mounted]);

  useEffect(() => {
    void load();
  }, [load]);

  return { ...state, load };
}

/**
 * The reviews about one user with the average and the count; others may
 * write one, and on one's own page each unanswered review can be answered.
 */
export function ReviewsScreen({ userId }: { userId: number }) {
  const p = useTheme();
  const mounted = useMounted();
  const state = useObservable(AppState.i);
  const { list: reviews, meta, error, load } = useReviews(userId);
  // False for a guest too, who therefore gets the write button and no reply buttons.
  const own = isMe(state.me, userId);

  const write = async () => {
    // mounted goes in as writeReview's `shown`, so leaving the screen stops the form from opening.
    // A false answer means nothing new was sent, and no reload is needed.
    if (await writeReview(mounted, userId)) void load();
  };

  const reply = async (review: JsonMap) => {
    // The request is handed over as a function so that the sheet can wait for it: sent after
    // closing, a failure would come when the typed text is already gone.
    const sent = await sheet<boolean>(
      <ReplySheet send={(text) => Api.i.post(`reviews/${jint(review.id)}/reply`, { text })} />,
    );
    if (sent === true && mounted.current) void load();
  };

  let body;
  // Null and an empty list differ: null shows the loading or error view, while [] is a real answer
  // and gets the line saying there are no reviews.
  if (reviews === null) {
    body = <FirstLoad testID="reviews-loading" error={error} onRetry={() => void load()} />;
  } else {
    // A missing key and a null both give the dash. Unlike ratingFigure in the header, this does
    // not look at the count.
    const average = 'rating' in meta && meta.rating !== null ? jstr(meta.rating) : '—';
    body = (
      <ScrollView contentContainerStyle={styles.list}>
        <View style={styles.summary}>
          <Txt testID="reviews-average" style={styles.average}>
            {average}
          </Txt>
          <Txt testID="reviews-count" style={[styles.count, { color: p.muted }]}>
            {reviewsCount(jint(meta.count))}
          </Txt>
        </View>
        {!own && state.feature('reviews') ? (
          <OutlinedButton
            testID="reviews-write"
            icon="rate-review"
            label={t('write_review', 'Написать отзыв')}
            onPress={() => void write()}
            style={styles.write}
          />
        ) : null}
        {reviews.length === 0 ? (
          <Txt testID="reviews-empty" style={[styles.empty, { color: p.muted }]}>
            {t('reviews_empty', 'Отзывов пока нет')}
          </Txt>
        ) : null}
        {reviews.map((review) => (
          <ReviewCard
            key={jstr(review.id)}
            review={review}
            onReply={own ? () => void reply(review) : undefined}
          />
        ))}
      </ScrollView>
    );
  }

  // The bar stands outside body, so it is there during loading and after an error as well.
  return (
    <View testID="reviews-screen" style={[styles.page, { backgroundColor: p.surface }]}>
      <TopBar title={t('reviews', 'Отзывы')} />
      {body}
    </View>
  );
}

/** One review; `onReply` offers the answer on one's own page while none is given. */
function ReviewCard({ review, onReply }: { review: JsonMap; onReply?: () => void }) {
  const p = useTheme();
  const author = jmap(review.author);
  const name = jstr(author.name);
  // Kept raw, so that a missing or null title can be told apart and its line left out below.
  const title = jmap(review.ad).title;
  const text = jstr(review.text);
  // An empty string stands for "not answered". A given answer wins over onReply, so a card never
  // shows both the answer and the reply button.
  const answer = jstr(review.reply);
  // The star row has five places whatever the rating: 4 gives [true, true, true, true, false],
  // four gold and one grey.
  return (
    <View testID={`review-${jstr(review.id)}`} style={[styles.card, { backgroundColor: p.fill }]}>
      <View style={styles.cardTop}>
        <Avatar uri={jstr(author.avatar)} name={name} size={34} />
        <Txt style={styles.author} numberOfLines={1}>
          {name}
        </Txt>
        <Txt style={[styles.date, { color: p.muted }]}>{relDate(review.created_at)}</Txt>
      </View>
      <View style={styles.stars}>
        {reviewStars(review.rating).map((gold, i) => (
          <View key={i} testID={gold ? 'star-gold' : 'star-grey'}>
            <Icon name="star" size={18} color={gold ? GOLD : STAR_OFF} />
          </View>
        ))}
      </View>
      {title !== undefined && title !== null ? (
        <Txt style={[styles.adTitle, { color: p.muted }]}>{jstr(title)}</Txt>
      ) : null}
      {text !== '' ? <Txt style={styles.text}>{text}</Txt> : null}
      {answer !== '' ? (
        <View testID="review-answer" style={[styles.answer, { backgroundColor: p.surface }]}>
          <Txt style={styles.text}>{`${t('answer', 'Ответ')}: ${answer}`}</Txt>
        </View>
      ) : onReply ? (
        <View style={styles.reply}>
          <TextButton testID="review-reply" label={t('reply', 'Ответить')} onPress={onReply} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The answer to a review, sent trimmed from the sheet itself: it closes with
 * true once the service has it, and stays with the text when sending fails.
 * A blank answer closes it and sends nothing.
 */
function ReplySheet({ send }: { send: (text: string) => Promise<unknown> }) {
  const { close } = useSheet();
  const mounted = useMounted();
  const [text, setText] = useState('');
  // Held while submit runs, which marks the button busy and keeps a second quick press from
  // sending the answer twice.
  const guard = usePressGuard();
  const submit = async () => {
    const answer = text.trim();
    if (answer === '') {
      // False and not true, so the screen does not reload for an answer that was never sent.
      close(false);
      return;
    }
    try {
      await send(answer);
      // Reached only when send has resolved; a rejection skips it and leaves the sheet open. The
      // sheet can also be gone by now, hence the check.
      if (mounted.current) close(true);
    } catch (e) {
      // The text state is untouched, so the same answer can be sent again.
      if (mounted.current) toast(errText(e));
    }
  };
  return (
    <View testID="reply-sheet" style={styles.replySheet}>
      <TextField
        testID="reply-text"
        value={text}
        onChangeText={setText}
        placeholder={t('reply_ph', 'Ваш ответ')}
        autoFocus
        multiline
        numberOfLines={3}
        style={styles.replyField}
      />
      <View style={styles.send}>
        <BusyButton
          testID="reply-send"
          label={t('send', 'Отправить')}
          busy={guard.held}
          onPress={() => void guard.run(submit)}
        />
      </View>
    </View>
  );
}

/**
 * The reply field has the same bounds as the text field of the review form, 94 to 160 high; they
 * are written out in both places and have to be changed together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16, paddingBottom: 40, gap: 12 },
  summary: { flexDirection: 'row', alignItems: 'baseline', gap: 10 },
  average: { fontSize: 40, fontWeight: '800' },
  count: { fontSize: 16 },
  write: { marginTop: 4 },
  empty: { fontSize: 15, textAlign: 'center', paddingVertical: 24 },
  card: { borderRadius: 14, padding: 14 },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  author: { flex: 1, fontSize: 15, fontWeight: '700' },
  date: { fontSize: 12.5 },
  stars: { flexDirection: 'row', marginTop: 8 },
  adTitle: { fontSize: 13, marginTop: 6 },
  text: { fontSize: 15, lineHeight: 21, marginTop: 6 },
  answer: { borderRadius: 10, paddingHorizontal: 12, paddingBottom: 8, marginTop: 10 },
  reply: { alignItems: 'flex-start', marginTop: 4, marginLeft: -12 },
  replySheet: { paddingHorizontal: 20, paddingBottom: 16 },
  replyField: { minHeight: 3 * 22 + 28, maxHeight: 6 * 22 + 28, textAlignVertical: 'top' },
  send: { marginTop: 16 },
});
