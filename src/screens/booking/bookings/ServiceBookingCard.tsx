/*
 * Shows one service booking as a card: status and payment chips, the service's title, its
 * glamping, the time and the price. The title is the link to the booking, while the cancel button
 * appears just for bookings that isServiceOpen accepts. Both presses hand the booking back to the
 * parent, which does the navigating and cancelling.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { C, SP } from '@/theme';
import { money } from '@/format';
import { Button, Icon, Text } from '@/ui';

import { cardStyles } from '@/ui/cardStyles';
import { isServiceOpen, serviceWhenLine } from '@/data/records/bookingRules';
import { ServicePayChip, ServiceStatusChip } from '@/ui/ServiceChips';
import type { ServiceBooking } from '@/data/records/serviceBooking';

type Props = {
  booking: ServiceBooking;
  /**
   * Takes the booking as an argument so the list can share one function between cards; memo
   * compares props by identity, and a fresh closure per card would defeat it.
   */
  onPress: (booking: ServiceBooking) => void;
  /**
   * A request, not the cancel itself: the screen's handler asks in an alert first, or reports no
   * network when the list is a kept copy.
   */
  onCancel: (booking: ServiceBooking) => void;
};

/** One booked service in the list. */
export const ServiceBookingCard = memo(function ServiceBookingCard({
  booking,
  onPress,
  onCancel,
}: Props) {
  // The empty View stands in for the missing cancel button, so the bottom row has two children
  // either way and the price keeps its place.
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
        <Text preset="title" style={cardStyles.title} numberOfLines={1}>
          {booking.service.title}
        </Text>
      </Pressable>
      <Text preset="meta" weight="regular" style={styles.glamping} numberOfLines={1}>
        {booking.glamping.title}
      </Text>
      <View style={cardStyles.line}>
        <Icon name="calendar" size={15} color={C.text2} />
        <Text preset="label" weight="regular" style={cardStyles.lineText}>
          {serviceWhenLine(booking)}
        </Text>
      </View>
      <View style={cardStyles.bottom}>
        <Text preset="title" style={cardStyles.price}>
          {money(booking.total_price)}
        </Text>
        {isServiceOpen(booking) ? (
          <Button title="Отменить" variant="outline" size="sm" onPress={() => onCancel(booking)} />
        ) : (
          <View />
        )}
      </View>
    </View>
  );
});

/** The chips of the top row sit a little closer than the card's lines. */
const CHIP_GAP = 6;

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', gap: CHIP_GAP, flexWrap: 'wrap' },
  // The glamping's name belongs to the title above it: it takes back part of the card's gap.
  glamping: { color: C.text2, marginTop: -SP.xs },
});
