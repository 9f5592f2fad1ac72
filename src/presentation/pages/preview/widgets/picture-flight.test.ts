/*
 * Checks that picture addresses become valid and repeatable view-transition names, for web
 * addresses and data URLs alike.
 */
import { describe, expect, it } from 'vitest';
import { pictureFlightName } from './picture-flight.ts';

describe('pictureFlightName', () => {
  it('is a CSS identifier, the same for one address and different for another', () => {
    const address = 'https://cdn.example.com/catalog/Animals/cat 1.png?v=2';
    const name = pictureFlightName(address);
    expect(name).toMatch(/^[a-z][a-z0-9-]*$/);
    expect(pictureFlightName(address)).toBe(name);
    // Only the last character changes, from 2 to 3. The length part of the name stays equal, so
    // the hash alone must tell them apart.
    expect(pictureFlightName(`${address.slice(0, -1)}3`)).not.toBe(name);
    expect(pictureFlightName('data:image/svg+xml,%3Csvg%3E')).toMatch(/^[a-z][a-z0-9-]*$/);
  });
});
