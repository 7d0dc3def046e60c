/*
 * Shows the signed-in guest's saved places as a list of cards, with a button that shares them as a
 * link, or an invitation to sign in when there is no username. The favorites hook supplies the
 * rows, the load state and the stored-copy details; one row count drives both the subtitle and the
 * share button. Cards open the detail through a callback passed down from here, while removal
 * stays inside each card, so the list shrinks when the shared favorites data changes.
 */
import { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { failureText } from '@/api/read';
import { useAppNavigation } from '@/navigation/hooks';
import { showAlert } from '@/platform/alert';
import { HeaderPanel } from '@/ui/HeaderPanel';
import { ListBody } from '@/ui/ListBody';
import { SignInInvite } from '@/ui/SignInGate';
import { useFavorites, useShareFavorites, useUsername } from '@/data';
import { C, SP } from '@/theme';
import { Icon, Screen, Text } from '@/ui';
import { type GlampingSummary } from '@/data/records/summary';
import { OfflineBanner } from '@/ui/OfflineBanner';

import { savedCountText } from './countLine';
import { FavoriteCard } from './FavoriteCard';

/**
 * Slugs have to be unique in the list, as they are the row keys. Kept outside the component so its
 * identity never changes between renders.
 */
const keyOf = (item: GlampingSummary) => item.slug;

export function FavoritesScreen() {
  const username = useUsername();
  const navigation = useAppNavigation();
  // A normal load on the first showing and for each account, a quiet refresh
  // on every later visit, so hearts set elsewhere show up.
  const favorites = useFavorites();
  const { items: data, reload } = favorites;
  // ListBody gets the whole load state, with reload also passed under the name load.
  const list = { ...favorites, load: reload };
  const { share, sharing: busy } = useShareFavorites((e) =>
    showAlert('Ошибка', failureText(e, 'Не удалось создать ссылку')),
  );

  // Kept stable because FavoriteCard is memoized: a new function on each render would redraw every
  // card.
  const open = useCallback((slug: string) => navigation.navigate('Detail', { slug }), [navigation]);

  const renderItem = useCallback(
    ({ item }: { item: GlampingSummary }) => <FavoriteCard item={item} onOpen={open} />,
    [open],
  );

  // This return has to stay below all the hooks, since React needs the same hooks in the same
  // order when the guest signs in or out.
  if (!username) {
    return (
      <Screen>
        <SignInInvite
          icon="heart"
          subtitle="Избранное доступно после входа — так ваши мечты сохранятся на всех устройствах"
          onSignIn={() => navigation.navigate('ProfileTab')}
        />
      </Screen>
    );
  }

  // Read with no null check, so items must be an array even before the first answer. At 0 the
  // share button is left out, as there is nothing to share.
  const count = data.length;
  const shareButton =
    count > 0 ? (
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={share}
        hitSlop={6}
        style={({ pressed }) => [styles.share, pressed && styles.pressed]}
      >
        <Icon name="share" size={18} color={C.primary} />
        <Text preset="label" style={styles.shareText}>
          {busy ? 'Готовим…' : 'Поделиться'}
        </Text>
      </Pressable>
    ) : null;

  return (
    <Screen
      topBar={
        <HeaderPanel title="Избранное" subtitle={savedCountText(count)} right={shareButton} />
      }
    >
      {favorites.stored ? <OfflineBanner savedAt={favorites.savedAt} /> : null}
      <View style={styles.body}>
        <ListBody
          items={data}
          state={list}
          empty={{
            icon: 'heart',
            title: 'Здесь будут ваши места',
            subtitle:
              'Нажимайте на сердечко у понравившихся глэмпингов, чтобы вернуться к ним позже',
            button: 'Смотреть каталог',
            onPress: () => navigation.navigate('HomeTab'),
          }}
          quietLoading
          keyExtractor={keyOf}
          renderItem={renderItem}
          contentContainerStyle={styles.list}
          testID="favorites-list"
        />
      </View>
    </Screen>
  );
}

// The share pill's icon sits closer to its word than the spacing steps.
const SHARE_GAP = 6;

/**
 * The share button's radius of 18 is half its minimum height of 36, which gives it fully round
 * ends at that height.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  list: { padding: SP.l, gap: SP.l },
  share: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SHARE_GAP,
    minHeight: 36,
    paddingHorizontal: SP.m,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: C.border,
    backgroundColor: C.bg,
  },
  pressed: { opacity: 0.7 },
  shareText: { color: C.primary },
});
