/** The decoded body as the feed's array; a TypeError for any other body. */
export function feedList(data: unknown, document: string): unknown[] {
  if (!Array.isArray(data)) {
    const got = data === null ? 'null' : typeof data === 'string' ? 'a text body' : `a ${typeof data}`;
    throw new TypeError(`${document} is not a JSON array (got ${got})`);
  }
  return data;
}
