/*
 * Shows photos as pages as wide as the window in a horizontal list, with a counter and, from two
 * photos on, dots laid over it. Scroll events go through pageOf into page, the one piece of state,
 * which feeds the counter, the active dot and the starting place of a list rebuilt after a
 * rotation. A tap leaves that state alone and reports the photo's index to the caller.
 */
import { useCallback, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { C, SP } from '@/theme';
import { Text } from './Text';

import { MAX_DOTS, pageOf, photoKey, photoLabel } from './galleryPage';
import { Icon } from './Icon';

/**
 * Shared by the images, the frame and the placeholder, so the block takes the same height with and
 * without photos.
 */
const HEIGHT = 300;

type Props = {
  photos: readonly string[];
  /** The glamping's title, which names each photo for screen readers. */
  title?: string;
  /** A tap on a photo, with its place in the list. */
  onOpen?: (index: number) => void;
};

/** The full-width photo pager of the glamping page; a tent placeholder without photos. */
export function Gallery({ photos, title = '', onOpen }: Props) {
  // The window's width, not that of the parent, sizes each page, so the gallery has to span the
  // full window for paging to line up.
  const { width } = useWindowDimensions();
  const [page, setPage] = useState(0);
  const count = photos.length;

  // Rebuilt when count changes, because pageOf needs the current count to hold the page within the
  // list.
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement } = e.nativeEvent;
      // The offset is divided by the width the event reports for the list: 1200 over 400 with five
      // photos is page 3.
      const next = pageOf(contentOffset.x, layoutMeasurement.width, count);
      // Many events arrive while one page is in view; returning the current value lets React skip
      // those renders.
      setPage((current) => (current === next ? current : next));
    },
    [count],
  );

  const renderItem = useCallback<ListRenderItem<string>>(
    ({ item, index }) => {
      const label = photoLabel(title, index, count);
      // The image is an accessible element just when there is no onOpen. Otherwise the Pressable
      // around it carries the same label, and a screen reader would meet the photo twice.
      const image = (
        <Image
          source={{ uri: item }}
          style={{ width, height: HEIGHT }}
          resizeMode="cover"
          accessible={!onOpen}
          accessibilityRole="image"
          accessibilityLabel={label}
        />
      );
      if (!onOpen) return image;
      return (
        <Pressable
          testID={`gallery-photo-${index}`}
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityHint="Открывает фото на весь экран"
          onPress={() => onOpen(index)}
        >
          {image}
        </Pressable>
      );
    },
    [width, title, count, onOpen],
  );

  // This return has to stay below the hooks, which must run in the same order whether or not there
  // are photos.
  if (count === 0) {
    return (
      <View style={styles.empty} testID="gallery-empty">
        <Icon name="tent" size={56} color={C.primary} />
      </View>
    );
  }

  // page is not reset when the photos change, so the counter and initialScrollIndex cap it: with
  // page 4 and two photos left the counter reads 2 / 2. getItemLayout lets the rebuilt list open
  // at that photo without measuring the ones before it; index 2 at width 400 starts at 800.
  return (
    <View style={styles.frame}>
      <FlatList
        // After a rotation the pages have a new width: start again at the same photo.
        key={width}
        initialScrollIndex={Math.min(page, count - 1)}
        data={photos}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={64}
        onScroll={onScroll}
        keyExtractor={photoKey}
        renderItem={renderItem}
        extraData={width}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        // Keyboard users of the web build scroll it with the arrow keys.
        focusable
        testID="gallery-list"
      />
      <View style={styles.counter}>
        <Text
          preset="caption"
          weight="bold"
          style={styles.counterText}
          accessibilityLabel={`Фото ${Math.min(page, count - 1) + 1} из ${count}`}
        >
          {Math.min(page, count - 1) + 1} / {count}
        </Text>
      </View>
      {count >= 2 ? (
        <View style={styles.dots} pointerEvents="none">
          {photos.slice(0, MAX_DOTS).map((url, i) => (
            <View
              key={photoKey(url, i)}
              testID={i === page ? 'gallery-dot-active' : 'gallery-dot'}
              style={[styles.dot, i === page && styles.dotActive]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

// The counter is a slim pill; the dots sit closer than any spacing step.
const COUNTER_PADDING_X = 10;
const DOT_GAP = 6;

/**
 * The row of dots stretches from edge to edge to centre them, which is why it ignores touches:
 * swipes and taps there must reach the photos. The active dot grows from 6 to 16 wide and keeps
 * the radius of 3, which makes it a short bar.
 */
const styles = StyleSheet.create({
  empty: {
    height: HEIGHT,
    backgroundColor: C.greenTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  frame: { height: HEIGHT, backgroundColor: C.greenTint },
  counter: {
    position: 'absolute',
    right: SP.m,
    bottom: SP.m,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
    borderRadius: 999,
    paddingHorizontal: COUNTER_PADDING_X,
    paddingVertical: SP.xs,
  },
  counterText: { color: C.white },
  dots: {
    position: 'absolute',
    bottom: 18,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: DOT_GAP,
  },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: 'rgba(255, 255, 255, 0.55)' },
  dotActive: { width: 16, backgroundColor: C.white },
});
