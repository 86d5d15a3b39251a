import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { localDay } from '@/store/practice/practice';

function untilNextMidnight(now: Date): number {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return midnight.getTime() - now.getTime();
}

/**
 * The local date as a day text. A screen left open renders again when midnight passes, and when
 * the app comes back to the front (timers may not have run meanwhile, or the clock may have moved).
 */
export function useToday(): string {
  const [today, setToday] = useState(() => localDay(new Date()));

  useEffect(() => {
    const check = () => setToday(localDay(new Date()));
    let timer: ReturnType<typeof setTimeout>;
    const arm = () => {
      timer = setTimeout(() => {
        check();
        arm();
      }, untilNextMidnight(new Date()));
    };
    arm();
    const subscription = AppState.addEventListener('change', (status) => {
      if (status === 'active') check();
    });
    return () => {
      clearTimeout(timer);
      subscription.remove();
    };
  }, []);

  return today;
}
