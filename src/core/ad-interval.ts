import type { Logger } from '../platform/logger/logger.ts';
import type { Preferences } from '../platform/preferences/preferences.ts';

/** Full-screen ads of one placement are at least this far apart. */
export const minIntervalSeconds = 30;

/**
 * Whether a full-screen ad may be requested at `nowMs` for `key`. An allowed request is
 * recorded at once, before anything loads; read, decision and store happen without a wait.
 */
export function checkAdInterval(
  prefs: Preferences | undefined,
  key: string,
  nowMs: number,
  log: Logger,
): boolean {
  const last = readInt(prefs, key);
  log.d(`LAST MILI: ${last ?? 'null'}`);
  if (last === undefined) {
    log.d(`NOW MILI: ${nowMs}`);
    writeInt(prefs, key, nowMs);
    log.d(`UPDATED MILI: ${readInt(prefs, key) ?? 'null'}`);
    return true;
  }
  log.d(last);
  const elapsedMs = nowMs - last;
  log.d(formatDuration(elapsedMs));
  if (Math.trunc(elapsedMs / 1000) < minIntervalSeconds) return false;
  writeInt(prefs, key, nowMs);
  log.d(`UPDATED MILI: ${readInt(prefs, key) ?? 'null'}`);
  return true;
}

function readInt(prefs: Preferences | undefined, key: string): number | undefined {
  try {
    return prefs?.getInt(key);
  } catch {
    return undefined;
  }
}

/** Stores at once for the next read; the write to disk may finish later and may fail quietly. */
function writeInt(prefs: Preferences | undefined, key: string, value: number): void {
  try {
    prefs?.setInt(key, value).catch(() => {});
  } catch {
    // A store that cannot write leaves the interval unrecorded, which only allows more ads.
  }
}

/** h:mm:ss.mmm000, the way the elapsed time has always appeared in the log. */
function formatDuration(ms: number): string {
  const sign = ms < 0 ? '-' : '';
  const abs = Math.abs(ms);
  const hours = Math.floor(abs / 3_600_000);
  const minutes = Math.floor(abs / 60_000) % 60;
  const seconds = Math.floor(abs / 1000) % 60;
  const millis = abs % 1000;
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${sign}${hours}:${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(millis, 3)}000`;
}
