/*
 * Draws the sheet in which a guest rates a glamping and publishes a review. The form's state is
 * kept by `useReviewSheet`; the components here read it and call its setters. While the outcome is
 * null the form is shown, and once there is one the thank-you takes its place in the same sheet.
 * The overall rating and the detailed ones share one star row, which tells them apart by size.
 */
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { C, INPUT_LINES, RADIUS, SP } from '@/theme';
import { Icon, Sheet, Text } from '@/ui';

import { ASPECTS, RATING_WORDS, REVIEW_MAX_LENGTH } from './reviewForm';
import { useReviewSheet, type ReviewFormState } from './useReviewSheet';

type Props = {
  /**
   * Goes to the sheet and to the form's hook alike, so both follow the same opening and closing.
   */
  visible: boolean;
  slug: string;
  title: string;
  onClose: () => void;
  /**
   * Only handed on to the hook; nothing in the components calls it.
   */
  onDone?: (created: boolean) => void;
};

/**
 * Five stars, filled up to the value and outlined beyond it: 3 fills the first three, 0 fills
 * none. The row keeps no state, so a press changes nothing on screen until the parent passes a new
 * value.
 */
function StarRow({
  value,
  size,
  onPress,
  labelOf,
  testID,
}: {
  value: number;
  /**
   * Above 30 the row counts as the large one, with a wider gap and a smaller touch margin. At 40
   * each star's touch area is 48 wide, and the margins of two neighbours, 4 + 4, fit in the gap of
   * 10. At 22 the margin of 8 widens the area to 38.
   */
  size: number;
  /**
   * Gets the pressed star's number, 1 to 5, even when it equals the current value. The row never
   * passes 0, so it offers no way to clear a rating.
   */
  onPress: (stars: number) => void;
  labelOf: (stars: number) => string;
  /**
   * A prefix: the star's number is added to it, as in "review-star-3".
   */
  testID: string;
}) {
  // Each star up to the value is marked as selected for a screen reader, not just the last one, to
  // match what is filled.
  return (
    <View style={[styles.stars, { gap: size > 30 ? ASPECT_GAP : SP.xs }]}>
      {[1, 2, 3, 4, 5].map((i) => (
        <Pressable
          key={i}
          testID={`${testID}-${i}`}
          accessibilityRole="button"
          accessibilityLabel={labelOf(i)}
          accessibilityState={{ selected: i <= value }}
          hitSlop={size > 30 ? 4 : 8}
          onPress={() => onPress(i)}
        >
          {i <= value ? (
            <Icon name="star" size={size} color={C.star} />
          ) : (
            <Icon name="star-outline" size={size} color={C.border} />
          )}
        </Pressable>
      ))}
    </View>
  );
}

const starsLabel = (n: number) => `${n} из 5`;

/** The sheet in which a guest rates a glamping and publishes a review. */
export function ReviewSheet({ visible, slug, title, onClose, onDone }: Props) {
  const insets = useSafeAreaInsets();
  // Read through the hook, so the sheet's height limit follows a rotation or a resized window.
  const { height } = useWindowDimensions();
  const form = useReviewSheet({ visible, slug, onClose, onDone });

  // In a window 800 high the sheet stops at 736. The bottom padding is at least 28: an inset of 0
  // gives 28, an inset of 34 gives 50. The outcome is compared with null because false is a real
  // outcome, an updated review, and a truthiness check would bring the form back after it.
  return (
    <Sheet
      open={visible}
      onClose={onClose}
      label="Оставить отзыв"
      testID="review-sheet"
      style={{ maxHeight: height * 0.92, paddingBottom: Math.max(28, insets.bottom + 16) }}
    >
      {form.outcome === null ? (
        <ReviewForm form={form} title={title} />
      ) : (
        <ReviewOutcome created={form.outcome} />
      )}
    </Sheet>
  );
}

/** The stars, the detailed ratings, the text and the button that publishes them. */
function ReviewForm({ form, title }: { form: ReviewFormState; title: string }) {
  // `disabled` and `submitting` are separate: the first blocks the button and dims it, the second
  // swaps its label for the spinner.
  const { rating, scores, error, submitting, disabled } = form;
  // `keyboardShouldPersistTaps` lets a tap on a star or the button work while the keyboard is
  // open; otherwise the first tap would only close the keyboard. The word under the large stars
  // appears from a rating of 1, and an aspect without a score counts as 0. The disabled style goes
  // before the pressed one, so the two opacities never compete. The button keeps its spoken label
  // while the spinner replaces the visible text.
  return (
    <ScrollView
      bounces={false}
      overScrollMode="never"
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.form}
    >
      <Text preset="heading" weight="black" style={styles.heading} accessibilityRole="header">
        Оставить отзыв
      </Text>
      <Text preset="body" style={styles.subtitle} numberOfLines={1}>
        {title}
      </Text>
      <View style={styles.overall}>
        <StarRow
          value={rating}
          size={40}
          onPress={form.setRating}
          labelOf={(n) => `Оценка ${starsLabel(n)}`}
          testID="review-star"
        />
        {rating > 0 ? (
          <Text preset="button" weight="heavy" style={styles.word}>
            {RATING_WORDS[rating]}
          </Text>
        ) : null}
      </View>
      <Text preset="meta" weight="bold" style={styles.caption}>
        Оцените подробнее (необязательно)
      </Text>
      <View style={styles.aspects}>
        {ASPECTS.map((a) => (
          <View key={a.key} style={styles.aspect}>
            <Text preset="body" style={styles.aspectLabel}>
              {a.label}
            </Text>
            <StarRow
              value={scores[a.key] ?? 0}
              size={22}
              onPress={(stars) => form.setAspect(a.key, stars)}
              labelOf={(n) => `${a.label}: ${starsLabel(n)}`}
              testID={`review-${a.key}`}
            />
          </View>
        ))}
      </View>
      <TextInput
        testID="review-text"
        style={styles.input}
        value={form.text}
        onChangeText={form.setText}
        multiline
        maxLength={REVIEW_MAX_LENGTH}
        textAlignVertical="top"
        placeholder="Расскажите о поездке: место, чистота, хозяин…"
        placeholderTextColor={C.text3}
        accessibilityLabel="Текст отзыва"
      />
      {error ? (
        <Text preset="meta" weight="regular" style={styles.error}>
          {error}
        </Text>
      ) : null}
      <Pressable
        testID="review-submit"
        accessibilityRole="button"
        accessibilityLabel="Опубликовать отзыв"
        accessibilityState={{ disabled, busy: submitting }}
        disabled={disabled}
        onPress={form.submit}
        style={({ pressed }) => [
          styles.submit,
          disabled ? styles.submitDisabled : pressed && styles.submitPressed,
        ]}
      >
        {submitting ? (
          <ActivityIndicator size="small" color={C.white} />
        ) : (
          <Text preset="button" weight="heavy" style={styles.submitText}>
            Опубликовать отзыв
          </Text>
        )}
      </Pressable>
      <Text preset="caption" weight="regular" style={styles.note}>
        Отзыв виден только после фактической поездки. Изменить его можно в любой момент.
      </Text>
    </ScrollView>
  );
}

/** The thank-you shown until the sheet closes by itself. */
function ReviewOutcome({ created }: { created: boolean }) {
  // True thanks for a new review, false says that an earlier one was updated. There is no button
  // or timer here, so the closing has to come from outside this component.
  return (
    <View style={styles.outcome} testID="review-outcome">
      <View style={styles.badge}>
        <Icon name="check" size={34} color={C.primary} />
      </View>
      <Text preset="heading" weight="black" style={styles.heading}>
        {created ? 'Спасибо за отзыв!' : 'Отзыв обновлён'}
      </Text>
      <Text preset="body" style={styles.subtitle}>
        Он уже виден на странице объекта
      </Text>
    </View>
  );
}

// The subtitle sits closer under the heading than the form's gap; the
// detailed ratings are spaced a little looser than the form's rows.
const SUBTITLE_PULL = 6;
/**
 * Used twice: between the rows of detailed ratings and between the large stars of the overall one,
 * so a change moves both. `StarRow` stands above this line but reads the value only when it
 * renders, after the whole module has been evaluated.
 */
const ASPECT_GAP = 10;

/**
 * The text field grows from 110 to 200 and then scrolls inside itself, which keeps a long review
 * from pushing the button far down. The button's fixed height holds its size when the spinner
 * replaces the label. The badge's radius is half its side, 38 of 76, which makes it a circle;
 * change them together. `INPUT_LINES` is spread last, so its values win over any of the same name
 * above it.
 */
const styles = StyleSheet.create({
  form: { gap: SP.m },
  heading: { color: C.text, textAlign: 'center' },
  subtitle: { color: C.text2, textAlign: 'center', marginTop: -SUBTITLE_PULL },
  overall: { alignItems: 'center', gap: SP.s, paddingVertical: SP.s },
  stars: { flexDirection: 'row', justifyContent: 'center' },
  word: { color: C.primary },
  caption: { color: C.text2 },
  aspects: {
    gap: ASPECT_GAP,
    padding: SP.m,
    borderRadius: RADIUS.m,
    backgroundColor: C.bgSoft,
  },
  aspect: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  aspectLabel: { color: C.text },
  input: {
    minHeight: 110,
    maxHeight: 200,
    padding: SP.m,
    borderRadius: RADIUS.m,
    borderWidth: 1,
    borderColor: C.border,
    ...INPUT_LINES,
  },
  error: { color: C.danger },
  submit: {
    height: 52,
    borderRadius: RADIUS.m,
    backgroundColor: C.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitDisabled: { opacity: 0.5 },
  submitPressed: { opacity: 0.85 },
  submitText: { color: C.white },
  note: { color: C.text3, textAlign: 'center' },
  outcome: { alignItems: 'center', gap: SP.m, paddingVertical: SP.xxl },
  badge: {
    width: 76,
    height: 76,
    borderRadius: 38,
    backgroundColor: C.greenTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
