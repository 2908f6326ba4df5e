import { StyleSheet, View } from 'react-native';

import { useTheme } from '../ui/theme';
import { TopBar, Txt } from '../ui/widgets';

// Screens that links and tabs already open but whose own issues have not
// landed: each stands in with its title until its issue replaces it here.

const SOON = 'Скоро';

/** A screen still to come: its title and "Скоро". */
export function Soon({ title, testID }: { title: string; testID: string }) {
  const p = useTheme();
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: p.surface }]}>
      <TopBar title={title} />
      <View style={styles.body}>
        <Txt style={[styles.soon, { color: p.muted }]}>{SOON}</Txt>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  soon: { fontSize: 17, fontWeight: '600' },
});

/** `tab`: the page of the shell's "post" tab (no back arrow), false when pushed. */
export function MyAdsScreen(_: { tab: boolean }) {
  return <Soon title="Мои объявления" testID="soon-my-ads" />;
}

export function UsernameScreen() {
  return <Soon title="Короткий адрес" testID="soon-username" />;
}

export function DealScreen(_: { dealId: number }) {
  return <Soon title="Безопасная сделка" testID="soon-deal" />;
}

/** `title`: the ad's, shown in the screen's header card. */
export function PromoteScreen(_: { adId: number; title: string }) {
  return <Soon title="Продвижение" testID="soon-promote" />;
}

export function ShopsScreen() {
  return <Soon title="Магазины" testID="soon-shops" />;
}

export function ShopScreen(_: { slug: string }) {
  return <Soon title="Магазин" testID="soon-shop" />;
}

export function WheelScreen() {
  return <Soon title="Колесо призов" testID="soon-wheel" />;
}

/** The stories of the users `userIds`, starting with the one at `index`. */
export function StoryViewer(_: { userIds: number[]; index: number }) {
  return <Soon title="Истории" testID="soon-story-viewer" />;
}

/** `openForm`: open the publishing sheet once the list has loaded. */
export function MyStoriesScreen(_: { openForm: boolean; adId?: number }) {
  return <Soon title="Мои истории" testID="soon-my-stories" />;
}

export function NoticesScreen() {
  return <Soon title="Уведомления" testID="soon-notices" />;
}

export function AuctionsScreen() {
  return <Soon title="Аукционы" testID="soon-auctions" />;
}

/** The plate stickers of an ad's photo; it will answer the address of the photo's new small picture. */
export function PlateEditor(_: { photoId: number }) {
  return <Soon title="Номер машины" testID="soon-plates" />;
}

/** Whether the category's photos take plate stickers: none until the plate editor lands. */
export function platesFor(_categoryId: number | null): boolean {
  return false;
}
