/*
 * Decides which actions a name allows and shows them as a sheet. menuRows derives the rows from
 * the record alone, and NameMenu draws them and closes with the choice of the pressed row.
 * Carrying out the action is left to whoever opened the sheet.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { jstr, type JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { useSheet } from '../../ui/hosts';
import { RED, useTheme } from '../../ui/theme';
import { Icon, Txt, type IconName } from '../../ui/widgets';

/**
 * Each value is also the row's React key and part of its test id, so a menu must not hold the same
 * choice twice.
 */
export type NameChoice = 'apply' | 'copy' | 'offer' | 'cancel' | 'delete';

/** Whether a name record is the account's main one. */
export const isMain = (record: JsonMap) => record.active === true;

/** Whether the name is being offered to another account. */
export const isOffered = (record: JsonMap) => record.offer_to !== undefined && record.offer_to !== null;

/**
 * Without a colour the row takes the theme's text colour.
 */
type Row = { choice: NameChoice; label: string; icon: IconName; colour?: string };

/** The rows of a name's menu, in order. */
export function menuRows(record: JsonMap): Row[] {
  const rows: Row[] = [];
  // isMain accepts only true itself, so a record with active: 1 still gets this row.
  if (!isMain(record))
    rows.push({ choice: 'apply', label: t('un_apply', 'Сделать основным'), icon: 'check-circle-outline' });
  rows.push({ choice: 'copy', label: t('un_copy', 'Скопировать ссылку'), icon: 'content-copy' });
  // Exactly one of the two is present: a missing or null offer_to gives "offer", and any other
  // value gives "cancel".
  rows.push(
    isOffered(record)
      ? { choice: 'cancel', label: t('un_offer_cancel', 'Отменить передачу'), icon: 'undo' }
      : { choice: 'offer', label: t('un_offer', 'Передать другому аккаунту'), icon: 'send' },
  );
  rows.push({ choice: 'delete', label: t('un_delete', 'Удалить'), icon: 'delete-outline', colour: RED });
  return rows;
}

/** The sheet of one name: closes with the chosen action. */
export function NameMenu({ record }: { record: JsonMap }) {
  const p = useTheme();
  const { close } = useSheet();
  // The sheet closes with the choice only, not the record, so the opener has to remember which
  // name it was for.
  return (
    <View testID="username-menu" style={styles.sheet}>
      <Txt style={styles.heading}>{'@' + jstr(record.name)}</Txt>
      {menuRows(record).map((row) => (
        <Pressable
          key={row.choice}
          testID={`username-menu-${row.choice}`}
          accessibilityRole="button"
          android_ripple={{ color: p.line }}
          onPress={() => close(row.choice)}
          style={styles.row}
        >
          <Icon name={row.icon} size={24} color={row.colour ?? p.text} />
          <Txt style={[styles.label, row.colour !== undefined && { color: row.colour }]}>{row.label}</Txt>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingBottom: 12 },
  heading: { fontSize: 20, fontWeight: '800', paddingHorizontal: 20, paddingBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 14 },
  label: { fontSize: 16, marginLeft: 14, flex: 1 },
});
