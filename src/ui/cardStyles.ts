import { StyleSheet } from 'react-native';

import { C, RADIUS, SP, TYPE, WEIGHT } from '@/theme';

/** The card of a booking, as my bookings and the service booking screen draw it. */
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
  title: { fontSize: TYPE.title, fontWeight: WEIGHT.heavy, color: C.text },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  lineText: { flex: 1, fontSize: TYPE.body, color: C.text2 },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: SP.xs,
    gap: SP.s,
  },
  price: { fontSize: TYPE.title, fontWeight: WEIGHT.heavy, color: C.primary },
  actions: { flexDirection: 'row', gap: SP.s, flexShrink: 1, flexWrap: 'wrap' },
  pressed: { opacity: 0.7 },
});
