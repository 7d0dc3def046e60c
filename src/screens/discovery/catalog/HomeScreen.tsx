import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  isFavoriteIn,
  sameCatalogQuery,
  useCatalog,
  useFavoriteSlugs,
  useNetworkStrip,
  useRegions,
  useToggleFavorite,
} from '@/data';
import { useAuth } from '@/session';
import { C, SP } from '@/theme';
import { Button, Empty, GlampingCard, Screen } from '@/ui';
import type { GlampingSummary } from '@/data/records/summary';

import { detailParamsFor } from '@/navigation/detailParams';
import { promptSignIn } from '@/navigation/promptSignIn';
import { showAlert } from '@/platform/alert';
import type { AppNavigation } from '@/navigation';
import { CalendarModal } from './CalendarModal';
import { CatalogHeader } from './CatalogHeader';
import { ChipRows } from './ChipRows';
import { FilterSheet } from './FilterSheet';
import {
  DEFAULT_FILTERS,
  activeFilterCount,
  stepGuests,
  toggledKind,
  toggledRegion,
  type AmenityFlag,
  queryOf,
} from './filters';
import { NetworksStrip } from './NetworksStrip';
import { SearchRow } from './SearchRow';
import type { CatalogFilters, SortKey } from './types';

type CardProps = {
  item: GlampingSummary;
  favorite: boolean;
  onOpen: (slug: string) => void;
  /** Signed out, a heart asks the guest to sign in instead. */
  onSignIn: (() => void) | null;
};

const favoriteFailed = () => showAlert('Ошибка', 'Не удалось обновить избранное');

// Binds the card's argument-less callbacks, so an unchanged card is not drawn again.
const CatalogCard = memo(function CatalogCard({ item, favorite, onOpen, onSignIn }: CardProps) {
  const { slug } = item;
  const toggle = useToggleFavorite(slug, favoriteFailed);
  const open = useCallback(() => onOpen(slug), [onOpen, slug]);
  const fav = useCallback(() => (onSignIn ? onSignIn() : toggle(item)), [onSignIn, toggle, item]);
  const shown = useMemo(
    () => (item.is_favorite === favorite ? item : { ...item, is_favorite: favorite }),
    [item, favorite],
  );
  return <GlampingCard item={shown} onPress={open} onToggleFav={fav} />;
});

const keyOf = (item: GlampingSummary) => item.slug;
const NO_ITEMS: GlampingSummary[] = [];

/** The catalog: search, filters, the networks strip and the list of glampings. */
export function HomeScreen() {
  const navigation = useNavigation<AppNavigation>();
  const insets = useSafeAreaInsets();
  const { user } = useAuth();
  const favorites = useFavoriteSlugs();
  const regions = useRegions();
  const networks = useNetworkStrip();

  // Every control writes a new object, so each write reloads, even with equal
  // values; only a reset to the untouched defaults keeps the same object.
  const [filters, setFilters] = useState<CatalogFilters>(DEFAULT_FILTERS);
  const [typed, setTyped] = useState('');
  const [search, setSearch] = useState('');
  const [filterOpen, setFilterOpen] = useState(false);
  const [dateOpen, setDateOpen] = useState(false);
  // Each change of the filters or the search is a new load of the list.
  const query = useMemo(() => queryOf(filters, search), [filters, search]);
  const list = useCatalog(query);
  const { reload } = list;
  const items = list.data ?? NO_ITEMS;

  // The filters and search the list is for, ahead of the state, so quick taps
  // build on each other; the spinner comes in the same render as the chip.
  const shown = useRef({ filters: DEFAULT_FILTERS, search: '' });
  const listRef = useRef<FlatList<GlampingSummary>>(null);
  const show = useCallback(
    (next: CatalogFilters, text: string) => {
      const was = shown.current;
      if (next === was.filters && text === was.search) return;
      shown.current = { filters: next, search: text };
      // The hidden list would otherwise keep its scroll place for the new answer.
      listRef.current?.scrollToOffset({ offset: 0, animated: false });
      setFilters(next);
      setSearch(text);
      // Written again with the same values: the same list, asked for anew.
      if (sameCatalogQuery(queryOf(next, text), queryOf(was.filters, was.search))) reload();
    },
    [reload],
  );
  const update = useCallback(
    (change: (f: CatalogFilters) => CatalogFilters) =>
      show(change(shown.current.filters), shown.current.search),
    [show],
  );

  const activeCount = useMemo(() => activeFilterCount(filters), [filters]);

  const write = useCallback(
    (change: Partial<CatalogFilters>) => update((f) => ({ ...f, ...change })),
    [update],
  );
  const onSort = useCallback((sort: SortKey) => write({ sort }), [write]);
  const onRegion = useCallback(
    (region: string) => update((f) => ({ ...f, region: toggledRegion(f.region, region) })),
    [update],
  );
  const onKind = useCallback(
    (kind: string) => update((f) => ({ ...f, kind: toggledKind(f.kind, kind) })),
    [update],
  );
  const onToggle = useCallback(
    (field: AmenityFlag) => update((f) => ({ ...f, [field]: !f[field] })),
    [update],
  );
  const onGuests = useCallback(
    (delta: number) => update((f) => ({ ...f, guests: stepGuests(f.guests, delta) })),
    [update],
  );
  const onApplyDates = useCallback(
    (checkIn: string | null, checkOut: string | null) => write({ checkIn, checkOut }),
    [write],
  );
  const resetFilters = useCallback(() => update(() => DEFAULT_FILTERS), [update]);
  const resetAll = useCallback(() => {
    setTyped('');
    show(DEFAULT_FILTERS, '');
  }, [show]);

  const submitSearch = useCallback(() => show(shown.current.filters, typed.trim()), [show, typed]);
  const clearSearch = useCallback(() => {
    setTyped('');
    show(shown.current.filters, '');
  }, [show]);

  // The dates and guests chosen here go along; the detail changes its own copy only.
  const openDetail = useCallback(
    (slug: string) => navigation.navigate('Detail', detailParamsFor(slug, shown.current.filters)),
    [navigation],
  );
  const openNetwork = useCallback(
    (slug: string) => navigation.navigate('Network', { slug }),
    [navigation],
  );
  const openMap = useCallback(
    () => navigation.navigate('Map', { filters: shown.current.filters }),
    [navigation],
  );
  const openFilters = useCallback(() => setFilterOpen(true), []);
  const closeFilters = useCallback(() => setFilterOpen(false), []);
  const openDates = useCallback(() => setDateOpen(true), []);
  const closeDates = useCallback(() => setDateOpen(false), []);
  const datesFromFilters = useCallback(() => {
    setFilterOpen(false);
    setDateOpen(true);
  }, []);
  const clearDates = useCallback(() => write({ checkIn: null, checkOut: null }), [write]);

  const signedIn = user !== null;
  const askSignIn = useCallback(
    () => promptSignIn('favorite', () => navigation.navigate('ProfileTab')),
    [navigation],
  );
  const onSignIn = signedIn ? null : askSignIn;

  const retry = useCallback(() => reload(), [reload]);
  const refresh = useCallback(() => reload(true), [reload]);

  const renderItem = useCallback<ListRenderItem<GlampingSummary>>(
    ({ item }) => (
      <CatalogCard
        item={item}
        favorite={isFavoriteIn(favorites, item.slug, item.is_favorite)}
        onOpen={openDetail}
        onSignIn={onSignIn}
      />
    ),
    [openDetail, onSignIn, favorites],
  );
  const strip = useMemo(
    () => <NetworksStrip networks={networks} onOpen={openNetwork} />,
    [networks, openNetwork],
  );

  // What stands in for the list. The list itself stays mounted, empty and out
  // of sight (display none: out of reach of a screen reader too), so that a
  // new answer draws only its first cards, not the list and the networks
  // strip above them again.
  let cover = null;
  if (list.loading) {
    cover = (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={C.primary} testID="catalog-loading" />
      </View>
    );
  } else if (list.error !== null) {
    cover = (
      <Empty
        icon="refresh"
        title="Не получилось загрузить"
        subtitle={list.error}
        action={<Button title="Повторить" icon="refresh" onPress={retry} />}
      />
    );
  } else if (items.length === 0) {
    cover = (
      <Empty
        icon="search"
        title="Ничего не найдено"
        subtitle="Попробуйте изменить фильтры или выбрать другой регион"
        action={<Button title="Сбросить фильтры" variant="outline" onPress={resetAll} />}
      />
    );
  }
  const body = (
    <FlatList
      ref={listRef}
      testID="catalog-list"
      style={cover !== null && styles.hidden}
      data={cover === null ? items : NO_ITEMS}
      extraData={favorites}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={strip}
      contentContainerStyle={styles.list}
      ItemSeparatorComponent={Gap}
      keyboardShouldPersistTaps="handled"
      // A card is about a third of the list's height: a list of thousands
      // draws the first screenful, then a couple of screens ahead.
      initialNumToRender={3}
      maxToRenderPerBatch={3}
      windowSize={5}
      refreshControl={
        <RefreshControl
          refreshing={list.refreshing}
          onRefresh={refresh}
          colors={[C.primary]}
          tintColor={C.primary}
        />
      }
    />
  );

  // The panel never scrolls away and keeps the status bar's gap itself.
  const panel = (
    <View style={[styles.panel, { paddingTop: insets.top + SP.m }]} testID="catalog-panel">
      <View style={styles.padded}>
        <CatalogHeader datesSet={!!filters.checkIn} onCalendar={openDates} />
        <SearchRow
          text={typed}
          onChangeText={setTyped}
          onSubmit={submitSearch}
          onClear={clearSearch}
          onMap={openMap}
          onFilters={openFilters}
          activeCount={activeCount}
        />
      </View>
      <ChipRows
        sort={filters.sort}
        region={filters.region}
        kind={filters.kind}
        regions={regions}
        onSort={onSort}
        onRegion={onRegion}
        onKind={onKind}
      />
    </View>
  );

  return (
    <Screen topBar={panel}>
      {cover}
      {body}
      <FilterSheet
        open={filterOpen}
        filters={filters}
        onClose={closeFilters}
        onToggle={onToggle}
        onGuests={onGuests}
        onDates={datesFromFilters}
        onClearDates={clearDates}
        onReset={resetFilters}
      />
      <CalendarModal
        open={dateOpen}
        onClose={closeDates}
        checkIn={filters.checkIn}
        checkOut={filters.checkOut}
        onApply={onApplyDates}
      />
    </Screen>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: C.bg,
    paddingBottom: SP.s,
    borderBottomWidth: 1,
    borderBottomColor: C.border,
  },
  padded: { paddingHorizontal: SP.l, gap: SP.m, marginBottom: SP.s },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  hidden: { display: 'none' },
  list: { padding: SP.l, paddingBottom: SP.xxl },
  gap: { height: SP.l },
});
