const pad2 = (n: number): string => String(n).padStart(2, '0');

/** Elapsed milliseconds as "HH:MM:SS"; the hours grow past two digits, milliseconds are dropped. */
export function formatClock(ms: number): string {
  const m = Math.max(0, Math.floor(ms));
  const hours = Math.floor(m / 3_600_000);
  const minutes = Math.floor(m / 60_000) % 60;
  const seconds = Math.floor((m % 60_000) / 1000);
  return `${pad2(hours)}:${pad2(minutes)}:${pad2(seconds)}`;
}
