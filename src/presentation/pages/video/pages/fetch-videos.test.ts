/*
 * Checks which gallery films are listed, in what order, and how their length and date are written.
 * The list tests fill a `FakeGallery` and compare only the resulting paths.
 */
import { describe, expect, it } from 'vitest';
import { FakeGallery } from '../../../../platform/gallery/fake-gallery.ts';
import { fetchVideos, formatFilmDate, formatFilmLength } from './fetch-videos.ts';

describe('fetchVideos', () => {
  // Album names must match whole, in any case, so "My Movies" fails, while the identifier may
  // stand anywhere in the title. Both conditions must hold, and a missing title counts as no
  // match.
  it.each([
    ['DCIM', '/data/ORVEL.LINNET.PAD/cache/1.mp4', true],
    ['dcim', 'orvel.linnet.pad', true],
    ['Movies', '/data/user/0/orvel.linnet.pad/cache/1700000000000.mp4', true],
    ['MOVIES', 'Orvel.Linnet.Pad film', true],
    ['Movies', 'holiday.mp4', false],
    ['Camera', '/data/orvel.linnet.pad/cache/1.mp4', false],
    ['Recent', '/data/orvel.linnet.pad/cache/1.mp4', false],
    ['My Movies', 'orvel.linnet.pad', false],
    ['Movies', undefined, false],
  ])('album %s, title %s: listed %s', async (album, title, listed) => {
    const gallery = new FakeGallery();
    gallery.albums = [{ name: album, assets: [{ title, path: '/gallery/film.mp4' }] }];
    expect((await fetchVideos(gallery)).map((video) => video.path)).toEqual(
      listed ? ['/gallery/film.mp4'] : [],
    );
  });

  it('lists newest first, films of unknown date last in the library order, duplicates included', async () => {
    const gallery = new FakeGallery();
    gallery.albums = [
      {
        name: 'Movies',
        assets: [
          { title: 'orvel.linnet.pad/old', path: '/old', createdAtMs: 1000 },
          { title: 'orvel.linnet.pad/undated', path: '/undated' },
          { title: 'orvel.linnet.pad/new', path: '/new', createdAtMs: 3000 },
          { title: 'orvel.linnet.pad/mid', path: '/mid', createdAtMs: 2000 },
        ],
      },
      { name: 'DCIM', assets: [{ title: 'orvel.linnet.pad/new', path: '/new', createdAtMs: 3000 }] },
    ];
    // Sorted by 3000, 3000, 2000 and 1000; the undated film counts as -1 and so comes last. `/new`
    // appears twice because two albums hold it.
    expect((await fetchVideos(gallery)).map((video) => video.path)).toEqual([
      '/new',
      '/new',
      '/mid',
      '/old',
      '/undated',
    ]);
  });

  // Lengths round to the nearest second before they are split: 599,600 ms is 599.6 s, becomes 600
  // s and reads "10:00", not "9:59". 3,723 s is 1 h, 2 min and 3 s, and minutes are padded only
  // when hours are shown.
  it.each([
    [0, '0:00'],
    [65_000, '1:05'],
    [1_333, '0:01'],
    [599_600, '10:00'],
    [3_723_000, '1:02:03'],
  ])('a film of %i ms is shown as %s long', (ms, text) => {
    expect(formatFilmLength(ms)).toBe(text);
  });

  it('shows the day a film was saved', () => {
    // Months count from 0, so 11 is December. The formatter uses the local time zone, and noon UTC
    // keeps the same day in nearly all of them.
    expect(formatFilmDate(Date.UTC(2026, 11, 21, 12))).toBe('21 Dec 2026');
  });

  // With no dates at all every comparison gives 0, so the stable sort leaves the order of reading.
  it('keeps the library order across albums, duplicates included, and leaves out assets without a file', async () => {
    const gallery = new FakeGallery();
    gallery.albums = [
      {
        name: 'Movies',
        assets: [
          { title: 'orvel.linnet.pad/2', path: '/b' },
          { title: 'orvel.linnet.pad/1', path: '/a' },
        ],
      },
      { name: 'Camera', assets: [{ title: 'orvel.linnet.pad/3', path: '/c' }] },
      {
        name: 'DCIM',
        assets: [
          { title: 'orvel.linnet.pad/gone', path: undefined },
          { title: 'orvel.linnet.pad/2', path: '/b' },
        ],
      },
    ];
    expect((await fetchVideos(gallery)).map((video) => video.path)).toEqual(['/b', '/a', '/b']);
  });
});
