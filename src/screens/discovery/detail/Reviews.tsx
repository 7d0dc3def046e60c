/*
 * Draws the reviews block of a glamping page: a titled section with the average stars, the first
 * few reviews and, for a signed-in guest, a link to write one. The section picks between nothing,
 * an invitation and the list, then hands each review to a memoised row. The row reads its vote
 * from the review record and sends a press either to the sign-in callback or to the vote mutation.
 * Score pills and photos sit in a memoised part of their own, which takes only the review. No
 * component here keeps local state, so what is drawn follows the props.
 */
import { memo, useCallback } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import { failureText } from '@/api/read';
import { useHelpfulVote } from '@/data';
import { voteOf } from '@/data/records/helpful';
import { showAlert } from '@/platform/alert';
import { C, RADIUS, SP } from '@/theme';
import { formatDateRu } from '@/format';
import { Divider, Icon, Stars, Text } from '@/ui';

import { scorePills } from './helpful';
import type { Review } from '@/data/records/glamping';
import { Section } from './Sections';

/**
 * The list takes this many from the front of the array in the order given, with no sorting here:
 * of 12 reviews, the first 5 are drawn.
 */
const REVIEWS_SHOWN = 5;
/**
 * Used for both width and height, so a photo fills a square and "cover" crops what overhangs.
 */
const THUMB = 108;

/**
 * The index keeps keys distinct when one review holds the same address twice: "0-a.jpg" and
 * "1-a.jpg".
 */
const photoKey = (url: string, i: number) => `${i}-${url}`;

/** The sub-score pills and the photo strip of one review; nothing when it has neither. */
const ReviewScoresAndPhotos = memo(function ReviewScoresAndPhotos({ review }: { review: Review }) {
  // Worked out before the early return, because the pills decide both whether anything is drawn
  // and whether their row is.
  const pills = scorePills(review);
  // Returning null rather than an empty View matters: the parent column has a gap, and an empty
  // child would still take one.
  if (pills.length === 0 && review.photos.length === 0) return null;
  return (
    <View style={styles.extras}>
      {pills.length > 0 ? (
        <View style={styles.pills}>
          {pills.map((p) => (
            <Text key={p} preset="caption" style={styles.pill}>
              {p}
            </Text>
          ))}
        </View>
      ) : null}
      {review.photos.length > 0 ? (
        <FlatList
          horizontal
          data={review.photos}
          keyExtractor={photoKey}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.photos}
          renderItem={({ item }) => (
            <Image source={{ uri: item }} style={styles.thumb} resizeMode="cover" />
          )}
        />
      ) : null}
    </View>
  );
});

/**
 * One review from top to bottom; body, extras and owner's reply drop out when empty. The memo
 * compares props by reference, so a changed vote shows only when a new review object arrives.
 */
const ReviewItem = memo(function ReviewItem({
  slug,
  review,
  hostName,
  onSignIn,
}: {
  /**
   * Goes with the review id into the vote hook; it is not drawn.
   */
  slug: string;
  /**
   * Its created_at is cut to the first ten characters, so "2025-06-01T10:00:00Z" is dated
   * 2025-06-01 with no shift to the device's time zone.
   */
  review: Review;
  /**
   * Heads the owner's reply; an empty string falls back to "Хозяин".
   */
  hostName: string;
  /** Signed out, the mark asks the guest to sign in instead. */
  onSignIn: (() => void) | null;
}) {
  // Derived on every render and not copied into state, so the pill cannot drift from the record.
  const vote = voteOf(review);
  // Called per row, so each review has a mutation bound to its own id.
  const { mutate } = useHelpfulVote(slug, review.id);
  // Kept stable between renders until the sign-in callback or the mutation function changes.
  const onHelpful = useCallback(() => {
    // A non-null callback means signed out. The return keeps a vote from being sent for a guest
    // without an account.
    if (onSignIn) {
      onSignIn();
      return;
    }
    // No variables are needed, since the slug and the review id were given to the hook.
    mutate(undefined, {
      onError: (e) => showAlert('Ошибка', failureText(e, 'Не удалось отметить отзыв')),
    });
  }, [onSignIn, mutate]);
  // An empty author gives "Г", matching the "Гость" shown beside it; "анна" gives "А".
  const letter = review.author ? review.author.charAt(0).toUpperCase() : 'Г';
  return (
    <View style={styles.review} testID={`review-${review.id}`}>
      <View style={styles.top}>
        <View style={styles.avatar}>
          <Text preset="title" style={styles.avatarText}>
            {letter}
          </Text>
        </View>
        <View style={styles.who}>
          <Text preset="button" style={styles.author} numberOfLines={1}>
            {review.author || 'Гость'}
          </Text>
          <Text preset="caption" weight="regular" style={styles.date}>
            {formatDateRu(review.created_at.slice(0, 10))}
          </Text>
        </View>
        <Stars value={review.rating} />
      </View>
      {review.body ? (
        <Text preset="body" style={styles.body}>
          {review.body}
        </Text>
      ) : null}
      <ReviewScoresAndPhotos review={review} />
      {review.owner_reply ? (
        <View style={styles.reply}>
          <Text preset="meta" weight="heavy" style={styles.replyName}>
            {hostName || 'Хозяин'}
          </Text>
          <Text preset="body" style={styles.replyText}>
            {review.owner_reply}
          </Text>
        </View>
      ) : null}
      <Pressable
        testID={`helpful-${review.id}`}
        accessibilityRole="button"
        accessibilityState={{ selected: vote.voted }}
        hitSlop={8}
        onPress={onHelpful}
        style={({ pressed }) => [
          styles.helpful,
          vote.voted && styles.helpfulOn,
          pressed && styles.pressed,
        ]}
      >
        {vote.voted ? (
          <Icon name="check" size={15} color={C.primary} />
        ) : (
          <Icon name="star-outline" size={15} color={C.text2} />
        )}
        <Text
          preset="meta"
          weight={vote.voted ? 'heavy' : 'medium'}
          style={[styles.helpfulText, vote.voted && styles.helpfulTextOn]}
        >
          Полезно{vote.count > 0 ? ` · ${vote.count}` : ''}
        </Text>
      </Pressable>
    </View>
  );
});

/**
 * What the screen hands over; the section fetches nothing itself.
 */
type Props = {
  slug: string;
  reviews: Review[];
  /**
   * Null hides the stars in the heading, while 0 still draws them.
   */
  ratingAvg: number | null;
  hostName: string;
  /**
   * Decides whether an empty section appears, whether the write link is there and what a vote
   * press does.
   */
  signedIn: boolean;
  /**
   * Reaches the rows only while signed out; they get null otherwise.
   */
  onSignIn: () => void;
  onWrite: () => void;
};

/**
 * Has three outcomes: nothing, an invitation to write the first review, or the list. The hooks
 * live in the rows, so the early returns here skip none.
 */
export function ReviewsSection({
  slug,
  reviews,
  ratingAvg,
  hostName,
  signedIn,
  onSignIn,
  onWrite,
}: Props) {
  // A signed-out guest could neither read nor write anything here, so the heading goes too.
  if (reviews.length === 0 && !signedIn) return null;
  // Built once for both branches below; null while signed out.
  const link = signedIn ? (
    <Pressable
      testID="review-write"
      accessibilityRole="button"
      hitSlop={12}
      onPress={onWrite}
      style={styles.link}
    >
      <Text preset="button" weight="heavy" style={styles.linkText}>
        Оставить отзыв
      </Text>
    </Pressable>
  ) : null;

  // Only a signed-in guest gets this far with no reviews, so the link under the invitation is
  // present.
  if (reviews.length === 0) {
    return (
      <Section title="Отзывы" testID="reviews">
        <Text preset="body" style={styles.none}>
          Пока нет отзывов. Оставьте первый после поездки!
        </Text>
        {link}
      </Section>
    );
  }
  return (
    <Section
      title="Отзывы"
      testID="reviews"
      right={ratingAvg !== null ? <Stars value={ratingAvg} size={14} /> : null}
    >
      <View>
        {reviews.slice(0, REVIEWS_SHOWN).map((r) => (
          <View key={r.id}>
            <ReviewItem
              slug={slug}
              review={r}
              hostName={hostName}
              onSignIn={signedIn ? null : onSignIn}
            />
            <Divider />
          </View>
        ))}
      </View>
      {link}
    </Section>
  );
}

// The score pills and the helpful pill are slimmer than the spacing steps.
const PILL_GAP = 6;
/**
 * For the score pills only; the helpful pill takes its side padding from the spacing steps.
 */
const PILL_PADDING_X = 10;

/**
 * Variants such as helpfulOn and pressed come later in the style arrays, so they override the
 * base. The score pill is a Text with rounded corners, and overflow "hidden" clips its background
 * to them.
 */
const styles = StyleSheet.create({
  review: { paddingVertical: SP.l, gap: SP.m },
  top: { flexDirection: 'row', alignItems: 'center', gap: SP.m },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: C.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: C.white },
  who: { flex: 1 },
  author: { color: C.text },
  date: { color: C.text2 },
  body: { color: C.text },
  extras: { gap: SP.m },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: PILL_GAP },
  pill: {
    overflow: 'hidden',
    paddingHorizontal: PILL_PADDING_X,
    paddingVertical: SP.xs,
    borderRadius: 999,
    backgroundColor: C.greenTint,
    color: C.primary,
  },
  photos: { gap: SP.s },
  thumb: { width: THUMB, height: THUMB, borderRadius: RADIUS.m, backgroundColor: C.greenTint },
  reply: { padding: SP.m, borderRadius: RADIUS.m, backgroundColor: C.greenTint, gap: SP.xs },
  replyName: { color: C.primary },
  replyText: { color: C.text },
  helpful: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: PILL_GAP,
    height: 32,
    paddingHorizontal: SP.m,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: C.border,
  },
  helpfulOn: { borderColor: C.primary },
  helpfulText: { color: C.text2 },
  helpfulTextOn: { color: C.primary },
  pressed: { opacity: 0.8 },
  none: { color: C.text2 },
  link: { alignSelf: 'flex-start', paddingVertical: SP.xs },
  linkText: { color: C.primary },
});
