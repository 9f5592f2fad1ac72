/*
 * Exercises BrowserPermissions without a browser: the constructor takes a camera query and a
 * camera opener, and both are replaced here by small functions. The query answers from a variable
 * a test can change midway, while the opener either resolves or throws a named error. Together
 * these two inputs decide every camera status expected below.
 */
import { describe, expect, it } from 'vitest';
import { BrowserPermissions } from './browser-permissions.ts';

type QueryState = 'granted' | 'prompt' | 'denied' | undefined;

/**
 * The name is set explicitly because request() sorts failures by error.name alone; a plain Error
 * would be named "Error" and end as restricted.
 */
const failure = (name: string) => Object.assign(new Error(name), { name });

function permissions(state: QueryState, open: () => Promise<void> = async () => {}) {
  // Read at each query rather than at construction, so setState also affects a subject already
  // handed out.
  let current = state;
  return {
    subject: new BrowserPermissions({ queryCamera: async () => current, openCamera: open }),
    setState: (next: QueryState) => {
      current = next;
    },
  };
}

describe('BrowserPermissions', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
    [undefined, 'denied'],
  ] as const)('reads the camera: the browser says %s → %s', async (state, expected) => {
    await expect(permissions(state).subject.status('camera')).resolves.toBe(expected);
  });

  it('grants the camera when the browser opens it', async () => {
    await expect(permissions('prompt').subject.request('camera')).resolves.toBe('granted');
  });

  it('tells a dismissed prompt from a refusal the browser keeps', async () => {
    const { subject, setState } = permissions('prompt', async () => {
      throw failure('NotAllowedError');
    });
    // Both requests fail alike; only the query made after the failure separates them: prompt gives
    // denied, denied gives permanentlyDenied.
    await expect(subject.request('camera')).resolves.toBe('denied');
    setState('denied');
    await expect(subject.request('camera')).resolves.toBe('permanentlyDenied');
  });

  it('reports a device without a camera as restricted, not granted', async () => {
    const { subject } = permissions('prompt', async () => {
      throw failure('NotFoundError');
    });
    await expect(subject.request('camera')).resolves.toBe('restricted');
  });

  it('needs no storage permission in the browser', async () => {
    const { subject } = permissions('denied');
    await expect(subject.status('storage')).resolves.toBe('granted');
    await expect(subject.request('storage')).resolves.toBe('granted');
  });
});
