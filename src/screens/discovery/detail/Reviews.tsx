import { memo, useCallback } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import { failureText } from '@/api/read';
import { useHelpfulVote } from '@/data';
import { voteOf } from '@/data/records/helpful';
import { showAlert } from '@/platform/alert';
import { C, RADIUS, SP, formatDateRu, TYPE, WEIGHT } from '@/theme';
import { Divider, Icon, Stars, Text } from '@/ui';

import { scorePills } from './helpful';
import type { Review } from '@/data/records/glamping';
import { Section } from './Sections';

const REVIEWS_SHOWN = 5;
const THUMB = 108;

const photoKey = (url: string, i: number) => `${i}-${url}`;

/** The sub-score pills and the photo strip of one review; nothing when it has neither. */
const ReviewScoresAndPhotos = memo(function ReviewScoresAndPhotos({ review }: { review: Review }) {
  const pills = scorePills(review);
  if (pills.length === 0 && review.photos.length === 0) return null;
  return (
    <View style={styles.extras}>
      {pills.length > 0 ? (
        <View style={styles.pills}>
          {pills.map((p) => (
            <Text key={p} style={styles.pill}>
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

const ReviewItem = memo(function ReviewItem({
  slug,
  review,
  hostName,
  onSignIn,
}: {
  slug: string;
  review: Review;
  hostName: string;
  /** Signed out, the mark asks the guest to sign in instead. */
  onSignIn: (() => void) | null;
}) {
  const vote = voteOf(review);
  const { mutate } = useHelpfulVote(slug, review.id);
  const onHelpful = useCallback(() => {
    if (onSignIn) {
      onSignIn();
      return;
    }
    mutate(undefined, {
      onError: (e) => showAlert('Ошибка', failureText(e, 'Не удалось отметить отзыв')),
    });
  }, [onSignIn, mutate]);
  const letter = review.author ? review.author.charAt(0).toUpperCase() : 'Г';
  return (
    <View style={styles.review} testID={`review-${review.id}`}>
      <View style={styles.top}>
        <View style={styles.avatar}>
          <Text style={styles.avatarText}>{letter}</Text>
        </View>
        <View style={styles.who}>
          <Text style={styles.author} numberOfLines={1}>
            {review.author || 'Гость'}
          </Text>
          <Text style={styles.date}>{formatDateRu(review.created_at.slice(0, 10))}</Text>
        </View>
        <Stars value={review.rating} />
      </View>
      {review.body ? <Text style={styles.body}>{review.body}</Text> : null}
      <ReviewScoresAndPhotos review={review} />
      {review.owner_reply ? (
        <View style={styles.reply}>
          <Text style={styles.replyName}>{hostName || 'Хозяин'}</Text>
          <Text style={styles.replyText}>{review.owner_reply}</Text>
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
        <Text style={[styles.helpfulText, vote.voted && styles.helpfulTextOn]}>
          Полезно{vote.count > 0 ? ` · ${vote.count}` : ''}
        </Text>
      </Pressable>
    </View>
  );
});

type Props = {
  slug: string;
  reviews: Review[];
  ratingAvg: number | null;
  hostName: string;
  signedIn: boolean;
  onSignIn: () => void;
  onWrite: () => void;
};

export function ReviewsSection({
  slug,
  reviews,
  ratingAvg,
  hostName,
  signedIn,
  onSignIn,
  onWrite,
}: Props) {
  if (reviews.length === 0 && !signedIn) return null;
  const link = signedIn ? (
    <Pressable
      testID="review-write"
      accessibilityRole="button"
      hitSlop={12}
      onPress={onWrite}
      style={styles.link}
    >
      <Text style={styles.linkText}>Оставить отзыв</Text>
    </Pressable>
  ) : null;

  if (reviews.length === 0) {
    return (
      <Section title="Отзывы" testID="reviews">
        <Text style={styles.none}>Пока нет отзывов. Оставьте первый после поездки!</Text>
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
  avatarText: { color: C.white, fontSize: TYPE.title, fontWeight: WEIGHT.heavy },
  who: { flex: 1 },
  author: { fontSize: TYPE.base, fontWeight: WEIGHT.bold, color: C.text },
  date: { fontSize: TYPE.caption, color: C.text2 },
  body: { fontSize: TYPE.body, lineHeight: 21, color: C.text },
  extras: { gap: SP.m },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  pill: {
    overflow: 'hidden',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: C.greenTint,
    color: C.primary,
    fontSize: TYPE.caption,
    fontWeight: WEIGHT.semibold,
  },
  photos: { gap: SP.s },
  thumb: { width: THUMB, height: THUMB, borderRadius: RADIUS.m, backgroundColor: C.greenTint },
  reply: { padding: SP.m, borderRadius: RADIUS.m, backgroundColor: C.greenTint, gap: 4 },
  replyName: { fontSize: TYPE.small, fontWeight: WEIGHT.heavy, color: C.primary },
  replyText: { fontSize: TYPE.body, lineHeight: 20, color: C.text },
  helpful: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 32,
    paddingHorizontal: 12,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: C.border,
  },
  helpfulOn: { borderColor: C.primary },
  helpfulText: { fontSize: TYPE.small, fontWeight: WEIGHT.medium, color: C.text2 },
  helpfulTextOn: { fontWeight: WEIGHT.heavy, color: C.primary },
  pressed: { opacity: 0.8 },
  none: { fontSize: TYPE.body, color: C.text2, lineHeight: 20 },
  link: { alignSelf: 'flex-start', paddingVertical: SP.xs },
  linkText: { fontSize: TYPE.base, fontWeight: WEIGHT.heavy, color: C.primary },
});
