import { C, type ColorToken } from './tokens';

// WCAG 2 contrast of two opaque sRGB colours written as #RRGGBB.
function luminance(hex: string): number {
  const channel = (i: number) => {
    const v = parseInt(hex.slice(i, i + 2), 16) / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

// Every pair of text colour and background the screens draw small text with;
// read outdoors, each must reach the 4.5:1 of ordinary text.
const PAIRS: [ColorToken, ColorToken, string][] = [
  ['text2', 'bg', 'secondary text'],
  ['text2', 'bgSoft', 'secondary text on a screen'],
  ['text2', 'greenTint', 'secondary text on a pale card'],
  ['text2', 'border', 'the inactive segment of the sign-in switch'],
  ['text3', 'bg', 'faint text and placeholders'],
  ['text3', 'bgSoft', 'placeholders in a soft field'],
  ['text3', 'greenTint', 'the time of an unread notification'],
  ['white', 'amber', 'the instant badge, counters, accent buttons, the chosen map bubble'],
  ['amber', 'bg', 'amber text'],
  ['amber', 'greenTint', 'the minimum-nights line on the price card'],
  ['white', 'primary', 'primary buttons'],
  ['white', 'danger', 'danger buttons'],
  ['danger', 'bg', 'errors'],
  ['danger', 'dangerBg', 'the error box'],
  ['pending', 'pendingBg', 'the status chip "pending"'],
];

describe('theme contrast', () => {
  it.each(PAIRS)('%s on %s (%s) reads at 4.5:1 or more', (fg, bg) => {
    expect(contrast(C[fg], C[bg])).toBeGreaterThanOrEqual(4.5);
  });
});
