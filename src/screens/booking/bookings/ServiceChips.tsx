/*
 * Turns the service's status strings into coloured labels. Each exported chip looks up its text
 * and colours in the rules, and both share one Pill that only draws them.
 */
import { StyleSheet, Text, View } from 'react-native';

import { servicePayLook, serviceStatusLook, type ChipLook } from './rules';

function Pill({ look }: { look: ChipLook }) {
  return (
    <View style={[styles.pill, { backgroundColor: look.bg }]}>
      <Text style={[styles.text, { color: look.fg }]}>{look.label}</Text>
    </View>
  );
}

/** The state of a service booking. */
export function ServiceStatusChip({ status }: { status: string }) {
  return <Pill look={serviceStatusLook(status)} />;
}

/** The payment state of a service booking. */
export function ServicePayChip({ paymentStatus }: { paymentStatus: string }) {
  return <Pill look={servicePayLook(paymentStatus)} />;
}

/**
 * flex-start keeps a pill as wide as its text where a column would stretch it.
 */
const styles = StyleSheet.create({
  pill: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  text: { fontSize: 12, fontWeight: '700' },
});
