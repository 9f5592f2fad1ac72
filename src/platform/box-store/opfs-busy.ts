// What the private file system answers while another context is still finishing with a file:
// a page that has just gone leaves its lock at once, but its worker, an access handle it held or
// a replacement it started (a swap file moved over the box file) outlive it for a moment. A
// snapshot of the file read then finds it gone (NotFoundError) or changed (NotReadableError,
// InvalidStateError), and a new access handle is refused (NoModificationAllowedError).
const whileBusy = new Set([
  'NotFoundError',
  'NotReadableError',
  'InvalidStateError',
  'NoModificationAllowedError',
]);

/** How long a file may stay busy before its error is taken as the answer. */
export const busyFileWaitMs = 5000;

export function isBusyFileError(error: unknown): boolean {
  return error instanceof Error && whileBusy.has(error.name);
}

/**
 * Runs `task` again, at growing intervals, while it fails as a file still in another context's
 * hands does; any other error, or one that lasts past the wait, is the task's answer.
 */
export async function untilFileFree<T>(
  task: (attempt: number) => Promise<T>,
  waitMs = busyFileWaitMs,
): Promise<T> {
  const start = Date.now();
  for (let attempt = 0, delay = 10; ; attempt++, delay = Math.min(delay * 2, 250)) {
    try {
      return await task(attempt);
    } catch (error) {
      if (!isBusyFileError(error) || Date.now() - start + delay > waitMs) throw error;
      await new Promise((resolve) => setTimeout(resolve, delay));
    }
  }
}
