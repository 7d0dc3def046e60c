/*
 * Draws one listing as a card: a photo with pills over it, then the title and rating, place,
 * amenity badges, price and capacity. All of it is read from item; the one thing the card
 * remembers is that its cover failed to load. The card and the heart are two separate buttons that
 * just call back, so the heart changes its look when the caller passes an item with the new
 * is_favorite, not on the tap itself.
 */
import { memo, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { C, RADIUS, SP } from '@/theme';
import { money } from '@/format';
import { Text } from './Text';

import { DECORATIVE } from './a11y';
import type { GlampingSummary } from '@/data/records/summary';
import { Icon, type IconName } from './Icon';
import { RatingBadge } from './RatingBadge';

type Props = {
  /**
   * Treated as read-only; a change has to come as a new object, since one made in place would not
   * be noticed by memo.
   */
  item: GlampingSummary;
  onPress: () => void;
  /** Without it the card draws no heart. */
  onToggleFav?: () => void;
  /**
   * Left out, the card takes its width from the parent's layout. The test is against undefined, so
   * 0 is applied as a width.
   */
  width?: number;
};

/**
 * For the filled heart alone; the outline is white, to show on the dark disc behind it.
 */
const HEART_RED = '#E0304E';
/**
 * The photo box has this height with an image, with the placeholder and while loading, so the text
 * below does not jump.
 */
const PHOTO_HEIGHT = 200;

/**
 * The badges appear in this order, and a new amenity needs just a row here. The flag also serves
 * as the React key, so it may occur once. Its type admits any field of the record, even a text or
 * a number, but a badge is drawn for a value of exactly true and nothing else.
 */
const FEATURES: readonly { flag: keyof GlampingSummary; icon: IconName; label: string }[] = [
  { flag: 'has_bathhouse', icon: 'bath', label: 'Баня' },
  { flag: 'has_lake', icon: 'map', label: 'У воды' },
  { flag: 'has_forest', icon: 'tree', label: 'Лес' },
  { flag: 'pets_allowed', icon: 'paw', label: 'Питомцы' },
];

/** Region and place, those that are there, joined by " · ". */
function placeLine(item: Pick<GlampingSummary, 'region' | 'place'>): string {
  // The typeof check also drops a null or missing value that the declared types do not expect.
  // 'Карелия' with an empty place gives 'Карелия' with no dot after it, and two empty parts give
  // an empty string.
  return [item.region, item.place].filter((s) => typeof s === 'string' && s.length > 0).join(' · ');
}

/**
 * Has no switched-off look: the caller filters FEATURES first and renders this for the amenities
 * that are present.
 */
function Feature({ icon, label }: { icon: IconName; label: string }) {
  return (
    <View style={styles.feature}>
      <Icon name={icon} size={13} color={C.primary} />
      <Text preset="caption" style={styles.featureText}>
        {label}
      </Text>
    </View>
  );
}

/**
 * memo compares the props shallowly, so in a list it saves work just when the caller keeps item
 * and both handlers the same between renders; a handler written inline is new each time and draws
 * the card again.
 */
export const GlampingCard = memo(function GlampingCard({
  item,
  onPress,
  onToggleFav,
  width,
}: Props) {
  // Once the cover fails it stays the placeholder for the life of the card.
  const [coverFailed, setCoverFailed] = useState(false);
  // An empty address goes straight to the placeholder without a request. The failure flag belongs
  // to the mounted card, not to the address, so a list should key its cards by listing; a card
  // reused for another listing would carry the flag along.
  const showCover = !!item.cover && !coverFailed;
  // May be empty; the row with the pin is drawn all the same, which keeps the lines below at the
  // same height from card to card.
  const place = placeLine(item);

  // The heart sits beside the card's own button, not inside it, so that a screen reader
  // reaches both and neither swallows the other; the card is named by its visible text.
  return (
    <View testID={`card-${item.slug}`} style={[styles.card, width !== undefined && { width }]}>
      <Pressable
        accessibilityRole="button"
        onPress={onPress}
        style={({ pressed }) => pressed && styles.pressed}
      >
        <View style={styles.photo}>
          {showCover ? (
            // The title is read with the card; the photo adds nothing to it.
            <Image
              testID="card-cover"
              source={{ uri: item.cover }}
              style={StyleSheet.absoluteFill}
              resizeMode="cover"
              onError={() => setCoverFailed(true)}
              {...DECORATIVE}
            />
          ) : (
            <View style={styles.placeholder} testID="card-placeholder">
              <Icon name="tent" size={44} color={C.primary} />
            </View>
          )}
          <View style={[styles.pill, styles.kind]}>
            <Text preset="caption" weight="bold" style={styles.kindText} numberOfLines={1}>
              {item.kind_display}
            </Text>
          </View>
          {item.instant_book ? (
            <View style={[styles.pill, styles.instant]}>
              <Icon name="bolt" size={12} color={C.white} />
              <Text preset="caption" weight="bold" style={styles.instantText}>
                Мгновенная бронь
              </Text>
            </View>
          ) : null}
        </View>

        <View style={styles.body}>
          <View style={styles.titleRow}>
            <Text preset="title" style={styles.title} numberOfLines={1}>
              {item.title}
            </Text>
            <RatingBadge avg={item.rating_avg} count={item.rating_count} />
          </View>
          <View style={styles.placeRow}>
            <Icon name="pin" size={14} color={C.text2} />
            <Text preset="meta" weight="regular" style={styles.place} numberOfLines={1}>
              {place}
            </Text>
          </View>
          <View style={styles.features} testID="card-features">
            {FEATURES.filter((f) => item[f.flag] === true).map((f) => (
              <Feature key={f.flag} icon={f.icon} label={f.label} />
            ))}
          </View>
          <View style={styles.priceRow}>
            <Text preset="title" style={styles.price}>
              {money(item.price_per_night)}
              <Text preset="meta" weight="regular" style={styles.perNight}>
                {' '}
                / ночь
              </Text>
            </Text>
            <View style={styles.guests}>
              <Icon name="users" size={15} color={C.text2} />
              <Text preset="meta" weight="regular" style={styles.guestsText}>
                до {item.guests}
              </Text>
            </View>
          </View>
        </View>
      </Pressable>
      {onToggleFav ? (
        <Pressable
          testID="card-heart"
          accessibilityRole="button"
          accessibilityLabel={item.is_favorite ? 'Убрать из избранного' : 'В избранное'}
          accessibilityState={{ selected: item.is_favorite }}
          hitSlop={6}
          onPress={onToggleFav}
          style={styles.heart}
        >
          {item.is_favorite ? (
            <Icon name="heart-fill" size={20} color={HEART_RED} />
          ) : (
            <Icon name="heart" size={20} color={C.white} />
          )}
        </Pressable>
      ) : null}
    </View>
  );
});

// The card's own small spacings: the pills over the photo, the lines of its
// body and the feature pills, and the nudge that sets the price row apart.
const PILL_PADDING_X = 10;
/**
 * Used for the lines of the body and for the badges, both side by side and between rows when they
 * wrap.
 */
const LINE_GAP = 6;
const FEATURE_PADDING_Y = 3;
/**
 * Comes on top of the body's gap: 6 + 2 puts 8 above the price row.
 */
const PRICE_ROW_OFFSET = 2;

/**
 * The card clips its content, which rounds the corners of the photo that fills the top. The pills
 * are placed within the photo box, but the heart within the card, of which it is the last child,
 * so it is painted over the photo. The kind pill stops at 70% of the width to leave the opposite
 * corner to the heart. The heart's disc is round because 18 is half of 36, and hitSlop extends its
 * touch area to 48. The title's flex makes a long title shorten before it pushes the rating out.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: C.card,
    borderRadius: RADIUS.l,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: C.border,
  },
  pressed: { opacity: 0.92 },
  photo: { height: PHOTO_HEIGHT, backgroundColor: C.greenTint },
  placeholder: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: C.greenTint,
  },
  pill: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    gap: SP.xs,
    borderRadius: 999,
    paddingHorizontal: PILL_PADDING_X,
    paddingVertical: SP.xs,
  },
  kind: { top: SP.m, left: SP.m, backgroundColor: C.white, maxWidth: '70%' },
  kindText: { color: C.primary },
  heart: {
    position: 'absolute',
    top: SP.s,
    right: SP.s,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  instant: { bottom: SP.m, left: SP.m, backgroundColor: C.amber },
  instantText: { color: C.white },
  body: { padding: SP.l, gap: LINE_GAP },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: SP.s },
  title: { flex: 1, color: C.text },
  placeRow: { flexDirection: 'row', alignItems: 'center', gap: SP.xs },
  place: { flex: 1, color: C.text2 },
  features: { flexDirection: 'row', flexWrap: 'wrap', gap: LINE_GAP },
  feature: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SP.xs,
    backgroundColor: C.greenTint,
    borderRadius: 999,
    paddingHorizontal: SP.s,
    paddingVertical: FEATURE_PADDING_Y,
  },
  featureText: { color: C.primary },
  priceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: PRICE_ROW_OFFSET,
  },
  price: { color: C.text },
  perNight: { color: C.text2 },
  guests: { flexDirection: 'row', alignItems: 'center', gap: SP.xs },
  guestsText: { color: C.text2 },
});
