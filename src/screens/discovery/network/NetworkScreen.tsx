/*
 * Loads the network named by the route's slug and shows a spinner, an error with a retry button,
 * or the places in a list under the header. An effect fetches once for each combination of slug
 * and attempt; a reply is stored in network, a rejection in failure. Rendering looks at network
 * first, so error and spinner appear only while there is none.
 */
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { fetchNetworkDetail } from '@/api';
import { failureText } from '@/api/read';
import type { AppScreenProps } from '@/navigation';
import { C } from '@/theme';
import { Button, Empty, TopBar, type GlampingSummary } from '@/ui';

import { NetworkHeader } from './NetworkHeader';
import { NetworkRow } from './NetworkRow';
import { readNetworkDetail, type NetworkDetail } from '@/data/records/network';

type Props = AppScreenProps<'Network'>;

/**
 * Slugs serve as list keys, so they must be unique within one network. Defined outside the
 * component, the function stays the same across renders.
 */
const keyOf = (unit: GlampingSummary) => unit.slug;

/** One chain of glampings: its header and its places. */
export function NetworkScreen({ navigation, route }: Props) {
  const slug = route.params.slug;
  // Each load has its own key, so an error belongs to the load that made it
  // and a retry shows the spinner again at once.
  const [attempt, setAttempt] = useState(0);
  const loadKey = `${slug}\n${attempt}`;
  const [network, setNetwork] = useState<NetworkDetail | null>(null);
  const [failure, setFailure] = useState<{ key: string; text: string } | null>(null);
  // An old failure is not cleared but stops matching. If "north" fails on attempt 0, the failure
  // carries the key "north\n0"; a retry makes loadKey "north\n1", so error is null in that same
  // render, before the effect has sent the new request.
  const error = failure?.key === loadKey ? failure.text : null;

  useEffect(() => {
    // Only the newest load may change the screen (the slug can change under it).
    let current = true;
    fetchNetworkDetail(slug).then(
      (reply) => {
        if (current) setNetwork(readNetworkDetail(reply.network));
      },
      (reason: unknown) => {
        if (current) setFailure({ key: loadKey, text: failureText(reason, 'Ошибка загрузки') });
      },
    );
    // Runs before the next load starts and on unmount. It does not cancel the request; it only
    // makes both handlers above ignore the outcome.
    return () => {
      current = false;
    };
  }, [slug, loadKey]);

  // open stays the same while navigation does, which keeps renderItem stable and lets the memo in
  // NetworkRow skip unchanged rows.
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
      <View style={styles.screen}>
        <TopBar look="cover" title={network.name} onBack={goBack} />
        <FlatList
          data={network.units_list}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ListHeaderComponent={<NetworkHeader network={network} />}
          contentContainerStyle={styles.list}
        />
      </View>
    );
  }
  return (
    <View style={styles.screen}>
      <TopBar look="cover" onBack={goBack} />
      <View style={styles.center}>
        {error !== null ? (
          <Empty
            icon="wifi"
            title="Не удалось загрузить"
            subtitle={error}
            action={
              <Button title="Повторить" icon="refresh" onPress={() => setAttempt((n) => n + 1)} />
            }
          />
        ) : (
          <ActivityIndicator size="large" color={C.primary} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bgSoft },
  list: { paddingBottom: 48 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
