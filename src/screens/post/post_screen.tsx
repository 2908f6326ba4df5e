/*
 * Draws the form for a new or existing ad from a `PostForm`, which holds the data, errors and
 * progress, while the screen keeps only the scroll position and whether it is mounted. The form is
 * created once, attached and loaded on mount, and disposed of on unmount; its changes, like those
 * of the app state, redraw the screen. Input goes back through `form.set` or `form.setCategory`,
 * and the save button calls `form.save`, which ends through the `close` or `showPosted` callback
 * given here. Which optional sections appear is decided by `formSections` from the app state, the
 * category and whether this is an edit.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Api } from '../../api/api';
import { useObservable } from '../../core/observable';
import { AppState } from '../../core/state/app_state';
import { jstr } from '../../core/state/json';
import { t } from '../../core/texts';
import { curSym } from '../../ui/helpers';
import { useMounted } from '../../ui/hooks';
import { toast } from '../../ui/hosts';
import { useKeyboardHeight } from '../../ui/hosts/keyboard';
import { useScreen } from '../../ui/nav';
import { RED, useTheme } from '../../ui/theme';
import { BusyButton, ErrorView, TopBar, Txt } from '../../ui/widgets';
import { pickCategory } from '../filters/category_picker';
import { pickCity } from '../city';
import { tweenScroll } from '../home/scroll_tween';
import { AuctionBlock } from './auction_block';
import { CategoryFields } from './field_views';
import { ChoiceChips, ErrorBox, FormInput, Label, PickRow, SwitchRow } from './form_parts';
import { PhotoGrid } from './photo_grid';
import { PostForm } from './post_form';
import { PostedScreen } from './posted_screen';
import { formSections } from './sections';

/**
 * Length in milliseconds of the scroll back up to the error box.
 */
const TO_TOP_MS = 350;

/**
 * Labels are functions so that `t` runs when the form is drawn, not once when the module loads.
 * The first item of each pair is the value stored in the form.
 */
const PRICE_TYPES = [
  ['fixed', () => t('pt_fixed', 'Цена')],
  ['deal', () => t('pt_deal', 'Договорная')],
  ['free', () => t('pt_free', 'Даром')],
  ['exchange', () => t('pt_exchange', 'Обмен')],
] as const;
const CONDITIONS = [
  ['new', () => t('cond_new', 'Новое')],
  ['used', () => t('cond_used', 'Б/у')],
] as const;
const CONTACTS = [
  ['all', () => t('ct_all', 'Звонки через приложение и сообщения')],
  ['phone', () => t('ct_phone', 'Звонки через приложение и на мой телефон')],
  ['chat', () => t('ct_chat', 'Только сообщения')],
] as const;

/**
 * Resolves the label functions on each render: `['new', () => …]` becomes `['new', 'Новое']`, the
 * pair form the chips are given.
 */
const labelled = (options: readonly (readonly [string, () => string])[]) =>
  options.map(([value, label]) => [value, label()] as const);

/**
 * The ad form: a new ad without `adId`, the user's own ad with it. An edit
 * closes with true once saved; a new ad gives its place to the ad-posted
 * screen, so the opener's wait ends without a result. Its callers ask for
 * sign-in first.
 */
export function PostScreen({ adId }: { adId?: number }) {
  const p = useTheme();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  const { close, replace } = useScreen();
  // The category and city pickers are awaited, and the form may be gone by the time they answer;
  // their handlers check this before touching it.
  const mounted = useMounted();
  const list = useRef<ScrollView>(null);
  // A ref rather than state, because it changes with every scroll event and nothing drawn depends
  // on it.
  const offset = useRef(0);
  // The initializer runs on the first render only, so one form, with whatever the user has typed,
  // lasts as long as the screen. It also means `adId` is read once: a later change of the prop
  // would not load another ad.
  const [form] = useState(
    () =>
      new PostForm(
        {
          api: Api.i,
          state: AppState.i,
          toast,
          // What is passed here becomes the result the opener gets from `go`: true after a saved
          // edit.
          close: (saved) => close(saved),
          // The form's own place: a page above it stays, and the form leaves the stack.
          showPosted: (ad) => void replace(<PostedScreen ad={ad} />),
        },
        adId,
      ),
  );
  // Attaching comes before loading, and disposal is the matching cleanup. `form` never changes, so
  // this runs on mount and unmount; React's Strict Mode repeats the pair in development, so
  // `attach` has to work after a `dispose` as well.
  useEffect(() => {
    form.attach();
    void form.load();
    return () => form.dispose();
  }, [form]);
  // The form is one mutable object whose reference stays the same, so React would not notice its
  // changes without this subscription.
  useObservable(form);

  // Up to the error box, and only while the list is on screen.
  const toTop = form.toTop;
  // Zero means no scroll has been asked for yet. The effect depends on the value of `toTop`, so
  // the form must change that number for each new request; setting the same one again scrolls
  // nothing. The list ref is null while the spinner or the load error is shown.
  useEffect(() => {
    const view = list.current;
    if (toTop === 0 || view === null) return;
    // Starts from the last recorded offset: a list scrolled to 900 moves from 900 to 0. Each step
    // sets the position without native animation, which would compete with the tween. What
    // `tweenScroll` returns is handed to React as the effect's cleanup.
    return tweenScroll(offset.current, 0, TO_TOP_MS, (y) => view.scrollTo({ y, animated: false }));
  }, [toTop]);
  // Subscribed as well, since the sections and the category path below are worked out from the app
  // state and must follow it.
  const app = useObservable(AppState.i);

  const title = form.edit ? t('edit_ad', 'Редактирование') : t('new_ad', 'Новое объявление');
  let body;
  // Loading is tested first, so a retry shows the spinner even if the old error were still set.
  // The fields are drawn only when neither applies, so nobody can edit or save an ad that has not
  // been loaded.
  if (form.loading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator testID="post-loading" color={p.primary} size="large" />
      </View>
    );
  } else if (form.loadError !== null) {
    // Retry runs the same `load` on the same form, so success replaces the error with the filled
    // fields.
    body = <ErrorView error={form.loadError} onRetry={() => void form.load()} />;
  } else {
    // Read afresh on every render and not kept, because the form may put a new object in its
    // place.
    const f = form.f;
    const err = form.errors;
    const cat = form.category;
    // Also carries values, not just flags: a null `priceHeading` removes the whole price part,
    // chips included, and a null `autoRenewDays` removes the renewal switch.
    const show = formSections(app, cat, form.edit);
    const sym = curSym();
    // "from" has no chip in `PRICE_TYPES` but still carries an amount, so an ad of that type shows
    // its price field with no chip matching it. For "deal", "free" and "exchange" the amount
    // fields are left out.
    const priced = f.priceType === 'fixed' || f.priceType === 'from';
    // Needs both a chosen id and a known category; otherwise the path is empty and the row shows
    // the prompt to choose. For a laptop ad the path is joined as "Электроника › Ноутбуки".
    const path = f.categoryId !== null && cat !== undefined ? app.pathTo(f.categoryId) : [];
    // Refused while saving, so no picker opens over a form that is about to close or be replaced.
    // The picker gives `undefined` when nothing was chosen, which leaves the category and its
    // field values as they were.
    const chooseCategory = async () => {
      if (form.saving) return;
      const id = await pickCategory();
      if (id !== undefined && mounted.current) form.setCategory(id);
    };
    // Works under the same guards as the category. The options keep out the whole country and
    // regions, because an ad needs an actual city.
    const chooseCity = async () => {
      if (form.saving) return;
      const city = await pickCity({ allowAll: false, citiesOnly: true });
      if (city !== undefined && mounted.current) form.set({ city });
    };
    // Errors are keyed by field, and each input above the button picks out its own; here they are
    // all gathered for the list under it, so a refusal can be read without scrolling up. An empty
    // object draws no list.
    const messages = Object.values(err);
    body = (
      <ScrollView
        ref={list}
        testID="post-list"
        keyboardShouldPersistTaps="handled"
        onScroll={(e) => (offset.current = e.nativeEvent.contentOffset.y)}
        scrollEventThrottle={16}
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 24 + keyboard }]}
      >
        {form.general !== null ? <ErrorBox text={form.general} /> : null}

        <Label text={t('category', 'Категория')} />
        <PickRow
          testID="post-category"
          text={
            path.length > 0
              ? path.map((c) => jstr(c.name)).join(' › ')
              : t('choose_category', 'Выберите категорию')
          }
          error={err.category_id}
          onPress={() => void chooseCategory()}
        />

        <Label text={t('photos', 'Фотографии')} />
        <PhotoGrid form={form} />
        <Txt style={[styles.hint, { color: p.muted }]}>
          {t(
            'photos_hint',
            'Первое фото — главное. Удерживайте фото, чтобы сделать его главным или удалить.',
          )}
        </Txt>

        <Label text={t('title', 'Название')} />
        <FormInput
          testID="post-title"
          value={f.title}
          onChange={(title) => form.set({ title })}
          placeholder={t('title_hint', 'Например, iPhone 13, 128 ГБ')}
          error={err.title}
          max={120}
        />

        <CategoryFields form={form} />
        {show.priceHeading !== null ? (
          <>
            <Label text={show.priceHeading} />
            <ChoiceChips
              testID="post-price-type"
              options={labelled(PRICE_TYPES)}
              value={f.priceType}
              onChoose={(priceType) => form.set({ priceType })}
            />
            {priced ? (
              <View style={styles.gap}>
                <FormInput
                  testID="post-price"
                  value={f.price}
                  onChange={(price) => form.set({ price })}
                  placeholder="0"
                  label={show.priceHeading}
                  keyboard="numeric"
                  error={err.price}
                  suffix={sym}
                />
                {show.oldPrice ? (
                  <View style={styles.gap}>
                    <FormInput
                      testID="post-old-price"
                      value={f.oldPrice}
                      onChange={(oldPrice) => form.set({ oldPrice })}
                      placeholder={t('old_price', 'Старая цена (для скидки)')}
                      keyboard="numeric"
                      error={err.old_price}
                      suffix={sym}
                    />
                  </View>
                ) : null}
              </View>
            ) : null}
          </>
        ) : null}

        {form.aucAllowed ? <AuctionBlock form={form} /> : null}
        {show.condition ? (
          <>
            <Label text={t('condition', 'Состояние')} />
            <ChoiceChips
              testID="post-condition"
              options={labelled(CONDITIONS)}
              value={f.condition}
              onChoose={(condition) => form.set({ condition })}
            />
          </>
        ) : null}

        <Label text={t('description', 'Описание')} />
        <FormInput
          testID="post-description"
          value={f.description}
          onChange={(description) => form.set({ description })}
          placeholder={t('desc_hint', 'Расскажите подробнее: состояние, комплектация, причина продажи')}
          error={err.description}
          lines={6}
          max={7500}
        />

        <Label text={t('place', 'Место')} />
        <PickRow
          testID="post-city"
          text={f.city !== null ? jstr(f.city.name) : t('choose_city', 'Выберите город')}
          error={err.city_id}
          onPress={() => void chooseCity()}
        />
        <View style={styles.gap}>
          <FormInput
            testID="post-address"
            value={f.address}
            onChange={(address) => form.set({ address })}
            placeholder={t('address_hint', 'Улица, дом (необязательно)')}
          />
        </View>

        {show.video ? (
          <>
            <Label text={t('video', 'Видео')} />
            <FormInput
              testID="post-video"
              value={f.video}
              onChange={(video) => form.set({ video })}
              placeholder={t('video_hint', 'Ссылка на YouTube или RuTube')}
              keyboard="url"
              error={err.video}
            />
          </>
        ) : null}

        <Label text={t('contact_way', 'Способ связи')} />
        <ChoiceChips
          testID="post-contact"
          options={labelled(CONTACTS)}
          value={f.contact}
          onChoose={(contact) => form.set({ contact })}
        />

        {show.delivery ? (
          <SwitchRow
            testID="post-delivery"
            title={t('with_delivery_on', 'Есть доставка')}
            value={f.delivery}
            onChange={(delivery) => form.set({ delivery })}
          />
        ) : null}
        {show.safeDeal ? (
          <SwitchRow
            testID="post-safe-deal"
            title={t('safe_deal', 'Безопасная сделка')}
            subtitle={t('safe_deal_sub', 'Деньги покупателя хранятся у нас до получения товара')}
            value={f.safeDeal}
            onChange={(safeDeal) => form.set({ safeDeal })}
          />
        ) : null}
        {show.autoRenewDays !== null ? (
          <SwitchRow
            testID="post-auto-renew"
            title={t('auto_renew', 'Продлевать автоматически')}
            subtitle={t('auto_renew_sub', 'Объявление не уйдёт в архив через :n дней', {
              n: show.autoRenewDays,
            })}
            value={f.autoRenew}
            onChange={(autoRenew) => form.set({ autoRenew })}
          />
        ) : null}

        <View style={styles.save}>
          <BusyButton
            testID="post-save"
            label={form.edit ? t('save', 'Сохранить') : t('publish', 'Разместить объявление')}
            busy={form.saving}
            onPress={() => void form.save()}
          />
        </View>
        {messages.length > 0 ? (
          <Txt testID="post-errors" style={styles.errors}>
            {messages.join('\n')}
          </Txt>
        ) : null}
      </ScrollView>
    );
  }

  // The top bar sits outside `body`, so the title stays in place while loading and after a
  // failure. The test id carries the ad's number for an edit, which tells apart edit screens of
  // different ads.
  return (
    <View
      testID={form.edit ? `post-screen-${adId}` : 'post-screen'}
      style={[styles.page, { backgroundColor: p.surface }]}
    >
      <TopBar title={title} />
      {body}
    </View>
  );
}

/**
 * Created once when the module loads, so colours that depend on the theme cannot live here and are
 * set inline from `p`; `RED` is a constant and can.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: 16 },
  gap: { marginTop: 10 },
  hint: { fontSize: 13, lineHeight: 18, marginTop: 8 },
  save: { marginTop: 28 },
  errors: { color: RED, fontSize: 14, lineHeight: 20, marginTop: 12 },
});
