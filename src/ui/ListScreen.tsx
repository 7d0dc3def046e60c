import type { ReactElement, ReactNode } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { C, SP } from '@/theme';
import { Text } from './Text';
import { Button } from './Button';
import { Empty } from './Empty';
import type { IconName } from './Icon';

// Pieces the account list screens (and favorites) share: the header panel,
// the sign-in invitation and the failure block. Where they lead is the
// screen's to say: they are given the presses, not the navigation.

type HeaderProps = { title: string; subtitle?: string; right?: ReactNode };

/** The white panel with a large title at the top of a list screen. */
export function HeaderPanel({ title, subtitle, right }: HeaderProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top + SP.l }]}>
      <View style={styles.titles}>
        <Text preset="screen" style={styles.title} accessibilityRole="header" numberOfLines={1}>
          {title}
        </Text>
        {subtitle ? (
          <Text preset="body" style={styles.subtitle}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {right}
    </View>
  );
}

export { SignInInvite } from './SignInGate';

/** A failed load with its message and a retry. */
function LoadFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <Empty
      icon="wifi"
      title="Ошибка"
      subtitle={message}
      action={<Button title="Повторить" icon="refresh" variant="outline" onPress={onRetry} />}
    />
  );
}

type ListEmptyProps = {
  icon: IconName;
  title: string;
  subtitle: string;
  /** The way out of the empty list (the catalog, as a rule) and its label. */
  button: string;
  onPress: () => void;
};

/** An empty list with its way out. */
function ListEmpty({ icon, title, subtitle, button, onPress }: ListEmptyProps) {
  return (
    <Empty
      icon={icon}
      title={title}
      subtitle={subtitle}
      action={<Button title={button} onPress={onPress} />}
    />
  );
}

type ListBodyProps<T> = {
  items: T[];
  /** The screen's load state; `load(true)` is a pull-to-refresh. */
  state: {
    loading: boolean;
    error: string | null;
    refreshing: boolean;
    load: (refresh: boolean) => void;
  };
  empty: ListEmptyProps;
  /** Draws nothing while loading instead of "Загрузка…". */
  quietLoading?: boolean;
  keyExtractor: (item: T) => string;
  renderItem: ListRenderItem<T>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The body of a signed-in list screen: loading, failure, empty, or the list with pull-to-refresh. */
export function ListBody<T>({
  items,
  state: { loading, error, refreshing, load },
  empty,
  quietLoading = false,
  ...list
}: ListBodyProps<T>): ReactElement | null {
  if (loading) return quietLoading ? null : <Loading />;
  if (error !== null) return <LoadFailure message={error} onRetry={() => load(false)} />;
  if (items.length === 0) return <ListEmpty {...empty} />;
  return (
    <FlatList
      {...list}
      data={items}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => load(true)}
          colors={[C.primary]}
          tintColor={C.primary}
        />
      }
    />
  );
}

export function Loading() {
  return (
    <View style={styles.loading}>
      <Text preset="lead" style={styles.loadingText}>
        Загрузка…
      </Text>
    </View>
  );
}

/** The gap under the large title, and the room around the loading line (as the empty state's). */
const SUBTITLE_GAP = 2;
const LOADING_PADDING_Y = 48;

const styles = StyleSheet.create({
  header: {
    backgroundColor: C.bg,
    paddingHorizontal: SP.l,
    paddingBottom: SP.m,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: C.border,
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: SP.m,
  },
  titles: { flex: 1 },
  title: { color: C.text },
  subtitle: { color: C.text2, marginTop: SUBTITLE_GAP },
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: LOADING_PADDING_Y,
  },
  loadingText: { color: C.text2 },
});
