import { useEffect, useMemo, useState } from 'react';

/**
 * `on`, but only once a frame has been painted since it turned on; off at
 * once, without a render of its own. For work that may wait until the guest
 * has seen what changed.
 */
export function useAfterPaint(on: boolean): boolean {
  // A new token each time `on` changes: the painted mark of an earlier time on
  // never counts for this one.
  const turn = useMemo(() => ({ on }), [on]);
  const [painted, setPainted] = useState<{ on: boolean } | null>(null);
  useEffect(() => {
    if (!turn.on) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame callback runs before that frame is painted, the timer after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(turn), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [turn]);
  return on && painted === turn;
}
