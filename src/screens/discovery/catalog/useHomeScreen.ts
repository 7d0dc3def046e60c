import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import type { FlatList } from 'react-native';

import {
  sameCatalogQuery,
  useCatalog,
  useFavoriteSlugs,
  useNetworkStrip,
  useRegions,
} from '@/data';
import type { GlampingSummary } from '@/data/records/summary';
import type { AppNavigation } from '@/navigation';
import { detailParamsFor } from '@/navigation/detailParams';
import { promptSignIn } from '@/navigation/promptSignIn';
import { useAuth } from '@/session';

import {
  DEFAULT_FILTERS,
  activeFilterCount,
  stepGuests,
  toggledKind,
  toggledRegion,
  type AmenityFlag,
  queryOf,
} from './filters';
import type { CatalogFilters, SortKey } from './types';

const NO_ITEMS: GlampingSummary[] = [];

/** What stands in for the list: its load, its failure, an empty answer; or nothing. */
export type ListState = 'loading' | 'failed' | 'empty' | 'shown';

/** The filters and the search the list is for, the list they load, and what changes them. */
function useFilteredCatalog() {
  // Every control writes a new object, so each write reloads, even with equal
  // values; only a reset to the untouched defaults keeps the same object.
  const [filters, setFilters] = useState<CatalogFilters>(DEFAULT_FILTERS);
  const [typed, setTyped] = useState('');
  const [searched, setSearched] = useState('');
  // Each change of the filters or the search is a new load of the list.
  const query = useMemo(() => queryOf(filters, searched), [filters, searched]);
  const catalog = useCatalog(query);
  const { reload } = catalog;

  // The filters and search the list is for, ahead of the state, so quick taps
  // build on each other; the spinner comes in the same render as the chip.
  const listFor = useRef({ filters: DEFAULT_FILTERS, search: '' });
  const listRef = useRef<FlatList<GlampingSummary>>(null);
  const showListFor = useCallback(
    (next: CatalogFilters, text: string) => {
      const was = listFor.current;
      if (next === was.filters && text === was.search) return;
      listFor.current = { filters: next, search: text };
      // The hidden list would otherwise keep its scroll place for the new answer.
      listRef.current?.scrollToOffset({ offset: 0, animated: false });
      setFilters(next);
      setSearched(text);
      // Written again with the same values: the same list, asked for anew.
      if (sameCatalogQuery(queryOf(next, text), queryOf(was.filters, was.search))) reload();
    },
    [reload],
  );
  const changeFilters = useCallback(
    (change: (f: CatalogFilters) => CatalogFilters) =>
      showListFor(change(listFor.current.filters), listFor.current.search),
    [showListFor],
  );
  const mergeFilters = useCallback(
    (change: Partial<CatalogFilters>) => changeFilters((f) => ({ ...f, ...change })),
    [changeFilters],
  );

  const activeCount = useMemo(() => activeFilterCount(filters), [filters]);
  const onSort = useCallback((sort: SortKey) => mergeFilters({ sort }), [mergeFilters]);
  const onRegion = useCallback(
    (region: string) => changeFilters((f) => ({ ...f, region: toggledRegion(f.region, region) })),
    [changeFilters],
  );
  const onKind = useCallback(
    (kind: string) => changeFilters((f) => ({ ...f, kind: toggledKind(f.kind, kind) })),
    [changeFilters],
  );
  const toggleAmenity = useCallback(
    (field: AmenityFlag) => changeFilters((f) => ({ ...f, [field]: !f[field] })),
    [changeFilters],
  );
  const onGuests = useCallback(
    (delta: number) => changeFilters((f) => ({ ...f, guests: stepGuests(f.guests, delta) })),
    [changeFilters],
  );
  const onApplyDates = useCallback(
    (checkIn: string | null, checkOut: string | null) => mergeFilters({ checkIn, checkOut }),
    [mergeFilters],
  );
  const clearDates = useCallback(
    () => mergeFilters({ checkIn: null, checkOut: null }),
    [mergeFilters],
  );
  const resetFilters = useCallback(() => changeFilters(() => DEFAULT_FILTERS), [changeFilters]);
  const resetAll = useCallback(() => {
    setTyped('');
    showListFor(DEFAULT_FILTERS, '');
  }, [showListFor]);

  const submitSearch = useCallback(
    () => showListFor(listFor.current.filters, typed.trim()),
    [showListFor, typed],
  );
  const clearSearch = useCallback(() => {
    setTyped('');
    showListFor(listFor.current.filters, '');
  }, [showListFor]);

  const retry = useCallback(() => reload(), [reload]);
  const refresh = useCallback(() => reload(true), [reload]);

  return {
    filters,
    typed,
    setTyped,
    catalog,
    listFor,
    listRef,
    activeCount,
    onSort,
    onRegion,
    onKind,
    toggleAmenity,
    onGuests,
    onApplyDates,
    clearDates,
    resetFilters,
    resetAll,
    submitSearch,
    clearSearch,
    retry,
    refresh,
  };
}

/**
 * The catalog: the filtered list and the favorites on it, the region chips
 * and the networks strip, the two sheets, and where a tap leads.
 */
export function useHomeScreen() {
  const navigation = useNavigation<AppNavigation>();
  const { user } = useAuth();
  const favoriteSlugs = useFavoriteSlugs();
  const regions = useRegions();
  const networks = useNetworkStrip();
  const { listFor, ...list } = useFilteredCatalog();
  const { catalog } = list;
  const items = catalog.data ?? NO_ITEMS;
  const [filterOpen, setFilterOpen] = useState(false);
  const [dateOpen, setDateOpen] = useState(false);

  // The dates and guests chosen here go along; the detail changes its own copy only.
  const openDetail = useCallback(
    (slug: string) => navigation.navigate('Detail', detailParamsFor(slug, listFor.current.filters)),
    [navigation, listFor],
  );
  const openNetwork = useCallback(
    (slug: string) => navigation.navigate('Network', { slug }),
    [navigation],
  );
  const openMap = useCallback(
    () => navigation.navigate('Map', { filters: listFor.current.filters }),
    [navigation, listFor],
  );
  const openFilters = useCallback(() => setFilterOpen(true), []);
  const closeFilters = useCallback(() => setFilterOpen(false), []);
  const openDates = useCallback(() => setDateOpen(true), []);
  const closeDates = useCallback(() => setDateOpen(false), []);
  const datesFromFilters = useCallback(() => {
    setFilterOpen(false);
    setDateOpen(true);
  }, []);

  const askSignIn = useCallback(
    () => promptSignIn('favorite', () => navigation.navigate('ProfileTab')),
    [navigation],
  );

  let listState: ListState = 'shown';
  if (catalog.loading) listState = 'loading';
  else if (catalog.error !== null) listState = 'failed';
  else if (items.length === 0) listState = 'empty';

  return {
    ...list,
    listState,
    // While a cover stands in for the list, the list holds nothing.
    listItems: listState === 'shown' ? items : NO_ITEMS,
    favoriteSlugs,
    regions,
    networks,
    /** Signed out, a card's heart asks the guest to sign in instead. */
    onSignIn: user !== null ? null : askSignIn,
    openDetail,
    openNetwork,
    openMap,
    filterOpen,
    openFilters,
    closeFilters,
    dateOpen,
    openDates,
    closeDates,
    datesFromFilters,
  };
}

export type HomeScreenState = ReturnType<typeof useHomeScreen>;
