/*
 * Lays out one booked service and offers a cancel while isServiceOpen allows it. The card keeps no
 * state and asks for no confirmation; it reports the press, and the parent decides what follows.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { C, money, TYPE } from '@/theme';
import { Button, Icon, Text } from '@/ui';

import { cardStyles } from '@/ui/cardStyles';
import { isServiceOpen, serviceWhenLine } from '@/data/records/bookingRules';
import { ServicePayChip, ServiceStatusChip } from '@/ui/ServiceChips';
import type { ServiceBooking } from '@/data/records/serviceBooking';

type Props = {
  booking: ServiceBooking;
  /**
   * Both callbacks receive the booking, so the parent can give one stable function to all cards. A
   * fresh closure per row would make memo useless.
   */
  onPress: (booking: ServiceBooking) => void;
  onCancel: (booking: ServiceBooking) => void;
};

/** One booked service in the list. */
export const ServiceBookingCard = memo(function ServiceBookingCard({
  booking,
  onPress,
  onCancel,
}: Props) {
  // Only the title opens the booking, not the whole card, which keeps that press apart from the
  // cancel button. When there is no button, an empty View takes its place so the bottom row still
  // has two children.
  return (
    <View style={cardStyles.card} testID={`service-card-${booking.id}`}>
      <View style={styles.chips}>
        <ServiceStatusChip status={booking.status} />
        <ServicePayChip paymentStatus={booking.payment_status} />
      </View>
      <Pressable
        accessibilityRole="link"
        onPress={() => onPress(booking)}
        hitSlop={8}
        style={({ pressed }) => pressed && cardStyles.pressed}
      >
        <Text style={cardStyles.title} numberOfLines={1}>
          {booking.service.title}
        </Text>
      </Pressable>
      <Text style={styles.glamping} numberOfLines={1}>
        {booking.glamping.title}
      </Text>
      <View style={cardStyles.line}>
        <Icon name="calendar" size={15} color={C.text2} />
        <Text style={cardStyles.lineText}>{serviceWhenLine(booking)}</Text>
      </View>
      <View style={cardStyles.bottom}>
        <Text style={cardStyles.price}>{money(booking.total_price)}</Text>
        {isServiceOpen(booking) ? (
          <Button title="Отменить" variant="outline" size="sm" onPress={() => onCancel(booking)} />
        ) : (
          <View />
        )}
      </View>
    </View>
  );
});

/**
 * The negative margin pulls the glamping name closer to the title above it.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', gap: 6, flexWrap: 'wrap' },
  glamping: { fontSize: TYPE.small, color: C.text2, marginTop: -4 },
});
