import { useEffect, useState } from 'react';

export const CLOCK_TICK_MS = 1_000;

/** "21:07": two-digit hours and minutes, 24-hour clock. */
export function formatClockTime(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

const DATE_FORMAT = new Intl.DateTimeFormat('fr-FR', { weekday: 'long', day: 'numeric', month: 'long' });

/** "Vendredi 1 Janvier": the French date, weekday and month in full, every word capitalised. */
export function formatClockDate(date: Date): string {
  return DATE_FORMAT.format(date).replace(
    /(^|\s)(\p{L})/gu,
    (_, space: string, letter: string) => space + letter.toLocaleUpperCase('fr-FR'),
  );
}

/** The current local date and time, refreshed every second while `on`. */
export function useClock(on: boolean): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    if (!on) return;
    setNow(new Date());
    const timer = setInterval(() => setNow(new Date()), CLOCK_TICK_MS);
    return () => clearInterval(timer);
  }, [on]);
  return now;
}
