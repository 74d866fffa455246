// The inactivity lock: while someone is signed in and the timeout is above 0,
// a timer of that many minutes, restarted by every press, key, touch or wheel
// movement on the page. 0, a negative value or a non-number means never.
import { useEffect, useRef } from 'react';

/** Until the service has said otherwise. */
export const DEFAULT_INACTIVITY_MINUTES = 15;

const ACTIVITY_EVENTS = ['mousedown', 'keydown', 'touchstart', 'pointerdown', 'wheel'] as const;

/** The lock's delay in ms, or null when the timeout means never. */
export function inactivityDelayMs(minutes: number): number | null {
  return Number.isFinite(minutes) && minutes > 0 ? minutes * 60_000 : null;
}

export function useInactivityLock(active: boolean, minutes: number, onLock: () => void): void {
  const lock = useRef(onLock);
  useEffect(() => {
    lock.current = onLock;
  }, [onLock]);

  useEffect(() => {
    const delay = inactivityDelayMs(minutes);
    if (!active || delay === null) return;
    let timer = setTimeout(() => lock.current(), delay);
    const restart = () => {
      clearTimeout(timer);
      timer = setTimeout(() => lock.current(), delay);
    };
    for (const name of ACTIVITY_EVENTS) window.addEventListener(name, restart, { capture: true, passive: true });
    return () => {
      clearTimeout(timer);
      for (const name of ACTIVITY_EVENTS) window.removeEventListener(name, restart, { capture: true });
    };
  }, [active, minutes]);
}
