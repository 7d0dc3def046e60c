/*
 * Draws one stay of the guest's list and offers the actions that fit its state. The rules in
 * `bookingRules` decide what may be cancelled, paid, reviewed or routed to; the card only turns
 * their answers into chips, lines and buttons. It holds no state: a press passes the whole booking
 * to a callback, and the parent does the work. Progress comes back through props, as with the
 * route button's spinner.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { C, SP } from '@/theme';
import { formatRangeRu, money, nightsWord } from '@/format';
import { Button, Icon, StatusChip, Text } from '@/ui';
import { cardStyles } from '@/ui/cardStyles';
import { ServicePayChip } from '@/ui/ServiceChips';

import type { Booking } from '@/data/records/bookings';
import {
  extrasLine,
  isCancellable,
  isComingStay,
  isPayable,
  isReviewable,
  showsInstant,
} from '@/data/records/bookingRules';

/** A stay shows its payment only once it is paid or refunded; "Оплатить" speaks for an unpaid one. */
const SHOWN_PAYMENTS = new Set(['paid', 'refunded']);

/**
 * `arrival` and `routeLoading` are passed beside the booking because they are not part of its
 * record. A null `arrival` removes its line altogether and leaves no gap.
 */
type Props = {
  booking: Booking;
  /** "Заезд с … · выезд до …" when the glamping's kept page tells it. */
  arrival: string | null;
  /** The way there is being found for this card. */
  routeLoading: boolean;
  /**
   * Callbacks receive the booking as an argument, so a parent can share one function between its
   * cards. With stable functions and an unchanged booking, `memo` skips the render; a fresh
   * closure on each parent render would defeat that.
   */
  onCancel: (booking: Booking) => void;
  onPay: (booking: Booking) => void;
  /**
   * Fired by the title alone, which acts as a link; the rest of the card does not respond to a
   * press.
   */
  onPress: (booking: Booking) => void;
  onReview: (booking: Booking) => void;
  /**
   * Reached only from the button of a coming stay, which shows a spinner while `routeLoading` is
   * true.
   */
  onRoute: (booking: Booking) => void;
};

/**
 * Shared by the line icons and by the empty `iconRoom` box before the arrival text. Changing the
 * size in one place keeps that text aligned with the dates above it.
 */
const LINE_ICON = 15;

/** One stay in the list, with the actions its state allows. */
export const BookingCard = memo(function BookingCard({
  booking,
  arrival,
  routeLoading,
  onCancel,
  onPay,
  onPress,
  onReview,
  onRoute,
}: Props) {
  // An empty result hides the line of services.
  const extras = extrasLine(booking);
  // This flag and `reviewable` open the row of actions; when both are false an empty `View` takes
  // its place beside the price.
  const cancellable = isCancellable(booking);
  const reviewable = isReviewable(booking);
  // Does not open the row by itself: the pay button is drawn inside it, so it appears only for a
  // stay that can also be cancelled or reviewed. A confirmed unpaid stay, for example, shows both
  // "Оплатить" and "Отменить".
  const payable = isPayable(booking);
  return (
    <View style={styles.card} testID={`stay-card-${booking.id}`}>
      <View style={styles.top}>
        <View style={styles.chips}>
          <StatusChip status={booking.status} display={booking.status_display} />
          {SHOWN_PAYMENTS.has(booking.payment_status) ? (
            <ServicePayChip paymentStatus={booking.payment_status} />
          ) : null}
        </View>
        {showsInstant(booking) ? (
          <View style={styles.instant}>
            <Icon name="bolt" size={12} color={C.white} />
            <Text preset="caption" weight="bold" style={styles.instantText}>
              Мгновенно
            </Text>
          </View>
        ) : null}
      </View>
      <Pressable
        accessibilityRole="link"
        onPress={() => onPress(booking)}
        hitSlop={8}
        style={({ pressed }) => pressed && styles.pressed}
      >
        <Text preset="title" style={styles.title} numberOfLines={1}>
          {booking.title}
        </Text>
      </Pressable>
      <View style={styles.line}>
        <Icon name="calendar" size={LINE_ICON} color={C.text2} />
        <Text preset="label" weight="regular" style={styles.lineText}>
          {`${formatRangeRu(booking.check_in, booking.check_out)} · ${booking.nights} ${nightsWord(booking.nights)}`}
        </Text>
      </View>
      {arrival ? (
        <View style={styles.line}>
          {/* Under the dates' text: the times belong to them. */}
          <View style={styles.iconRoom} />
          <Text preset="label" weight="regular" style={styles.lineText} testID="stay-arrival">
            {arrival}
          </Text>
        </View>
      ) : null}
      <View style={styles.line}>
        <Icon name="users" size={LINE_ICON} color={C.text2} />
        <Text preset="label" weight="regular" style={styles.lineText}>
          {`${booking.guests} гост.`}
        </Text>
        {isComingStay(booking) ? (
          <Button
            title="Маршрут"
            icon="map"
            variant="outline"
            size="sm"
            loading={routeLoading}
            onPress={() => onRoute(booking)}
          />
        ) : null}
      </View>
      {extras ? (
        <Text preset="meta" weight="regular" style={styles.extras} numberOfLines={2}>
          {extras}
        </Text>
      ) : null}
      <View style={styles.bottom}>
        <Text preset="title" style={styles.price}>
          {money(booking.total_price)}
        </Text>
        {cancellable || reviewable ? (
          <View style={styles.actions}>
            {reviewable ? (
              <Button
                title="Отзыв"
                variant="accent"
                size="sm"
                icon="star"
                onPress={() => onReview(booking)}
              />
            ) : null}
            {payable ? <Button title="Оплатить" size="sm" onPress={() => onPay(booking)} /> : null}
            {cancellable ? (
              <Button
                title="Отменить"
                variant="outline"
                size="sm"
                onPress={() => onCancel(booking)}
              />
            ) : null}
          </View>
        ) : (
          <View />
        )}
      </View>
    </View>
  );
});

// The chips of the top row sit a little closer than the card's lines; the
// instant badge is a slim pill.
const CHIP_GAP = 6;
/**
 * Vertical padding of the instant badge, kept small so that the pill stays slim beside the chips.
 */
const BADGE_PADDING_Y = 3;

/**
 * The shared card styles are spread first, so a key written below replaces a shared one of the
 * same name. `card`, `top`, `line`, `bottom` and the others not listed here come from
 * `cardStyles`.
 */
const styles = StyleSheet.create({
  ...cardStyles,
  chips: { flexDirection: 'row', gap: CHIP_GAP, flexWrap: 'wrap', flexShrink: 1 },
  instant: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SP.xs,
    backgroundColor: C.amber,
    borderRadius: 999,
    paddingHorizontal: SP.s,
    paddingVertical: BADGE_PADDING_Y,
  },
  instantText: { color: C.white },
  iconRoom: { width: LINE_ICON },
  extras: { color: C.text2 },
});
