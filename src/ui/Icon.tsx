/*
 * Draws a named icon as SVG from shape data kept in iconArt. Icon looks up the art by name and
 * hands each shape to drawShape, which adds the paint and picks the matching SVG element. The view
 * box stays 24 x 24 while size sets the outer box, so strokes scale too: at size 30 a stroke of
 * 1.8 comes out 2.25 wide.
 */
import { memo } from 'react';
import { View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { C } from '@/theme';

import { artOf, paintOf, type IconName, type IconShape, type IconStyle } from './iconArt';

export type { IconName } from './iconArt';
export { ICON_NAMES } from './iconArt';

type Props = {
  name: IconName;
  size?: number;
  color?: string;
};

function drawShape(shape: IconShape, index: number, base: IconStyle, color: string) {
  // A shape's own style wins over that of the icon, which lets one icon mix lines with a solid
  // part, as wifi does with its dot.
  const paint = paintOf(shape.style ?? base, color);
  switch (shape.kind) {
    case 'path':
      return <Path key={index} d={shape.d} {...paint} />;
    case 'circle':
      return <Circle key={index} cx={shape.cx} cy={shape.cy} r={shape.r} {...paint} />;
    case 'rect':
      return (
        <Rect
          key={index}
          x={shape.x}
          y={shape.y}
          width={shape.width}
          height={shape.height}
          rx={shape.rx}
          {...paint}
        />
      );
  }
}

/** One named pictogram, scaled from its 24 x 24 canvas; an unknown name keeps its room empty. */
export const Icon = memo(function Icon({ name, size = 24, color = C.text }: Props) {
  const art = artOf(name);
  // The blank box has the requested size, so the neighbours stay where a real icon would have put
  // them.
  if (!art) return <View style={{ width: size, height: size }} testID="icon-none" />;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`icon-${name}`}>
      {art.shapes.map((shape, i) => drawShape(shape, i, art.style, color))}
    </Svg>
  );
});
