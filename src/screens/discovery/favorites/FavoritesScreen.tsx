/*
 * Shows the signed-in guest's saved glampings, lets the heart remove one and shares a link to the
 * collection. The user name decides the query: when the account changes, `load` is rebuilt and its
 * effect runs again, while later visits and refused removals reload quietly. The header's count,
 * the share button and the list read the same array, so they change together. Without a user name
 * the load is given null and a sign-in invitation takes the place of the list.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { shareFavorites } from '@/api';
import { failureText } from '@/api/read';
import { useAppNavigation } from '@/navigation/hooks';
import { showAlert } from '@/platform/alert';
import { shareText } from '@/platform/share';
import { HeaderPanel, ListBody, SignInInvite } from '@/ui/ListScreen';
import {
  favoritesQuery,
  OFFLINE_NAMES,
  useRemoveFavorite,
  useScreenLoad,
  useShownOffline,
  useUsername,
} from '@/data';
import { useRefocusReload } from '@/navigation/useFocusReload';
import { C, SP, TYPE, WEIGHT } from '@/theme';
import { Icon, type GlampingSummary, Text } from '@/ui';
import { OfflineBanner } from '@/ui/OfflineBanner';

import { FavoriteCard } from './FavoriteCard';

/**
 * One shared array, so `data` keeps the same identity between renders while nothing is loaded.
 */
const EMPTY: GlampingSummary[] = [];

const keyOf = (item: GlampingSummary) => item.slug;

export function FavoritesScreen() {
  const username = useUsername();
  const navigation = useAppNavigation();
  const favourites = useScreenLoad<GlampingSummary[]>('Ошибка загрузки');
  const { load: loadFavourites } = favourites;
  // Binds the account's query to the loader, leaving the refresh flag as the one argument. Its
  // identity changes with the user name, and that is what starts a new load for another account.
  const load = useCallback(
    (refresh: boolean) => void loadFavourites(username ? favoritesQuery(username) : null, refresh),
    [loadFavourites, username],
  );
  // The hook's own `load` expects a query first; the list gets the bound version in its place,
  // along with the rest of the loading state.
  const list = { ...favourites, load };
  const data = favourites.data ?? EMPTY;
  const offline = useShownOffline(OFFLINE_NAMES.favorites);
  const [sharing, setSharing] = useState(false);
  // The ref blocks a second press at once, before the new state has been rendered. The state
  // beside it only drives the label and the disabled look.
  const sharingRef = useRef(false);

  // A normal load on the first showing and on every change of account…
  useEffect(() => {
    load(false);
  }, [load]);

  // …and a quiet refresh on every later visit, so hearts set elsewhere show up.
  const loadRef = useRef(load);
  // Keeps the ref on the newest `load`, so a removal refused after a change of account reloads the
  // current account's list. `reloadQuietly` can then keep one identity for the life of the screen.
  useEffect(() => {
    loadRef.current = load;
  }, [load]);
  const refresh = useCallback(() => load(true), [load]);
  useRefocusReload(refresh);

  const open = useCallback((slug: string) => navigation.navigate('Detail', { slug }), [navigation]);

  // A refused removal is undone by the service's own list.
  const reloadQuietly = useCallback(() => loadRef.current(true), []);
  const remove = useRemoveFavorite(reloadQuietly);

  const share = useCallback(async () => {
    if (sharingRef.current) return;
    sharingRef.current = true;
    setSharing(true);
    try {
      const { url } = await shareFavorites();
      // A reply without a usable link is turned into an error here, so it reaches the same alert
      // as a failed request and no message with a missing address is shared.
      if (typeof url !== 'string' || url === '') throw new Error('Не удалось создать ссылку');
      await shareText(`Моя подборка глэмпингов на Tundro: ${url}`);
    } catch (e) {
      showAlert('Ошибка', failureText(e, 'Не удалось создать ссылку'));
    } finally {
      // Runs after success and failure alike; without it one failed attempt would leave the button
      // disabled for good.
      sharingRef.current = false;
      setSharing(false);
    }
  }, []);

  // Rebuilt only when one of the two handlers changes, and both are passed to the memoised card as
  // they are, so a render for the sharing state alone does not give the cards new props.
  const renderItem = useCallback(
    ({ item }: { item: GlampingSummary }) => (
      <FavoriteCard item={item} onOpen={open} onRemove={remove} />
    ),
    [open, remove],
  );

  // This return has to stay below every hook: signing in or out changes the branch, and React
  // needs the same hooks in the same order on each render.
  if (!username) {
    return (
      <View style={styles.screen}>
        <SignInInvite
          icon="heart"
          subtitle="Избранное доступно после входа — так ваши мечты сохранятся на всех устройствах"
        />
      </View>
    );
  }

  const count = data.length;
  // With nothing saved there is no collection to share, so removing the last card takes the button
  // away too.
  const shareButton =
    count > 0 ? (
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: sharing, busy: sharing }}
        disabled={sharing}
        onPress={() => void share()}
        hitSlop={6}
        style={({ pressed }) => [styles.share, pressed && styles.pressed]}
      >
        <Icon name="share" size={18} color={C.primary} />
        <Text style={styles.shareText}>{sharing ? 'Готовим…' : 'Поделиться'}</Text>
      </Pressable>
    ) : null;

  return (
    <View style={styles.screen}>
      <HeaderPanel
        title="Избранное"
        subtitle={count > 0 ? `${count} сохранённых объектов` : 'Пока ничего не сохранено'}
        right={shareButton}
      />
      {offline ? <OfflineBanner /> : null}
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
          }}
          quietLoading
          keyExtractor={keyOf}
          renderItem={renderItem}
          contentContainerStyle={styles.list}
          testID="favorites-list"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bgSoft },
  body: { flex: 1 },
  list: { padding: SP.l, gap: SP.l },
  share: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 36,
    paddingHorizontal: SP.m,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: C.border,
    backgroundColor: C.bg,
  },
  pressed: { opacity: 0.7 },
  shareText: { color: C.primary, fontSize: TYPE.body, fontWeight: WEIGHT.bold },
});
