import { useEffect, useRef, useState } from 'react';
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

import { failureText } from '@/api/read';
import { useAddReview } from '@/data';
import { C, INPUT_LINES, RADIUS, SP } from '@/theme';
import { Icon, Sheet, Text } from '@/ui';

import {
  ASPECTS,
  CLOSE_AFTER_MS,
  RATING_WORDS,
  REVIEW_MAX_LENGTH,
  pressedAspect,
  type AspectKey,
  type ReviewSubScores,
} from './reviewForm';

type Props = {
  visible: boolean;
  slug: string;
  title: string;
  onClose: () => void;
  onDone?: (created: boolean) => void;
};

function StarRow({
  value,
  size,
  onPress,
  labelOf,
  testID,
}: {
  value: number;
  size: number;
  onPress: (stars: number) => void;
  labelOf: (stars: number) => string;
  testID: string;
}) {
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
  const { height } = useWindowDimensions();
  const { mutateAsync: addReview } = useAddReview(slug);
  const [rating, setRating] = useState(0);
  const [text, setText] = useState('');
  const [scores, setScores] = useState<ReviewSubScores>({});
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [outcome, setOutcome] = useState<boolean | null>(null);

  // The timer reads the latest onClose, whatever the caller passed since.
  const closeRef = useRef(onClose);
  useEffect(() => {
    closeRef.current = onClose;
  }, [onClose]);

  // Each showing starts with an empty form, also while a publish of an earlier one still runs.
  const [shownBefore, setShownBefore] = useState(visible);
  const [showing, setShowing] = useState(0);
  if (visible !== shownBefore) {
    setShownBefore(visible);
    if (visible) {
      setShowing((n) => n + 1);
      setRating(0);
      setText('');
      setScores({});
      setSubmitting(false);
      setError(null);
      setOutcome(null);
    }
  }
  // The showing now on screen, for answers and timers that end later.
  const showingRef = useRef(showing);
  useEffect(() => {
    showingRef.current = showing;
  }, [showing]);

  const submit = async () => {
    if (rating === 0) {
      setError('Поставьте оценку от 1 до 5 звёзд');
      return;
    }
    const mine = showing;
    const current = () => showingRef.current === mine;
    setSubmitting(true);
    setError(null);
    try {
      const reply = await addReview({ rating, text: text.trim(), scores });
      const created = reply.created !== false;
      // The review is stored either way, so the caller reloads; a later showing keeps its form.
      onDone?.(created);
      if (!current()) return;
      setOutcome(created);
      setTimeout(() => {
        if (current()) closeRef.current();
      }, CLOSE_AFTER_MS);
    } catch (e) {
      if (current()) setError(failureText(e, 'Не удалось отправить отзыв'));
    } finally {
      if (current()) setSubmitting(false);
    }
  };

  const setAspect = (key: AspectKey, stars: number) =>
    setScores((s) => pressedAspect(s, key, stars));
  const disabled = submitting || rating === 0;

  return (
    <Sheet
      open={visible}
      onClose={onClose}
      label="Оставить отзыв"
      testID="review-sheet"
      style={{ maxHeight: height * 0.92, paddingBottom: Math.max(28, insets.bottom + 16) }}
    >
      {outcome === null ? (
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
              onPress={setRating}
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
                  onPress={(stars) => setAspect(a.key, stars)}
                  labelOf={(n) => `${a.label}: ${starsLabel(n)}`}
                  testID={`review-${a.key}`}
                />
              </View>
            ))}
          </View>
          <TextInput
            testID="review-text"
            style={styles.input}
            value={text}
            onChangeText={setText}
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
            onPress={submit}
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
      ) : (
        <View style={styles.outcome} testID="review-outcome">
          <View style={styles.badge}>
            <Icon name="check" size={34} color={C.primary} />
          </View>
          <Text preset="heading" weight="black" style={styles.heading}>
            {outcome ? 'Спасибо за отзыв!' : 'Отзыв обновлён'}
          </Text>
          <Text preset="body" style={styles.subtitle}>
            Он уже виден на странице объекта
          </Text>
        </View>
      )}
    </Sheet>
  );
}

// The subtitle sits closer under the heading than the form's gap; the
// detailed ratings are spaced a little looser than the form's rows.
const SUBTITLE_PULL = 6;
const ASPECT_GAP = 10;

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
