import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Image,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';

import { photoKey } from '@/ui/galleryPage';

import { usePagerGestures } from './usePagerGestures';
import { fitted, type Size } from './zoom';

type Props = {
  photos: readonly string[];
  /** The photo shown; a change from outside moves the pager there. */
  index: number;
  onIndexChange: (index: number) => void;
  /** Names a photo for screen readers. */
  labelOf: (index: number) => string;
};

/**
 * The photos side by side: a swipe goes to the next one, a pinch or a double
 * tap zooms, and a zoomed photo pans instead of paging. Only the shown photo
 * and its neighbours are drawn.
 */
export function PhotoPager({ photos, index, onIndexChange, labelOf }: Props) {
  const window = useWindowDimensions();
  const [laidOut, setLaidOut] = useState<Size | null>(null);
  // Until the pager is laid out, the window's size stands for its own.
  const frame = useMemo(
    () => laidOut ?? { width: window.width, height: window.height },
    [laidOut, window.width, window.height],
  );
  const { width, height } = frame;
  const count = photos.length;

  // The photos' own sizes, for the pan bounds of the drawn photo; by address,
  // so a size that comes late still belongs to its photo.
  const sizes = useRef(new Map<string, Size>());
  const url = photos[index];
  useEffect(() => {
    if (!url || sizes.current.has(url)) return;
    Image.getSize(
      url,
      (w, h) => void sizes.current.set(url, { width: w, height: h }),
      // Unknown, the photo counts as filling the frame.
      () => undefined,
    );
  }, [url]);

  const fittedPhoto = useCallback(
    (i: number) => {
      const at = photos[i];
      return fitted((at && sizes.current.get(at)) || null, frame);
    },
    [photos, frame],
  );
  const { panHandlers, values } = usePagerGestures({
    count,
    index,
    frame,
    fittedPhoto,
    onIndexChange,
  });

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width: w, height: h } = e.nativeEvent.layout;
    setLaidOut((was) =>
      was && was.width === w && was.height === h ? was : { width: w, height: h },
    );
  }, []);

  const pages: number[] = [];
  for (let i = Math.max(0, index - 1); i <= Math.min(count - 1, index + 1); i++) pages.push(i);
  const zoomed = {
    transform: [{ translateX: values.x }, { translateY: values.y }, { scale: values.scale }],
  };

  return (
    <View
      style={[styles.root, noBrowserGestures]}
      testID="photos-pager"
      onLayout={onLayout}
      {...panHandlers}
    >
      <Animated.View
        style={[
          styles.row,
          { width: width * count, height, transform: [{ translateX: values.row }] },
        ]}
      >
        {pages.map((i) => (
          <View
            key={photoKey(photos[i]!, i)}
            style={[styles.page, { left: i * width, width, height }]}
            aria-hidden={i !== index}
          >
            <Animated.View style={[{ width, height }, i === index && zoomed]}>
              <Image
                source={{ uri: photos[i] }}
                style={{ width, height }}
                resizeMode="contain"
                accessible
                accessibilityRole="image"
                accessibilityLabel={labelOf(i)}
              />
            </Animated.View>
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

// In a browser the fingers belong to the viewer: no page scroll or zoom under them.
const noBrowserGestures =
  Platform.OS === 'web' ? ({ touchAction: 'none', userSelect: 'none' } as ViewStyle) : null;

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  // The fingers come down on the pager itself, never on a photo under them.
  row: { position: 'absolute', top: 0, left: 0, pointerEvents: 'none' },
  page: { position: 'absolute', top: 0, overflow: 'hidden' },
});
