import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Api } from '../../api/api';
import { AppState } from '../../core/state/app_state';
import type { JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { errText, needAuth } from '../../ui/helpers';
import { useMounted } from '../../ui/hooks';
import { toast } from '../../ui/hosts';
import { usePressGuard } from '../../ui/press_guard';
import { useTheme } from '../../ui/theme';
import { FilledButton, Icon, OutlinedButton, Txt } from '../../ui/widgets';

export type FollowType = 'user' | 'cat';

type Props = {
  type: FollowType;
  id: number;
  /** Sent with both requests when present: the catalogue's chosen city. */
  city?: number;
  /** A bell in a bar instead of a labelled button. */
  compact: boolean;
};

/**
 * Follows or unfollows a user or a category. Each target gets a button of its
 * own: a category changed in place is checked afresh, never shown or toggled
 * with the former one's state. Nothing shows, and nothing is sent, while
 * follows are off.
 */
export function FollowButton(props: Props) {
  if (!AppState.i.feature('follows')) return null;
  return <FollowToggle key={`${props.type}:${props.id}:${props.city ?? ''}`} {...props} />;
}

function FollowToggle({ type, id, city, compact }: Props) {
  const p = useTheme();
  const mounted = useMounted();
  // A guest's check is skipped: not following, as far as anyone knows.
  const [following, setFollowing] = useState<boolean | null>(() => (AppState.i.isSignedIn ? null : false));
  const [busy, setBusy] = useState(false);
  // Taken at the press; the state that a toggle shows holds the button for a
  // moment, so a quick second tap does not undo it.
  const presses = usePressGuard({ settle: true });
  // Whether `following` is the service's word: a skipped or failed check only assumed false.
  const seen = useRef(false);
  const target: JsonMap = city !== undefined ? { type, id, city } : { type, id };

  const check = async (): Promise<boolean> => {
    const res = await Api.i.get('follow/check', target);
    seen.current = true;
    return res.map.following === true;
  };

  useEffect(() => {
    if (following !== null) return;
    check().then(
      (on) => mounted.current && setFollowing(on),
      () => mounted.current && setFollowing(false),
    );
    // Checked once: the key gives another target a button of its own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const toggle = async () => {
    try {
      // Drawn busy only once signed in: not under the sign-in screen it opened.
      if (!(await needAuth()) || !mounted.current) return false;
      setBusy(true);
      // A press never undoes a follow it could not see: ask first.
      if (!seen.current && (await check())) {
        if (mounted.current) setFollowing(true);
        return;
      }
      const res = await Api.i.post('follow', target);
      if (!mounted.current) return;
      const on = res.map.following === true;
      setFollowing(on);
      toast(
        on
          ? type === 'cat'
            ? t('fl_cat_on', 'Пришлём уведомление о новых объявлениях в этой категории')
            : t('fl_on', 'Вы подписались — пришлём уведомление о новых объявлениях')
          : t('fl_off', 'Вы отписались'),
      );
    } catch (e) {
      if (mounted.current) toast(errText(e));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const ready = following !== null && !busy;
  const press = () => void presses.run(toggle);

  if (compact) {
    const label = following === true ? t('fl_unfollow', 'Отписаться') : t('fl_follow', 'Подписаться');
    return (
      <Pressable
        testID="follow-bell"
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: !ready, checked: following === true }}
        disabled={!ready}
        hitSlop={8}
        onPress={press}
        style={[styles.bell, !ready && styles.off]}
      >
        <Icon
          name={following === true ? 'notifications-active' : 'notifications-none'}
          size={24}
          color={following === true ? p.primary : p.text}
        />
      </Pressable>
    );
  }

  if (following === true) {
    return (
      <OutlinedButton
        testID="follow-button"
        icon="check"
        label={t('fl_following', 'Вы подписаны')}
        busy={busy}
        onPress={busy ? undefined : press}
        style={styles.full}
      />
    );
  }
  return (
    <FilledButton
      testID="follow-button"
      onPress={ready ? press : undefined}
      busy={busy}
      accessibilityLabel={t('fl_follow', 'Подписаться')}
      style={styles.full}
    >
      <View style={styles.row}>
        {busy ? (
          <ActivityIndicator color="#FFFFFF" />
        ) : (
          <Icon name="notifications-none" size={20} color="#FFFFFF" />
        )}
        <Txt style={styles.label}>{t('fl_follow', 'Подписаться')}</Txt>
      </View>
    </FilledButton>
  );
}

const styles = StyleSheet.create({
  bell: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginLeft: 4 },
  off: { opacity: 0.45 },
  full: { minHeight: 42, height: 42, alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
