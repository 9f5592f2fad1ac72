import { describe, expect, it } from 'vitest';
import { FakeGallery } from '../../../../platform/gallery/fake-gallery.ts';
import { fetchVideos } from './fetch-videos.ts';

describe('fetchVideos', () => {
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
    expect(await fetchVideos(gallery)).toEqual(listed ? ['/gallery/film.mp4'] : []);
  });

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
    expect(await fetchVideos(gallery)).toEqual(['/b', '/a', '/b']);
  });
});
