import { memo } from 'react';
import { View } from 'react-native';

import { C } from '@/theme';

import { artOf, paintOf, type IconName, type IconShape, type IconStyle } from './iconArt';

export type { IconName } from './iconArt';
export { ICON_NAMES } from './iconArt';

// The web draws the set as plain SVG elements: the markup react-native-svg
// writes there, without a component around the svg and each of its shapes
// (a catalog card holds six icons and a dozen shapes).

type Props = {
  name: IconName;
  size?: number;
  color?: string;
};

function drawShape(shape: IconShape, index: number, base: IconStyle, color: string) {
  const paint = paintOf(shape.style ?? base, color);
  switch (shape.kind) {
    case 'path':
      return <path key={index} d={shape.d} {...paint} />;
    case 'circle':
      return <circle key={index} cx={shape.cx} cy={shape.cy} r={shape.r} {...paint} />;
    case 'rect':
      return (
        <rect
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
  if (!art) return <View style={{ width: size, height: size }} testID="icon-none" />;
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" data-testid={`icon-${name}`}>
      {art.shapes.map((shape, i) => drawShape(shape, i, art.style, color))}
    </svg>
  );
});
