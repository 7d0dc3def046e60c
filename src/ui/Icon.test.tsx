/*
 * Checks the icon set by rendering each name and reading the props of the svg shapes that come
 * out. The two name lists below state the expected style, and a name in neither is expected as a
 * thin outline, except `wifi`, which mixes both styles.
 */
import { render, screen } from '@testing-library/react-native';
import { Circle, Path, Rect } from 'react-native-svg';

import { C } from '@/theme';

import { Icon, ICON_NAMES, type IconName } from './Icon';

/**
 * Outlines expected at stroke width 2.2 instead of 1.8; a new heavy icon has to be listed here or
 * its case fails.
 */
const HEAVY: IconName[] = [
  'check',
  'close',
  'chevron-left',
  'chevron-right',
  'chevron-down',
  'plus',
  'minus',
];
const SOLID: IconName[] = ['heart-fill', 'star', 'bolt', 'bell-fill'];

/**
 * Gathers shapes grouped by type, not in drawing order. The `queryAll` calls give an empty array
 * when nothing is drawn, which the unknown-name case relies on.
 */
function shapes() {
  return [
    ...screen.UNSAFE_queryAllByType(Path),
    ...screen.UNSAFE_queryAllByType(Circle),
    ...screen.UNSAFE_queryAllByType(Rect),
  ].map((s) => s.props as { fill?: string; stroke?: string; strokeWidth?: number });
}

describe('Icon', () => {
  it('has the 38 names of the set', () => {
    expect(ICON_NAMES).toHaveLength(38);
  });

  it('draws 24 x 24 in the text colour by default', () => {
    render(<Icon name="home" />);
    const svg = screen.getByTestId('icon-home');
    expect([svg.props.width, svg.props.height]).toEqual([24, 24]);
    expect(shapes().every((s) => s.stroke === C.text)).toBe(true);
  });

  it.each(ICON_NAMES.map((n) => [n]))('%s draws in its style and one colour', (name) => {
    render(<Icon name={name} size={30} color="#123456" />);
    const svg = screen.getByTestId(`icon-${name}`);
    expect([svg.props.width, svg.props.height]).toEqual([30, 30]);
    const drawn = shapes();
    // `every` is true for an empty array, so an icon without shapes would pass the checks below.
    expect(drawn.length).toBeGreaterThan(0);
    if (SOLID.includes(name)) {
      expect(drawn.every((s) => s.fill === '#123456' && s.stroke === 'none')).toBe(true);
    } else if (name === 'wifi') {
      // Two arcs in line style above a solid dot.
      expect(drawn.filter((s) => s.fill === '#123456')).toHaveLength(1);
      expect(drawn.filter((s) => s.stroke === '#123456' && s.strokeWidth === 1.8)).toHaveLength(2);
    } else {
      const width = HEAVY.includes(name) ? 2.2 : 1.8;
      expect(
        drawn.every((s) => s.fill === 'none' && s.stroke === '#123456' && s.strokeWidth === width),
      ).toBe(true);
    }
  });

  it('draws the heart and the solid heart in the same square', () => {
    render(
      <>
        <Icon name="heart" size={22} />
        <Icon name="heart-fill" size={22} />
      </>,
    );
    const [a, b] = [screen.getByTestId('icon-heart'), screen.getByTestId('icon-heart-fill')];
    expect([a.props.width, a.props.height]).toEqual([b.props.width, b.props.height]);
    // Paths come in tree order, so the outline rendered first is the first one.
    const [outline, solid] = screen.UNSAFE_getAllByType(Path);
    expect(outline?.props.d).toBe(solid?.props.d);
  });

  it('keeps the room of an unknown name empty', () => {
    // The cast gets a misspelt name past the type checker, as untyped data could.
    render(<Icon name={'hart' as IconName} size={20} />);
    expect(screen.getByTestId('icon-none')).toHaveStyle({ width: 20, height: 20 });
    expect(shapes()).toHaveLength(0);
  });

  it('does not take inherited object keys for icons', () => {
    // A plain object lookup of `constructor` finds a function on the prototype, not undefined.
    render(<Icon name={'constructor' as IconName} />);
    expect(screen.getByTestId('icon-none')).toBeTruthy();
  });
});
