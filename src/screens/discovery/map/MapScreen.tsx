/*
 * Shows the points that match the route's filters on a map drawn by an inline web page. The page
 * and the points load side by side, and effects hand the points and the selected slug to the page
 * only while pageLoaded is true. Messages from the page come back as strings and pass through
 * applyPageMessage into one state object. The spinner, the preview card and the failure panel are
 * all derived from that state and from the points request.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useMapPoints } from '@/data';
import type { AppScreenProps } from '@/navigation';
import { detailParamsFor } from '@/navigation/detailParams';
import { showAlert } from '@/platform/alert';
import { openUrl } from '@/platform/openUrl';
import { InlineWebView, type InlineWebViewHandle } from '@/platform/webview';
import { C, SP } from '@/theme';
import { Button, Empty, Screen } from '@/ui';

import { MapHeader } from './MapHeader';
import { buildMapPage } from './mapPage';
import { buildMapQuery } from './mapQuery';
import { applyPageMessage, pageFailed, type PageState } from './pageMessages';
import { toPageColumns, type MapPoint } from '@/data/records/mapPoints';
import { PreviewCard } from './PreviewCard';

type Props = AppScreenProps<'Map'>;

/**
 * Built once at module load, so the web view gets the same html string on every render.
 */
const MAP_HTML = buildMapPage();
/**
 * One shared array. A fresh [] on each render would change points every time, remaking onMessage
 * and rerunning the effect that sends the points.
 */
const NO_POINTS: MapPoint[] = [];
/** How long the page may take to report itself loaded before the map counts as failed. */
export const PAGE_LOAD_LIMIT_MS = 15_000;
const MAP_FAILED = 'Не удалось загрузить карту';

/**
 * A rejected openUrl ends in an alert here instead of an unhandled rejection.
 */
function openLink(url: string) {
  openUrl(url).catch(() => showAlert('Не удалось открыть ссылку'));
}

/** The catalog's selection as price bubbles on a street map. */
export function MapScreen({ navigation, route }: Props) {
  const filters = route.params?.filters;
  const query = useMemo(() => buildMapQuery(filters), [filters]);
  // Only a string region reaches the subtitle; any other value leaves the count alone there.
  const region = typeof filters?.region === 'string' ? filters.region : '';

  const page = useRef<InlineWebViewHandle>(null);
  // A reply for an older query, or for a closed screen, changes nothing.
  const map = useMapPoints(query);
  const { loading, error } = map;
  const points = map.data ?? NO_POINTS;
  const [pageState, setPageState] = useState<PageState<MapPoint>>({
    pageLoaded: false,
    selected: null,
    libraryFailed: false,
  });
  const { pageLoaded, selected, libraryFailed } = pageState;

  // A page that stays silent is a map that failed, not one still loading.
  useEffect(() => {
    // When pageLoaded turns true, the cleanup of the earlier run cancels the pending timer and no
    // new one starts. Leaving the screen cancels it too.
    if (pageLoaded) return undefined;
    const timer = setTimeout(() => setPageState(pageFailed), PAGE_LOAD_LIMIT_MS);
    return () => clearTimeout(timer);
  }, [pageLoaded]);

  // The points go over once both the page and the points are there.
  useEffect(() => {
    if (pageLoaded && !loading) {
      // A load that ended without data sends an empty list, since points falls back to NO_POINTS.
      page.current?.call('__tundro_add', toPageColumns(points));
    }
  }, [pageLoaded, loading, points]);

  // Declared after the effect above on purpose to keep: effects run in order, so when both fire
  // after one render the page has the points before it is told which to select.
  useEffect(() => {
    // No selection, or one without a slug, clears the page's.
    if (pageLoaded) page.current?.call('selectPin', selected?.slug || null);
  }, [pageLoaded, selected]);

  // The updater form lets messages that arrive before a render build on each other's result.
  const onMessage = useCallback(
    (data: string) => setPageState((state) => applyPageMessage(state, data, points)),
    [points],
  );
  // Returning the same state object when nothing is selected lets React skip the update.
  const clearSelection = useCallback(
    () => setPageState((state) => (state.selected ? { ...state, selected: null } : state)),
    [],
  );
  const openSelected = useCallback(() => {
    if (selected) navigation.navigate('Detail', detailParamsFor(selected.slug, filters));
  }, [navigation, selected, filters]);
  // Puts a new Map route with the same filters in place of this one, so nothing here is reset by
  // hand.
  const retry = () => navigation.replace('Map', { filters });

  // With 12 points and the region "Карелия" the subtitle reads "12 на карте · Карелия".
  const count = loading ? 'Загрузка…' : `${points.length} на карте`;
  const subtitle = region ? `${count} · ${region}` : count;

  const failure = (message: string) => (
    <Empty
      icon="refresh"
      title="Не получилось загрузить"
      subtitle={message}
      action={<Button title="Повторить" icon="refresh" onPress={retry} />}
    />
  );
  // A library failure shows only after the points have finished loading without an error; until
  // then the spinner stays.
  const mapFailed = !loading && error === null && libraryFailed;
  let card: ReactNode = null;
  // The order matters: a failed request also leaves points empty, and must not read as an empty
  // result.
  if (!loading && error !== null) {
    card = failure(error);
  } else if (mapFailed) {
    card = failure(MAP_FAILED);
  } else if (!loading && points.length === 0) {
    card = (
      <Empty
        icon="pin"
        title="Здесь пока пусто"
        subtitle="По этим фильтрам объектов с координатами не нашлось. Измените фильтры или посмотрите каталог."
        action={
          <Button
            title="Вернуться к списку"
            variant="outline"
            onPress={() => navigation.goBack()}
          />
        }
      />
    );
  }

  // A failure or empty card takes the place of the preview, so the two never overlap. The spinner
  // ignores touches and leaves the map under it usable.
  return (
    <Screen topBar={<MapHeader subtitle={subtitle} onBack={() => navigation.goBack()} />}>
      <View style={styles.map}>
        <InlineWebView
          ref={page}
          testID="map-page"
          html={MAP_HTML}
          onMessage={onMessage}
          onOpenLink={openLink}
          style={StyleSheet.absoluteFill}
        />
        {!pageLoaded && !mapFailed ? (
          <View style={styles.spinner} pointerEvents="none">
            <ActivityIndicator size="large" color={C.primary} />
          </View>
        ) : null}
        {card ? (
          <View style={styles.floating}>
            <View style={styles.panel}>{card}</View>
          </View>
        ) : selected ? (
          <View style={styles.floating}>
            <PreviewCard point={selected} onOpen={openSelected} onClose={clearSelection} />
          </View>
        ) : null}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  map: { flex: 1, backgroundColor: '#EAF0EC' },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  floating: { position: 'absolute', left: SP.l, right: SP.l, bottom: SP.l },
  panel: {
    backgroundColor: C.card,
    borderRadius: 16,
    shadowColor: '#000',
    shadowOpacity: 0.14,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
});
