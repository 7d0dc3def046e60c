/*
 * Draws the fact blocks at the head of a glamping's page: the title with its location and rating,
 * a wrapping row of badges, and the price card. Each is worked out from the detail record while
 * rendering, with no state kept here. Route and network presses go out through callbacks, while
 * the register link is opened from here. The exported blocks are memoized on a shallow compare of
 * props, so a changed record must come as a new object: a field altered in place would not be
 * redrawn.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { openUrl } from '@/platform/openUrl';
import { C, RADIUS, SP } from '@/theme';
import { money, nightsWord, plural } from '@/format';
import { Button, Chip, Icon, RatingBadge, type IconName, Text } from '@/ui';

import type { GlampingDetail } from '@/data/records/glamping';
import { locationLine } from './stay';

/** The public register of tourist accommodation, for entries without their own link. */
const REGISTER_HOME_URL = 'https://tourism.fsa.gov.ru/';

/**
 * When only routeBusy flips, this block redraws while PriceCard, which takes just the record, is
 * skipped.
 */
export const TitleBlock = memo(function TitleBlock({
  detail,
  onRoute,
  routeBusy,
}: {
  detail: GlampingDetail;
  onRoute: () => void;
  /**
   * Shown as the loading state of the route button and used for nothing else; the caller sets and
   * clears it.
   */
  routeBusy: boolean;
}) {
  // The line may be long: it is held to two lines, and its flexShrink lets it narrow instead of
  // pushing past the edge of the row.
  const location = locationLine(detail);
  return (
    <View style={styles.titleBlock}>
      <Text preset="display" weight="black" style={styles.title} accessibilityRole="header">
        {detail.title}
      </Text>
      <View style={styles.locationRow}>
        {/* The button follows the line's text, and goes under it when the text is long. */}
        <View style={styles.locationWrap}>
          <View style={styles.locationText}>
            <Icon name="pin" size={15} color={C.text2} />
            <Text preset="label" weight="regular" style={styles.location} numberOfLines={2}>
              {location}
            </Text>
          </View>
          <Button
            title="Маршрут"
            icon="map"
            variant="outline"
            size="sm"
            loading={routeBusy}
            onPress={onRoute}
            testID="detail-route"
          />
        </View>
        <RatingBadge avg={detail.rating_avg} count={detail.rating_count} />
      </View>
    </View>
  );
});

/**
 * The pressable badge, used for the network and the register entry, while the plain facts use
 * Chip. The pill is at least 30 high and hitSlop adds 9 above and 9 below, which makes a touch
 * area of at least 48. Lowering either number shrinks the target.
 */
function FilledPill({
  icon,
  label,
  onPress,
  accessibilityLabel,
  link,
  testID,
}: {
  icon: IconName;
  /**
   * Kept to one line and cut short when it doesn't fit the row.
   */
  label: string;
  onPress: () => void;
  /**
   * A screen reader reads this in place of the visible label, so it has to carry the label's
   * content too. The register pill adds where the press leads.
   */
  accessibilityLabel: string;
  /**
   * When set, the pill is announced as a link and loses its chevron; when left out, it is a button
   * with one.
   */
  link?: boolean;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole={link ? 'link' : 'button'}
      accessibilityLabel={accessibilityLabel}
      hitSlop={9}
      onPress={onPress}
      style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
    >
      <Icon name={icon} size={14} color={C.white} />
      <Text preset="caption" weight="bold" style={styles.pillText} numberOfLines={1}>
        {label}
      </Text>
      {link ? null : <Icon name="chevron-right" size={14} color={C.white} />}
    </Pressable>
  );
}

/**
 * The order here is the order of the chips on the page. The flag also serves as the React key, so
 * it must not repeat. A new feature needs its field added to the union as well as a row, and the
 * union is what lets detail[f.flag] type-check.
 */
const FEATURES: readonly {
  flag: 'has_bathhouse' | 'has_lake' | 'has_forest' | 'pets_allowed';
  label: string;
  icon: IconName;
}[] = [
  { flag: 'has_bathhouse', label: 'Баня', icon: 'bath' },
  { flag: 'has_lake', label: 'У воды', icon: 'map' },
  { flag: 'has_forest', label: 'Лес', icon: 'tree' },
  { flag: 'pets_allowed', label: 'Питомцы', icon: 'paw' },
];

/**
 * One of the two booking chips is drawn for every record: a falsy instant_book gives the request
 * chip. For example, a record with no network, classification or register number, instant_book
 * false, and only has_lake and pets_allowed set shows "Заявка хозяину", "У воды", "Питомцы", in
 * that order.
 */
export const BadgeRow = memo(function BadgeRow({
  detail,
  onNetwork,
}: {
  detail: GlampingDetail;
  /**
   * Receives the slug of the network, not that of the glamping.
   */
  onNetwork: (slug: string) => void;
}) {
  // Taking network out into a const matters for types: its null check below still holds inside the
  // onPress arrow, which it would not for detail.network.
  const { network, registry_number, registry_url } = detail;
  // The || sends an empty link to the register's home page as well as a missing one. The catch is
  // needed because nothing awaits the promise, so a failure would otherwise surface as an
  // unhandled rejection.
  const openRegister = () => {
    // The guest simply stays on the page when no browser takes the link.
    openUrl(registry_url || REGISTER_HOME_URL).catch(() => undefined);
  };
  // The register pill depends on the number alone: a record with a link but no number gets no
  // pill, and one with a number but no link still does.
  return (
    <View style={styles.badges}>
      {network ? (
        <FilledPill
          testID="detail-network"
          icon="tent"
          label={network.name}
          accessibilityLabel={network.name}
          onPress={() => onNetwork(network.slug)}
        />
      ) : null}
      {detail.classification ? <Chip small icon="star" label={detail.classification} /> : null}
      {registry_number ? (
        <FilledPill
          testID="detail-register"
          icon="shield"
          label={`Реестровая запись № ${registry_number}`}
          accessibilityLabel={`Реестровая запись № ${registry_number}, открыть в Едином реестре`}
          link
          onPress={openRegister}
        />
      ) : null}
      {detail.instant_book ? (
        <Chip small icon="bolt" label="Мгновенная бронь" />
      ) : (
        <Chip small icon="chat" label="Заявка хозяину" />
      )}
      {FEATURES.filter((f) => detail[f.flag]).map((f) => (
        <Chip key={f.flag} small icon={f.icon} label={f.label} />
      ))}
    </View>
  );
});

/**
 * Shows the nightly price and the cleaning fee apart and adds nothing up; the total for the chosen
 * nights belongs to the booking bar.
 */
export const PriceCard = memo(function PriceCard({ detail }: { detail: GlampingDetail }) {
  // Folds a missing fee into 0, so both read as plain "за ночь". A fee of 1000 adds " + уборка "
  // and the formatted amount.
  const fee = detail.cleaning_fee ?? 0;
  // The word after "до" is in the genitive, which is why the last two forms given to plural are
  // the same: "до 1 гостя", "до 2 гостей", "до 5 гостей". The minimum stay appears from 2 nights
  // up, as a minimum of 1 limits nothing.
  return (
    <View style={styles.priceCard} testID="detail-price">
      <View style={styles.priceLeft}>
        <Text preset="display" weight="black" style={styles.price}>
          {money(detail.price_per_night)}
        </Text>
        <Text preset="meta" weight="regular" style={styles.muted}>
          за ночь{fee !== 0 ? ` + уборка ${money(fee)}` : ''}
        </Text>
      </View>
      <View style={styles.priceRight}>
        <Text preset="meta" weight="regular" style={styles.fact}>
          до {detail.guests} {plural(detail.guests, 'гостя', 'гостей', 'гостей')}
        </Text>
        <Text preset="meta" weight="regular" style={styles.fact}>
          заезд {detail.check_in_from} · выезд {detail.check_out_until}
        </Text>
        {detail.min_nights > 1 ? (
          <Text preset="meta" weight="heavy" style={styles.minimum}>
            минимум {detail.min_nights} {nightsWord(detail.min_nights)}
          </Text>
        ) : null}
      </View>
    </View>
  );
});

// The pin sits close to its line; the filled pills and the price card's
// lines are tighter than the spacing steps.
const LOCATION_GAP = 5;
/**
 * Space between the icon, the label and the chevron inside a pill.
 */
const PILL_GAP = 6;
const PRICE_LINE_GAP = 2;
const FACT_GAP = 3;

/**
 * Some of these work in pairs. The pill's maxWidth with pillText's flexShrink makes a long label
 * shorten inside the row and keeps the icons in view. In the price card, priceLeft takes the spare
 * width while priceRight may shrink, so long facts wrap. The radius of 999 exceeds half of any
 * height the pill reaches, so its ends stay fully round.
 */
const styles = StyleSheet.create({
  titleBlock: { gap: SP.s },
  title: { color: C.text, letterSpacing: -0.3 },
  // The rating stays beside the text's first line when the button goes under it.
  locationRow: { flexDirection: 'row', alignItems: 'flex-start', gap: SP.s },
  locationWrap: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: SP.m,
    rowGap: SP.s,
  },
  locationText: { flexDirection: 'row', alignItems: 'center', gap: LOCATION_GAP, flexShrink: 1 },
  location: { flexShrink: 1, color: C.text2 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: SP.s, alignItems: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: PILL_GAP,
    minHeight: 30,
    maxWidth: '100%',
    paddingHorizontal: SP.m,
    borderRadius: 999,
    backgroundColor: C.primary,
  },
  pillText: { flexShrink: 1, color: C.white },
  pressed: { opacity: 0.85 },
  priceCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SP.m,
    padding: SP.l,
    borderRadius: RADIUS.l,
    backgroundColor: C.greenTint,
  },
  priceLeft: { flex: 1, gap: PRICE_LINE_GAP },
  price: { color: C.primary },
  muted: { color: C.text2 },
  priceRight: { alignItems: 'flex-end', gap: FACT_GAP, flexShrink: 1 },
  fact: { color: C.text, textAlign: 'right' },
  minimum: { color: C.amber },
});
