import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';

import { fetchNetworks, fetchRegions } from '@/api';
import { useAuth } from '@/session';
import { C, SP } from '@/theme';
import { Button, Empty, GlampingCard, type GlampingSummary } from '@/ui';

import { flipFavorite, promptSignIn } from '../detail/account';
import type { AppNavigation } from '../detail/navigation';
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
} from './filters';
import { NetworksStrip } from './NetworksStrip';
import { readNetworks, readRegions, type NetworkSummary, type Region } from './records';
import { SearchRow } from './SearchRow';
import type { CatalogFilters, SortKey } from './types';
import { useCatalogList } from './useCatalogList';

type CardProps = {
  item: GlampingSummary;
  onOpen: (slug: string) => void;
  onFav: (slug: string, was: boolean) => void;
};

// Binds the card's argument-less callbacks, so an unchanged card is not drawn again.
const CatalogCard = memo(function CatalogCard({ item, onOpen, onFav }: CardProps) {
  const { slug, is_favorite } = item;
  const open = useCallback(() => onOpen(slug), [onOpen, slug]);
  const fav = useCallback(() => onFav(slug, is_favorite), [onFav, slug, is_favorite]);
  return <GlampingCard item={item} onPress={open} onToggleFav={fav} />;
});

const keyOf = (item: GlampingSummary) => item.slug;

/** The catalog: search, filters, the networks strip and the list of glampings. */
export function HomeScreen() {
  const navigation = useNavigation<AppNavigation>();
  const { user } = useAuth();
  const { list, load, updateItem } = useCatalogList();

  // Every control writes a new object, so each write reloads, even with equal
  // values; only a reset to the untouched defaults keeps the same object.
  const [filters, setFilters] = useState<CatalogFilters>(DEFAULT_FILTERS);
  const [typed, setTyped] = useState('');
  const [search, setSearch] = useState('');
  const [regions, setRegions] = useState<Region[]>([]);
  const [networks, setNetworks] = useState<NetworkSummary[]>([]);
  const [filterOpen, setFilterOpen] = useState(false);
  const [dateOpen, setDateOpen] = useState(false);

  useEffect(() => {
    fetchRegions()
      .then((r) => setRegions(readRegions(r.items)))
      .catch(() => undefined);
    fetchNetworks()
      .then((r) => setNetworks(readNetworks(r.networks)))
      .catch(() => undefined);
  }, []);

  useEffect(() => {
    void load(filters, search, false);
  }, [filters, search, load]);

  const activeCount = useMemo(() => activeFilterCount(filters), [filters]);

  const write = useCallback((change: Partial<CatalogFilters>) => {
    setFilters((f) => ({ ...f, ...change }));
  }, []);
  const onSort = useCallback((sort: SortKey) => write({ sort }), [write]);
  const onRegion = useCallback(
    (region: string) => setFilters((f) => ({ ...f, region: toggledRegion(f.region, region) })),
    [],
  );
  const onKind = useCallback(
    (kind: string) => setFilters((f) => ({ ...f, kind: toggledKind(f.kind, kind) })),
    [],
  );
  const onToggle = useCallback(
    (field: AmenityFlag) => setFilters((f) => ({ ...f, [field]: !f[field] })),
    [],
  );
  const onGuests = useCallback(
    (delta: number) => setFilters((f) => ({ ...f, guests: stepGuests(f.guests, delta) })),
    [],
  );
  const onApplyDates = useCallback(
    (checkIn: string | null, checkOut: string | null) => write({ checkIn, checkOut }),
    [write],
  );
  const resetFilters = useCallback(() => setFilters(DEFAULT_FILTERS), []);
  const resetAll = useCallback(() => {
    setFilters(DEFAULT_FILTERS);
    setTyped('');
    setSearch('');
  }, []);

  const submitSearch = useCallback(() => setSearch(typed.trim()), [typed]);
  const clearSearch = useCallback(() => {
    setTyped('');
    setSearch('');
  }, []);

  const openDetail = useCallback(
    (slug: string) => navigation.navigate('Detail', { slug }),
    [navigation],
  );
  const openNetwork = useCallback(
    (slug: string) => navigation.navigate('Network', { slug }),
    [navigation],
  );
  const openMap = useCallback(() => navigation.navigate('Map', { filters }), [navigation, filters]);

  const signedIn = user !== null;
  const onFav = useCallback(
    (slug: string, was: boolean) => {
      if (!signedIn) {
        promptSignIn('favourite', () => navigation.navigate('ProfileTab'));
        return;
      }
      void flipFavorite(slug, was, (is_favorite) => updateItem(slug, { is_favorite }));
    },
    [signedIn, navigation, updateItem],
  );

  const retry = useCallback(() => void load(filters, search, false), [load, filters, search]);
  const refresh = useCallback(() => void load(filters, search, true), [load, filters, search]);

  const renderItem = useCallback<ListRenderItem<GlampingSummary>>(
    ({ item }) => <CatalogCard item={item} onOpen={openDetail} onFav={onFav} />,
    [openDetail, onFav],
  );
  const strip = useMemo(
    () => <NetworksStrip networks={networks} onOpen={openNetwork} />,
    [networks, openNetwork],
  );

  let body;
  if (list.loading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={C.primary} testID="catalog-loading" />
      </View>
    );
  } else if (list.error !== null) {
    body = (
      <Empty
        icon="refresh"
        title="Не получилось загрузить"
        subtitle={list.error}
        action={<Button title="Повторить" icon="refresh" onPress={retry} />}
      />
    );
  } else if (list.items.length === 0) {
    body = (
      <Empty
        icon="search"
        title="Ничего не найдено"
        subtitle="Попробуйте изменить фильтры или выбрать другой регион"
        action={<Button title="Сбросить фильтры" variant="outline" onPress={resetAll} />}
      />
    );
  } else {
    body = (
      <FlatList
        testID="catalog-list"
        data={list.items}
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
  }

  return (
    <View style={styles.screen}>
      <View style={styles.panel}>
        <View style={styles.padded}>
          <CatalogHeader datesSet={!!filters.checkIn} onCalendar={() => setDateOpen(true)} />
          <SearchRow
            text={typed}
            onChangeText={setTyped}
            onSubmit={submitSearch}
            onClear={clearSearch}
            onMap={openMap}
            onFilters={() => setFilterOpen(true)}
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
      {body}
      <FilterSheet
        open={filterOpen}
        filters={filters}
        onClose={() => setFilterOpen(false)}
        onToggle={onToggle}
        onGuests={onGuests}
        onDates={() => {
          setFilterOpen(false);
          setDateOpen(true);
        }}
        onClearDates={() => write({ checkIn: null, checkOut: null })}
        onReset={resetFilters}
      />
      <CalendarModal
        open={dateOpen}
        onClose={() => setDateOpen(false)}
        checkIn={filters.checkIn}
        checkOut={filters.checkOut}
        onApply={onApplyDates}
      />
    </View>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bgSoft },
  panel: {
    backgroundColor: C.bg,
    paddingTop: SP.m,
    paddingBottom: SP.s,
    borderBottomWidth: 1,
    borderBottomColor: C.border,
  },
  padded: { paddingHorizontal: SP.l, gap: SP.m, marginBottom: SP.s },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: SP.l, paddingBottom: SP.xxl },
  gap: { height: SP.l },
});
