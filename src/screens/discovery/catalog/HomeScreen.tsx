import { useCallback, useMemo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isFavoriteIn } from '@/data';
import type { GlampingSummary } from '@/data/records/summary';
import { C, SP } from '@/theme';
import { Button, Empty, Screen } from '@/ui';

import { CalendarModal } from './CalendarModal';
import { CatalogCard } from './CatalogCard';
import { CatalogHeader } from './CatalogHeader';
import { ChipRows } from './ChipRows';
import { FilterSheet } from './FilterSheet';
import { NetworksStrip } from './NetworksStrip';
import { SearchRow } from './SearchRow';
import { useHomeScreen, type HomeScreenState, type ListState } from './useHomeScreen';

const keyOf = (item: GlampingSummary) => item.slug;
// What the drawing reads of the hook; the list's ref goes to the list alone.
type Home = Omit<HomeScreenState, 'listRef'>;

/** The catalog: search, filters, the networks strip and the list of glampings. */
export function HomeScreen() {
  const { listRef, ...home } = useHomeScreen();
  const { filters, catalog, favoriteSlugs, openDetail, onSignIn, networks, openNetwork } = home;

  const renderItem = useCallback<ListRenderItem<GlampingSummary>>(
    ({ item }) => (
      <CatalogCard
        item={item}
        favorite={isFavoriteIn(favoriteSlugs, item.slug, item.is_favorite)}
        onOpen={openDetail}
        onSignIn={onSignIn}
      />
    ),
    [openDetail, onSignIn, favoriteSlugs],
  );
  const networksStrip = useMemo(
    () => <NetworksStrip networks={networks} onOpen={openNetwork} />,
    [networks, openNetwork],
  );

  // The cover stands in for the list. The list itself stays mounted, empty
  // and out of sight (display none: out of reach of a screen reader too), so
  // that a new answer draws only its first cards, not the list and the
  // networks strip above them again.
  const covered = home.listState !== 'shown';
  return (
    <Screen topBar={<CatalogPanel home={home} />}>
      <ListCover
        state={home.listState}
        error={catalog.error}
        onRetry={home.retry}
        onReset={home.resetAll}
      />
      <FlatList
        ref={listRef}
        testID="catalog-list"
        style={covered && styles.hidden}
        data={home.listItems}
        extraData={favoriteSlugs}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={networksStrip}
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
            refreshing={catalog.refreshing}
            onRefresh={home.refresh}
            colors={[C.primary]}
            tintColor={C.primary}
          />
        }
      />
      <FilterSheet
        open={home.filterOpen}
        filters={filters}
        onClose={home.closeFilters}
        onToggle={home.toggleAmenity}
        onGuests={home.onGuests}
        onDates={home.datesFromFilters}
        onClearDates={home.clearDates}
        onReset={home.resetFilters}
      />
      <CalendarModal
        open={home.dateOpen}
        onClose={home.closeDates}
        checkIn={filters.checkIn}
        checkOut={filters.checkOut}
        onApply={home.onApplyDates}
      />
    </Screen>
  );
}

/** The word mark, the search and the chips; it never scrolls away and keeps the status bar's gap itself. */
function CatalogPanel({ home }: { home: Home }) {
  const insets = useSafeAreaInsets();
  const { filters } = home;
  return (
    <View style={[styles.panel, { paddingTop: insets.top + SP.m }]} testID="catalog-panel">
      <View style={styles.padded}>
        <CatalogHeader datesSet={!!filters.checkIn} onCalendar={home.openDates} />
        <SearchRow
          text={home.typed}
          onChangeText={home.setTyped}
          onSubmit={home.submitSearch}
          onClear={home.clearSearch}
          onMap={home.openMap}
          onFilters={home.openFilters}
          activeCount={home.activeCount}
        />
      </View>
      <ChipRows
        sort={filters.sort}
        region={filters.region}
        kind={filters.kind}
        regions={home.regions}
        onSort={home.onSort}
        onRegion={home.onRegion}
        onKind={home.onKind}
      />
    </View>
  );
}

type CoverProps = {
  state: ListState;
  error: string | null;
  onRetry: () => void;
  onReset: () => void;
};

/** The load, the failure or the empty answer in place of the list; nothing once it is shown. */
function ListCover({ state, error, onRetry, onReset }: CoverProps) {
  if (state === 'loading') {
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={C.primary} testID="catalog-loading" />
      </View>
    );
  }
  if (state === 'failed') {
    return (
      <Empty
        icon="refresh"
        title="Не получилось загрузить"
        subtitle={error ?? undefined}
        action={<Button title="Повторить" icon="refresh" onPress={onRetry} />}
      />
    );
  }
  if (state === 'empty') {
    return (
      <Empty
        icon="search"
        title="Ничего не найдено"
        subtitle="Попробуйте изменить фильтры или выбрать другой регион"
        action={<Button title="Сбросить фильтры" variant="outline" onPress={onReset} />}
      />
    );
  }
  return null;
}

/**
 * Declared outside the screen so its type stays the same; a component made during render would be
 * mounted anew each time.
 */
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
