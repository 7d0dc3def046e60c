import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { ChatItem } from './blocks';

/** This close to the end (in points) the guest still reads the newest messages. */
const NEAR_END = 48;

/** Shown by then even if the list never says its last cell is in view. */
const REVEAL_AT_LATEST_MS = 1500;

type ListProps = {
  onContentSizeChange: (width: number, height: number) => void;
  onLayout: () => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onEndReached: (() => void) | undefined;
};

/**
 * Keeps the conversation at its end: it opens there, goes there whenever a
 * message arrives at the end (polled or sent, wherever the guest was), and
 * stays there while its cells are drawn or the view shrinks under the
 * keyboard; a guest who has scrolled back is left where they are otherwise.
 *
 * The jumps go to the content's measured height (the scroll view stops at its
 * end), not to the list's own sum of its cells, which lags behind a cell that
 * has just grown. The list knows the height of a cell only once it has drawn
 * it, so a long conversation reaches its end in a few jumps, drawing the
 * cells on the way: until the list has drawn its last cell there it is
 * `settled` false and best kept out of sight.
 */
export function useFollowEnd(
  listRef: RefObject<FlatList<ChatItem> | null>,
  items: readonly ChatItem[],
  lastId: number | string | null,
): { listProps: ListProps; settled: boolean; scrollToEnd: () => void } {
  const [settled, setSettled] = useState(items.length === 0);
  const atEnd = useRef(true);
  const height = useRef(0);
  // The last message the list has been taken to, and the one it shows now.
  const reached = useRef<number | string | null | undefined>(undefined);
  const last = useRef(lastId);
  useLayoutEffect(() => {
    last.current = lastId;
  }, [lastId]);

  useEffect(() => {
    if (settled) return undefined;
    const timer = setTimeout(() => setSettled(true), REVEAL_AT_LATEST_MS);
    return () => clearTimeout(timer);
  }, [settled]);

  // The ends the last jumps went to. A scroll event that reports one of them
  // after the content has grown past it is a late report of a jump (they come
  // late on a busy phone), not the guest scrolling back.
  const jumpedTo = useRef<number[]>([]);
  const jump = useCallback(
    (animated: boolean) => {
      jumpedTo.current = [...jumpedTo.current.slice(-4), height.current];
      listRef.current?.scrollToOffset({ offset: height.current, animated });
    },
    [listRef],
  );

  const onContentSizeChange = useCallback(
    (_width: number, contentHeight: number) => {
      height.current = contentHeight;
      const arrived = reached.current !== last.current;
      if (!arrived && !atEnd.current) return;
      reached.current = last.current;
      atEnd.current = true;
      jump(false);
    },
    [jump],
  );

  // A shorter view (the keyboard came up) keeps the last message in sight.
  const onLayout = useCallback(() => {
    if (atEnd.current) jump(false);
  }, [jump]);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const nearEnd = contentSize.height - layoutMeasurement.height - contentOffset.y <= NEAR_END;
    // A jump to an end stops with the view's bottom on it.
    const bottom = contentOffset.y + layoutMeasurement.height;
    if (!nearEnd && jumpedTo.current.some((end) => Math.abs(end - bottom) <= 2)) return;
    atEnd.current = nearEnd;
  }, []);

  // The list says so once it has drawn its last cell and stands at its end.
  const onEndReached = useCallback(() => setSettled(true), []);

  const scrollToEnd = useCallback(() => {
    atEnd.current = true;
    jump(true);
  }, [jump]);

  return {
    listProps: {
      onContentSizeChange,
      onLayout,
      onScroll,
      onEndReached: settled ? undefined : onEndReached,
    },
    settled,
    scrollToEnd,
  };
}
