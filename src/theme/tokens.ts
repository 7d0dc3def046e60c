/**
 * Holds the theme's colours, corner radii, spacing steps and font families as constants. Because
 * of "as const" each value keeps its literal type, and ColorToken is derived from the keys of C,
 * so adding or renaming a colour changes that type with it.
 */
export const C = {
  primary: '#1A4731',
  primaryDark: '#123523',
  primaryTint: '#2B5C42',
  accent: '#E07912',
  accentSoft: '#FFF3E6',
  bg: '#FFFFFF',
  bgSoft: '#F7F7F7',
  card: '#FFFFFF',
  border: '#E8E8E8',
  text: '#17211B',
  text2: '#5C5C5C',
  text3: '#6B6B6B',
  greenTint: '#F3F7F4',
  greenTint2: '#E8F5E9',
  amber: '#B45309',
  star: '#F2A93B',
  danger: '#B91C1C',
  dangerBg: '#FEF2F2',
  white: '#FFFFFF',
  overlay: 'rgba(10, 20, 15, 0.45)',
  confirmed: '#166534',
  confirmedBg: '#E8F5E9',
  pending: '#B45309',
  pendingBg: '#FFF8E1',
  cancelled: '#B91C1C',
  cancelledBg: '#FEF2F2',
  completed: '#57534E',
  completedBg: '#F5F5F4',
} as const;

export type ColorToken = keyof typeof C;

export const RADIUS = { s: 8, m: 12, l: 16, xl: 24 } as const;

export const SP = { xs: 4, s: 8, m: 12, l: 16, xl: 24, xxl: 32 } as const;

/**
 * Both keys name the same family, so switching between them changes nothing on screen; a visible
 * weight has to come from fontWeight.
 */
export const FONT = { regular: 'System', medium: 'System' } as const;
