import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Gallery, type GalleryRefType } from 'react-native-zoom-toolkit';

import { photoKey } from '@/ui/galleryPage';

type Props = {
  photos: readonly string[];
  /** The photo shown; a change from outside moves the pager there. */
  index: number;
  onIndexChange: (index: number) => void;
  /** Names a photo for screen readers. */
  labelOf: (index: number) => string;
};

// Far enough to read a sign on a cabin's door, not so far that a photo turns to blocks.
const MAX_SCALE = 4;

/**
 * The photos side by side: a swipe goes to the next one, a pinch or a double
 * tap zooms, and a zoomed photo pans before the swipe moves on.
 */
export function PhotoPager({ photos, index, onIndexChange, labelOf }: Props) {
  const { width, height } = useWindowDimensions();
  const pager = useRef<GalleryRefType>(null);
  // The pager starts where it was asked to and then tells where it is.
  const [initial] = useState(index);
  const reported = useRef(index);

  const onChange = useCallback(
    (next: number) => {
      reported.current = next;
      onIndexChange(next);
    },
    [onIndexChange],
  );

  useEffect(() => {
    if (index !== reported.current) {
      reported.current = index;
      pager.current?.setIndex(index);
    }
  }, [index]);

  const renderItem = useCallback(
    (url: string, i: number) => (
      <Image
        source={{ uri: url }}
        style={{ width, height }}
        resizeMode="contain"
        accessible
        accessibilityRole="image"
        accessibilityLabel={labelOf(i)}
      />
    ),
    [width, height, labelOf],
  );

  return (
    <GestureHandlerRootView style={styles.root}>
      <View style={styles.root} testID="photos-pager">
        <Gallery
          ref={pager}
          data={photos as string[]}
          initialIndex={initial}
          keyExtractor={photoKey}
          renderItem={renderItem}
          maxScale={MAX_SCALE}
          onIndexChange={onChange}
        />
      </View>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
