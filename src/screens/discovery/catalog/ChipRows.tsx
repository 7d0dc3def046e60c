/*
 * Shows the current sort, region and kind as chips and passes a tapped chip's key straight to the
 * parent, which owns the choice. The three rows share one scrolling frame but are memoized apart.
 * Nothing here filters out a tap on the chip that is already active: it is reported like the
 * others, and the catalog uses it to load again.
 */
import { memo, type ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { SP } from '@/theme';
import { Chip } from '@/ui';

import { KIND_OPTIONS, SORT_OPTIONS } from './filters';
import type { Region } from '@/data/records/catalog';
import type { SortKey } from './types';

/**
 * An empty region stands for the whole country; it is a real choice with its own chip, not a
 * missing value.
 */
type Props = {
  sort: SortKey;
  region: string;
  kind: string;
  regions: readonly Region[];
  onSort: (key: SortKey) => void;
  onRegion: (region: string) => void;
  onKind: (kind: string) => void;
};

/**
 * With "handled", a chip tapped while the keyboard is up gets that tap; otherwise the first tap
 * would only put the keyboard away.
 */
function Row({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}

// Each row is drawn again only when its own choice changes: a sort tap
// leaves the region and kind chips as they are.
const SortRow = memo(function SortRow({ sort, onSort }: Pick<Props, 'sort' | 'onSort'>) {
  return (
    <Row testID="catalog-sort-row">
      {SORT_OPTIONS.map((o) => (
        <Chip
          key={o.key}
          small
          label={o.label}
          active={o.key === sort}
          onPress={() => onSort(o.key)}
        />
      ))}
    </Row>
  );
});

/**
 * The regions are compared by reference, so a new array with the same names draws this row again.
 * Names serve as React keys and must not repeat.
 */
const RegionRow = memo(function RegionRow({
  region,
  regions,
  onRegion,
}: Pick<Props, 'region' | 'regions' | 'onRegion'>) {
  return (
    <Row testID="catalog-region-row">
      <Chip label="Вся Россия" active={region === ''} onPress={() => onRegion('')} />
      {regions.map((r) => (
        <Chip
          key={r.region}
          label={r.region}
          active={r.region === region}
          onPress={() => onRegion(r.region)}
        />
      ))}
    </Row>
  );
});

/**
 * An option's key may be empty, so the React key falls back to 'all' while onKind still gets the
 * empty string.
 */
const KindRow = memo(function KindRow({ kind, onKind }: Pick<Props, 'kind' | 'onKind'>) {
  return (
    <Row testID="catalog-kind-row">
      {KIND_OPTIONS.map((o) => (
        <Chip
          key={o.key || 'all'}
          small
          label={o.label}
          active={o.key === kind}
          onPress={() => onKind(o.key)}
        />
      ))}
    </Row>
  );
});

/** Sort, region and kind, each a sideways row of chips. */
export function ChipRows({ sort, region, kind, regions, onSort, onRegion, onKind }: Props) {
  // The memo of each row holds only if the parent passes stable callbacks; an inline arrow for
  // onSort would redraw the sort row on each draw.
  return (
    <>
      <SortRow sort={sort} onSort={onSort} />
      <RegionRow region={region} regions={regions} onRegion={onRegion} />
      <KindRow kind={kind} onKind={onKind} />
    </>
  );
}

/** Room above and below a chip row, so the rows keep apart. */
const ROW_PADDING_Y = 5;

const styles = StyleSheet.create({
  row: { gap: SP.s, paddingHorizontal: SP.l, paddingVertical: ROW_PADDING_Y },
});
