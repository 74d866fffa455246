// The current time for the header, taken again every 30 s.
import { useEffect, useState } from 'react';

export const CLOCK_INTERVAL_MS = 30_000;

export function useClock(): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), CLOCK_INTERVAL_MS);
    return () => clearInterval(timer);
  }, []);
  return now;
}
