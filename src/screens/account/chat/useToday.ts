import { useEffect, useState } from 'react';

import { isoOf } from '@/format';

/** Today's local date text; it turns over at midnight while the screen is open. */
export function useToday(): string {
  const [today, setToday] = useState(() => isoOf(new Date()));
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const arm = () => {
      const now = new Date();
      const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
      // A moment past midnight, so the new day has surely begun.
      timer = setTimeout(
        () => {
          setToday(isoOf(new Date()));
          arm();
        },
        midnight.getTime() - now.getTime() + 1000,
      );
    };
    arm();
    return () => clearTimeout(timer);
  }, []);
  return today;
}
