// Signs the user out after the set number of minutes without input.
import { useEffect, useRef } from 'react';

const INPUT_EVENTS = ['mousedown', 'mousemove', 'keydown', 'touchstart', 'wheel'] as const;

/** The setting read as a number of minutes; 0 or no value means never. */
export function inactivityMinutes(setting: unknown): number {
  const n = typeof setting === 'number' ? setting : typeof setting === 'string' ? parseFloat(setting) : NaN;
  return Number.isFinite(n) && n > 0 ? n : 0;
}

export function useInactivitySignOut(signedInUserId: string | null, setting: unknown, signOut: () => void): void {
  const minutes = inactivityMinutes(setting);
  const latest = useRef(signOut);
  latest.current = signOut;
  useEffect(() => {
    if (!signedInUserId || minutes <= 0) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const restart = () => {
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => latest.current(), minutes * 60_000);
    };
    restart();
    for (const e of INPUT_EVENTS) window.addEventListener(e, restart, { passive: true, capture: true });
    return () => {
      if (timer !== null) clearTimeout(timer);
      for (const e of INPUT_EVENTS) window.removeEventListener(e, restart, { capture: true });
    };
  }, [signedInUserId, minutes]);
}
