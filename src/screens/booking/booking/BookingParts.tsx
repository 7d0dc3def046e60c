/*
 * Draws the pieces of the stay booking form: the stay card, the guest stepper, the rows of add-on
 * services, the promo code block and the cost rows. None of them keeps state: values arrive as
 * props, and a tap or a typed letter goes back through a callback, so the picture changes only
 * when the parent passes new props. Prices arrive already worked out, and here they are only
 * formatted and placed. The row for a service is memoised, which makes the identity of its props
 * matter to the parent.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, TextInput, View } from 'react-native';

import type { ExtraService } from '@/data/records/extra';
import { C, INPUT_TEXT, RADIUS, SP } from '@/theme';
import { formatRangeRu, guestsWord, money, nightsWord } from '@/format';
import { Button, Icon, Stepper, Text } from '@/ui';

import type { AppliedPromo } from './usePromo';

/**
 * U+2212, the typographic minus sign rather than the keyboard hyphen. It is exported so that the
 * discount in the promo box and the discount line in the cost box carry the same sign.
 */
const MINUS = '\u2212';

export function SectionTitle({ children }: { children: string }) {
  return (
    <Text preset="title" style={styles.section} accessibilityRole="header">
      {children}
    </Text>
  );
}

type StayProps = {
  title: string;
  /**
   * Null and an empty string are treated alike: the card is drawn without an image.
   */
  cover: string | null;
  checkIn: string;
  checkOut: string;
  nights: number;
};

/**
 * Without a cover no placeholder is left: the text column has flex 1 and takes the whole width.
 * The title is cut at two lines, so a long one cannot stretch the card. The number of nights is
 * taken as given and is not worked out here from the two dates.
 */
export function StayCard({ title, cover, checkIn, checkOut, nights }: StayProps) {
  return (
    <View style={styles.stay}>
      {cover ? (
        <Image
          source={{ uri: cover }}
          style={styles.cover}
          accessibilityIgnoresInvertColors
          accessible
          accessibilityRole="image"
          accessibilityLabel={title}
        />
      ) : null}
      <View style={styles.stayText}>
        <Text preset="title" style={styles.stayTitle} numberOfLines={2}>
          {title}
        </Text>
        <View style={styles.inline}>
          <Icon name="calendar" size={15} color={C.text2} />
          <Text preset="meta" weight="regular" style={styles.muted}>
            {`${formatRangeRu(checkIn, checkOut)} · ${nights} ${nightsWord(nights)}`}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Reports the new count itself, not a step, so the parent can store it as it comes. The count is
 * held between 1 and max twice: the buttons are disabled at the ends, and the handlers clamp as
 * well. With max 6, plus at 5 gives min(6, 6) = 6, and at 6 the button is off; minus at 1 would
 * still give max(1, 0) = 1.
 */
export function GuestsRow({
  count,
  max,
  onChange,
}: {
  count: number;
  max: number;
  onChange: (n: number) => void;
}) {
  return (
    <View style={styles.box}>
      <Icon name="users" size={18} color={C.text2} />
      <Text preset="button" weight="semibold" style={styles.guests}>
        {`${count} ${guestsWord(count)}`}
      </Text>
      <Stepper
        value={count}
        of="гостей"
        onMinus={() => onChange(Math.max(1, count - 1))}
        onPlus={() => onChange(Math.min(max, count + 1))}
        minusDisabled={count <= 1}
        plusDisabled={count >= max}
      />
    </View>
  );
}

type ExtraProps = {
  extra: ExtraService;
  /**
   * The charge for the whole stay, worked out by the caller from the guests and the nights. It
   * equals extra.price when the multiplier is 1.
   */
  cost: number;
  selected: boolean;
  /**
   * Takes the id, so one function can serve all rows. A separate closure for each row would be a
   * new prop on each render of the parent and would defeat the memo below.
   */
  onToggle: (id: number) => void;
};

/**
 * memo compares the props shallowly, so typing a name or a comment in the form need not redraw the
 * rows. This holds while the parent passes the same extra object and the same onToggle. A change
 * of guests still redraws a row whose cost depends on them, because cost is a plain number.
 */
export const ExtraRow = memo(function ExtraRow({ extra, cost, selected, onToggle }: ExtraProps) {
  // The price of one unit with what it is charged by. The row adds the full charge only when it
  // differs: 700 per guest for three guests shows the unit price and then 2100, while for one
  // guest the same 700 is not written twice.
  const unit = `${money(extra.price)} / ${extra.charge_display}`;
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked: selected }}
      // The web reads the checked state only from this attribute.
      aria-checked={selected}
      accessibilityLabel={extra.title}
      onPress={() => onToggle(extra.id)}
      style={[styles.extra, selected && styles.extraOn]}
    >
      <View style={[styles.check, selected && styles.checkOn]}>
        {selected ? <Icon name="check" size={14} color={C.white} /> : null}
      </View>
      <View style={styles.extraText}>
        <Text preset="button" style={styles.extraTitle}>
          {extra.title}
        </Text>
        <Text preset="meta" weight="regular" style={styles.muted}>
          {cost !== extra.price ? `${unit} · ${money(cost)}` : unit}
        </Text>
      </View>
      {selected ? (
        <Text preset="button" weight="heavy" style={styles.extraCost}>
          {money(cost)}
        </Text>
      ) : null}
    </Pressable>
  );
});

type PromoProps = {
  input: string;
  onInput: (text: string) => void;
  /**
   * Decides which half is drawn: null gives the input with its button, a value gives the box with
   * the code, its description and the discount.
   */
  applied: AppliedPromo | null;
  checking: boolean;
  error: string | null;
  onApply: () => void;
  onRemove: () => void;
};

/**
 * The input and the applied box replace each other, so a second code can be typed only after the
 * first is removed. The error sits outside that choice and shows under either one. The return key
 * and the button both call onApply; the loading state reaches only the button, so onApply itself
 * has to cope with a call made while a check is running.
 */
export function PromoSection({
  input,
  onInput,
  applied,
  checking,
  error,
  onApply,
  onRemove,
}: PromoProps) {
  return (
    <View>
      {applied ? (
        <View style={styles.applied} testID="promo-applied">
          <View style={styles.badge}>
            <Icon name="check" size={14} color={C.white} />
          </View>
          <View style={styles.extraText}>
            <Text preset="button" weight="heavy" style={styles.code}>
              {applied.code}
            </Text>
            <Text preset="meta" weight="regular" style={styles.muted}>
              {`${applied.describe} · ${MINUS}${money(applied.discount)}`}
            </Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Убрать промокод"
            onPress={onRemove}
            hitSlop={12}
            style={({ pressed }) => pressed && styles.faded}
          >
            <Icon name="close" size={20} color={C.text2} />
          </Pressable>
        </View>
      ) : (
        <View style={styles.promoRow}>
          <TextInput
            value={input}
            onChangeText={onInput}
            placeholder="Введите код"
            placeholderTextColor={C.text3}
            autoCapitalize="characters"
            autoCorrect={false}
            returnKeyType="done"
            onSubmitEditing={onApply}
            accessibilityLabel="Промокод"
            style={styles.promoInput}
          />
          <Button title="Применить" variant="outline" loading={checking} onPress={onApply} />
        </View>
      )}
      {error ? (
        <Text preset="meta" weight="regular" style={styles.danger}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Takes the value as a ready string, so the caller adds the currency and the minus sign. With
 * strong set, the weight is left undefined and the title preset decides it; the strong style comes
 * last in the array and overrides the muted colours.
 */
export function CostRow({
  label,
  value,
  strong = false,
}: {
  label: string;
  value: string;
  strong?: boolean;
}) {
  return (
    <View style={styles.row}>
      <Text
        preset={strong ? 'title' : 'label'}
        weight={strong ? undefined : 'regular'}
        style={[styles.rowLabel, strong && styles.strong]}
      >
        {label}
      </Text>
      <Text
        preset={strong ? 'title' : 'label'}
        weight={strong ? undefined : 'semibold'}
        style={[styles.rowValue, strong && styles.strong]}
      >
        {value}
      </Text>
    </View>
  );
}

export { MINUS };

// The stay card's lines, the cost rows and the promo's message sit closer
// than the form's spacing steps; a name sits right over its price line.
const LINE_GAP = 6;
const TITLE_GAP = 2;
/** The promo input's inner spacing, as a `Field`'s. */
const INPUT_PADDING_X = 14;

/**
 * The selected looks (extraOn, checkOn) hold only what changes and must follow their base style in
 * the array to win. extraText serves both the service row and the applied promo, so a change to it
 * moves both.
 */
const styles = StyleSheet.create({
  section: { color: C.text, marginTop: SP.xl, marginBottom: SP.m },
  stay: {
    flexDirection: 'row',
    gap: SP.m,
    backgroundColor: C.bgSoft,
    borderRadius: RADIUS.l,
    padding: SP.m,
    alignItems: 'center',
  },
  cover: { width: 72, height: 72, borderRadius: RADIUS.m, backgroundColor: C.border },
  stayText: { flex: 1, gap: LINE_GAP },
  stayTitle: { color: C.text },
  inline: { flexDirection: 'row', alignItems: 'center', gap: LINE_GAP },
  muted: { color: C.text2, flexShrink: 1 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SP.s,
    borderWidth: 1,
    borderColor: C.border,
    borderRadius: RADIUS.m,
    paddingHorizontal: SP.m,
    paddingVertical: SP.s,
  },
  guests: { flex: 1, color: C.text },
  faded: { opacity: 0.4 },
  extra: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SP.m,
    borderWidth: 1.2,
    borderColor: C.border,
    borderRadius: RADIUS.m,
    padding: SP.m,
    marginBottom: SP.s,
  },
  extraOn: { borderColor: C.primary, backgroundColor: C.greenTint },
  check: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 1.5,
    borderColor: C.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkOn: { backgroundColor: C.primary, borderColor: C.primary },
  extraText: { flex: 1, gap: TITLE_GAP },
  extraTitle: { color: C.text },
  extraCost: { color: C.primary },
  applied: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SP.m,
    borderWidth: 1.2,
    borderColor: C.primary,
    backgroundColor: C.greenTint,
    borderRadius: RADIUS.m,
    padding: SP.m,
  },
  badge: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: C.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  code: { color: C.primary },
  promoRow: { flexDirection: 'row', gap: SP.s, alignItems: 'center' },
  promoInput: {
    flex: 1,
    height: 48,
    borderWidth: 1.2,
    borderColor: C.border,
    borderRadius: RADIUS.m,
    paddingHorizontal: INPUT_PADDING_X,
    ...INPUT_TEXT,
  },
  danger: { color: C.danger, marginTop: LINE_GAP },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: SP.m,
    paddingVertical: LINE_GAP,
  },
  rowLabel: { flex: 1, color: C.text2 },
  rowValue: { color: C.text },
  strong: { color: C.primary },
});
