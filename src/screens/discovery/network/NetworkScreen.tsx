import { useCallback } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { useNetwork } from '@/data';
import type { AppScreenProps } from '@/navigation';
import { useScreenTitle } from '@/navigation/screenTitle';
import { C } from '@/theme';
import { Button, Empty, Screen, TopBar } from '@/ui';
import { type GlampingSummary } from '@/data/records/summary';

import { NetworkHeader } from './NetworkHeader';
import { NetworkRow } from './NetworkRow';

type Props = AppScreenProps<'Network'>;

/**
 * Slugs serve as list keys, so they must be unique within one network. Defined outside the
 * component, the function stays the same across renders.
 */
const keyOf = (unit: GlampingSummary) => unit.slug;

/** One chain of glampings: its header and its places. */
export function NetworkScreen({ navigation, route }: Props) {
  const slug = route.params.slug;
  // Only the answer for the slug shown counts (it can change under the
  // screen); a retry shows the spinner again at once.
  const { data: network, error, reload: load } = useNetwork(slug);
  const reload = useCallback(() => load(), [load]);
  // The page is titled by the network's name once it is known.
  useScreenTitle(network?.name);

  const open = useCallback(
    (target: string) => navigation.navigate('Detail', { slug: target }),
    [navigation],
  );
  const renderItem = useCallback(
    ({ item }: { item: GlampingSummary }) => <NetworkRow unit={item} onOpen={open} />,
    [open],
  );
  const goBack = () => navigation.goBack();

  if (network) {
    return (
      <Screen topBar={<TopBar look="cover" title={network.name} onBack={goBack} />}>
        <FlatList
          data={network.units_list}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ListHeaderComponent={<NetworkHeader network={network} />}
          contentContainerStyle={styles.list}
        />
      </Screen>
    );
  }
  return (
    <Screen topBar={<TopBar look="cover" onBack={goBack} />}>
      <View style={styles.center}>
        {error !== null ? (
          <Empty
            icon="wifi"
            title="Не удалось загрузить"
            subtitle={error}
            action={<Button title="Повторить" icon="refresh" onPress={reload} />}
          />
        ) : (
          <ActivityIndicator size="large" color={C.primary} />
        )}
      </View>
    </Screen>
  );
}

/** The room under the last row, clear of the tab bar's edge. */
const LIST_PADDING_BOTTOM = 48;

const styles = StyleSheet.create({
  list: { paddingBottom: LIST_PADDING_BOTTOM },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
