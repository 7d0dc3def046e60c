/*
 * Supplies the building blocks of the detail page: a titled section frame, amenity pills, the list
 * of extra services, the date and guest fields, and the host card. They hold no state: values come
 * in as props, and presses go back through callbacks to whoever renders them. Three of them are
 * memoised, so they redraw when a prop changes by reference, which makes stable callbacks and
 * arrays worthwhile. The wording of the date field comes from the stay helpers, and the frame is
 * also used by the reviews block.
 */
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { C, RADIUS, SP } from '@/theme';
import { money } from '@/format';
import { Button, Divider, Icon, Stepper, Text } from '@/ui';

import type { Amenity, HostInfo } from '@/data/records/glamping';
import type { ExtraService } from '@/data/records/extra';
import { dateFieldText } from './stay';

/**
 * The frame gives its children the heading and the vertical gap between them. The title is marked
 * as a header, so screen readers can jump from section to section.
 */
export function Section({
  title,
  right,
  children,
  testID,
}: {
  title: string;
  /**
   * Pushed to the far end of the heading row; null or nothing leaves the title alone there.
   */
  right?: ReactNode;
  /**
   * Each direct child is spaced by the section's own gap, so children need no outer margins.
   */
  children: ReactNode;
  /**
   * Set on the outer View, so a test can find the whole section with its heading.
   */
  testID?: string;
}) {
  return (
    <View style={styles.section} testID={testID}>
      <View style={styles.sectionHead}>
        <Text preset="heading" style={styles.sectionTitle} accessibilityRole="header">
          {title}
        </Text>
        {right}
      </View>
      {children}
    </View>
  );
}

/**
 * Pills wrap onto further rows as the width requires. An empty array still draws an empty View, so
 * a caller that wants no gap must leave the component out.
 */
export const AmenityPills = memo(function AmenityPills({ amenities }: { amenities: Amenity[] }) {
  // The slug is the key, so it has to be unique within the list.
  return (
    <View style={styles.amenities}>
      {amenities.map((a) => (
        <View key={a.slug} style={styles.amenity}>
          <Icon name="check" size={14} color={C.primary} />
          <Text preset="meta" weight="regular" style={styles.amenityText}>
            {a.name}
          </Text>
        </View>
      ))}
    </View>
  );
});

/** An extra service the glamping offers, with its price and, when it can be booked alone, a button. */
function ExtraOffer({
  extra,
  onBook,
}: {
  /**
   * A ready price_display is shown as it is; when it is empty, the price is formatted here and
   * followed by " / " and charge_display.
   */
  extra: ExtraService;
  /**
   * Called with the whole service, so the receiver needs no lookup by id.
   */
  onBook: (extra: ExtraService) => void;
}) {
  // The booking button exists only when bookable_standalone is set. Its accessibility label adds
  // the service title, because several buttons in one list would otherwise read the same. A
  // divider follows each offer, the last one included.
  return (
    <View>
      <View style={styles.extra} testID={`extra-${extra.id}`}>
        <View style={styles.extraText}>
          <Text preset="button" style={styles.extraTitle}>
            {extra.title}
          </Text>
          {extra.description ? (
            <Text preset="body" style={styles.muted}>
              {extra.description}
            </Text>
          ) : null}
        </View>
        <View style={styles.extraSide}>
          {extra.price_display ? (
            <Text preset="button" weight="heavy" style={styles.extraPrice}>
              {extra.price_display}
            </Text>
          ) : (
            <Text preset="button" weight="heavy" style={styles.extraPrice}>
              {money(extra.price)}
              <Text preset="caption" weight="regular" style={styles.extraUnit}>
                {` / ${extra.charge_display}`}
              </Text>
            </Text>
          )}
          {extra.bookable_standalone ? (
            <Button
              title="Забронировать"
              accessibilityLabel={`Забронировать: ${extra.title}`}
              size="sm"
              variant="accent"
              icon="calendar"
              onPress={() => onBook(extra)}
              testID={`extra-book-${extra.id}`}
            />
          ) : null}
        </View>
      </View>
      <Divider />
    </View>
  );
}

/**
 * The memo covers the list as a whole: a new onBook function on each parent render would redraw
 * every offer.
 */
export const ExtrasList = memo(function ExtrasList({
  extras,
  onBook,
}: {
  /**
   * Drawn in the order given; ids serve as keys and must not repeat.
   */
  extras: ExtraService[];
  onBook: (extra: ExtraService) => void;
}) {
  // With no extras this is an empty View, without any text of its own.
  return (
    <View>
      {extras.map((e) => (
        <ExtraOffer key={e.id} extra={e} onBook={onBook} />
      ))}
    </View>
  );
});

/**
 * Two controlled fields of one look. Neither changes a date or a count itself; new values have to
 * come back through the props.
 */
export function DatesAndGuests({
  checkIn,
  checkOut,
  guestCount,
  onOpenCalendar,
  onGuests,
}: {
  /**
   * Null shows the prompt in the placeholder colour and a lighter weight. The date's presence also
   * switches the icon at the right end.
   */
  checkIn: string | null;
  /**
   * Affects the text alone: with only a check-in of 2025-07-05 the field reads "5 июля — выберите
   * выезд".
   */
  checkOut: string | null;
  /**
   * Shown as given; no limit is applied in this component.
   */
  guestCount: number;
  /**
   * The whole date field is one press target, icons included.
   */
  onOpenCalendar: () => void;
  /**
   * Receives a step of -1 or 1, not the new count, so the receiver adds it and keeps the result
   * within the capacity.
   */
  onGuests: (delta: number) => void;
}) {
  return (
    <View style={styles.datesGuests}>
      <Pressable
        testID="detail-dates"
        accessibilityRole="button"
        onPress={onOpenCalendar}
        style={({ pressed }) => [styles.field, pressed && styles.pressed]}
      >
        <Icon name="calendar" size={20} color={C.primary} />
        <Text
          preset="button"
          weight={checkIn ? 'semibold' : 'medium'}
          style={[styles.fieldText, !checkIn && styles.placeholder]}
          numberOfLines={1}
        >
          {dateFieldText(checkIn, checkOut)}
        </Text>
        <Icon name={checkIn ? 'close' : 'chevron-down'} size={18} color={C.text2} />
      </Pressable>
      <View style={styles.field}>
        <Icon name="users" size={20} color={C.primary} />
        <Text preset="button" weight="semibold" style={styles.fieldText}>
          Гости
        </Text>
        <Stepper
          value={guestCount}
          of="гостей"
          onMinus={() => onGuests(-1)}
          onPlus={() => onGuests(1)}
          testID="detail-guests"
        />
      </View>
    </View>
  );
}

/**
 * Host details with a button to write to them. An empty name is replaced both in the avatar and
 * beside it, and an empty "about" leaves its line out.
 */
export const HostCard = memo(function HostCard({
  host,
  chatStarting,
  onWrite,
}: {
  host: HostInfo;
  /**
   * Puts the button in its loading look while a chat is being opened; the rest of the card is
   * unaffected.
   */
  chatStarting: boolean;
  onWrite: () => void;
}) {
  // First letter in upper case, as in "анна" to "А"; the fallback keeps the circle from being
  // blank when there is no name.
  const letter = host.display_name ? host.display_name.charAt(0).toUpperCase() : 'H';
  return (
    <View style={styles.hostWrap}>
      <View style={styles.host}>
        <View style={styles.avatar}>
          <Text preset="heading" style={styles.avatarText}>
            {letter}
          </Text>
        </View>
        <View style={styles.hostText}>
          <Text preset="button" weight="heavy" style={styles.hostName}>
            {host.display_name || 'Хозяин'}
          </Text>
          {host.about ? (
            <Text preset="body" style={styles.muted} numberOfLines={3}>
              {host.about}
            </Text>
          ) : null}
        </View>
        <Icon name="shield" size={22} color={C.primary} />
      </View>
      <Button
        title="Написать хозяину"
        variant="outline"
        icon="chat"
        loading={chatStarting}
        onPress={onWrite}
      />
    </View>
  );
});

// The amenity pills and the lines beside the service and host texts sit
// tighter than the spacing steps.
const PILL_GAP = 6;
/**
 * Vertical only; the sides of an amenity pill use a spacing step.
 */
const PILL_PADDING_Y = 7;
/**
 * Shared by the service text and the host text, so both keep the same line distance.
 */
const LINE_GAP = 3;

/**
 * In an offer, the text column flexes while the price side is capped at 48%, so a long price wraps
 * instead of squeezing out the title. The date and guest fields share one style and a minimum
 * height of 56, which keeps them level yet lets them grow with larger text. The avatar's radius is
 * half its side, 26 of 52, and must change with it.
 */
const styles = StyleSheet.create({
  section: { gap: SP.m },
  sectionHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sectionTitle: { color: C.text },
  muted: { color: C.text2 },
  amenities: { flexDirection: 'row', flexWrap: 'wrap', gap: SP.s },
  amenity: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: PILL_GAP,
    paddingHorizontal: SP.m,
    paddingVertical: PILL_PADDING_Y,
    borderRadius: 999,
    backgroundColor: C.bgSoft,
    borderWidth: 1,
    borderColor: C.border,
  },
  amenityText: { color: C.text },
  extra: { flexDirection: 'row', gap: SP.m, paddingVertical: SP.m },
  extraText: { flex: 1, gap: LINE_GAP },
  extraTitle: { color: C.text },
  extraSide: { alignItems: 'flex-end', gap: SP.s, maxWidth: '48%' },
  extraPrice: { color: C.text, textAlign: 'right' },
  extraUnit: { color: C.text2 },
  datesGuests: { gap: SP.s },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SP.m,
    minHeight: 56,
    paddingHorizontal: SP.l,
    borderRadius: RADIUS.m,
    borderWidth: 1,
    borderColor: C.border,
    backgroundColor: C.bg,
  },
  fieldText: { flex: 1, color: C.text },
  placeholder: { color: C.text2 },
  pressed: { opacity: 0.8 },
  hostWrap: { gap: SP.m },
  host: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SP.m,
    padding: SP.l,
    borderRadius: RADIUS.l,
    backgroundColor: C.bgSoft,
  },
  avatar: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: C.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: C.white },
  hostText: { flex: 1, gap: LINE_GAP },
  hostName: { color: C.text },
});
