import { StyleSheet, View } from 'react-native';

import { C, SP } from '@/theme';
import { Text } from './Text';

type ChipLook = { label: string; fg: string; bg: string };

/**
 * Kept outside the table because it is both a row there and the fallback.
 */
const SERVICE_CONFIRMED: ChipLook = { label: 'Подтверждено', fg: C.confirmed, bg: C.confirmedBg };
const SERVICE_UNPAID: ChipLook = { label: 'Не оплачено', fg: C.pending, bg: C.pendingBg };

const SERVICE_STATUS: Readonly<Record<string, ChipLook>> = {
  confirmed: SERVICE_CONFIRMED,
  cancelled: { label: 'Отменено', fg: C.cancelled, bg: C.cancelledBg },
  completed: { label: 'Завершено', fg: C.completed, bg: C.completedBg },
};

const SERVICE_PAY: Readonly<Record<string, ChipLook>> = {
  unpaid: SERVICE_UNPAID,
  paid: { label: 'Оплачено', fg: C.confirmed, bg: C.confirmedBg },
  refunded: { label: 'Возврат', fg: C.cancelled, bg: C.cancelledBg },
};

// Own keys only: a status such as "constructor" must not reach Object.prototype.
function lookOf(table: Readonly<Record<string, ChipLook>>, key: string, fallback: ChipLook) {
  return (Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined) ?? fallback;
}

/** Any other status shows as confirmed. */
export function serviceStatusLook(status: string): ChipLook {
  // For example "pending" has no row and reads "Подтверждено"; a new status needs its own row to
  // look different.
  return lookOf(SERVICE_STATUS, status, SERVICE_CONFIRMED);
}

/** Any other payment state shows as unpaid. */
export function servicePayLook(paymentStatus: string): ChipLook {
  // Keys are matched exactly, so "Paid" with a capital would read "Не оплачено".
  return lookOf(SERVICE_PAY, paymentStatus, SERVICE_UNPAID);
}

function Pill({ look }: { look: ChipLook }) {
  return (
    <View style={[styles.pill, { backgroundColor: look.bg }]}>
      <Text preset="caption" weight="bold" style={{ color: look.fg }}>
        {look.label}
      </Text>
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

/** The pill's spacing at the sides of its label. */
const PILL_PADDING_X = 10;

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: PILL_PADDING_X,
    paddingVertical: SP.xs,
  },
});
