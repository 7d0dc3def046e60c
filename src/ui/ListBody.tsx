import type { ReactElement } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { C } from '@/theme';

import { Button } from './Button';
import { Empty } from './Empty';
import type { IconName } from './Icon';
import { Text } from './Text';

// The body the account list screens (and favorites) share: loading, the
// failure block, the empty list with its way out, or the list. Where they
// lead is the screen's to say: they are given the presses, not the navigation.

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

function Loading() {
  return (
    <View style={styles.loading}>
      <Text preset="lead" style={styles.loadingText}>
        Загрузка…
      </Text>
    </View>
  );
}

/** The room around the loading line (as the empty state's). */
const LOADING_PADDING_Y = 48;

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: LOADING_PADDING_Y,
  },
  loadingText: { color: C.text2 },
});
