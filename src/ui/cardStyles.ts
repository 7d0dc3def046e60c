import { StyleSheet } from 'react-native';

import { C, RADIUS, SP } from '@/theme';

/** The gap between a card line's icon and its text. */
const LINE_GAP = 6;

/**
 * The card of a booking, as my bookings and the service booking screen draw it.
 * Its texts take their presets where they are drawn: the title and the price
 * `title`, the lines `label` in regular weight.
 */
export const cardStyles = StyleSheet.create({
  card: {
    backgroundColor: C.card,
    borderRadius: RADIUS.l,
    borderWidth: 1,
    borderColor: C.border,
    padding: SP.l,
    gap: SP.s,
  },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: SP.s },
  title: { color: C.text },
  line: { flexDirection: 'row', alignItems: 'center', gap: LINE_GAP },
  lineText: { flex: 1, color: C.text2 },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: SP.xs,
    gap: SP.s,
  },
  price: { color: C.primary },
  actions: { flexDirection: 'row', gap: SP.s, flexShrink: 1, flexWrap: 'wrap' },
  pressed: { opacity: 0.7 },
});
