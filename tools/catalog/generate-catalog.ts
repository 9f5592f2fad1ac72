/**
 * Builds the embedded sample catalog into public/static/penwork/ from OpenMoji's black line
 * art (CC BY-SA 4.0): an index of folders, one document per folder, and for every item the
 * line art as SVG for tracing plus a small PNG thumbnail. The output is committed, so the
 * generator is deterministic: the same package version gives the same bytes.
 *
 *   npm run tools -- catalog [--out public/static/penwork]
 */
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { Resvg } from '@resvg/resvg-js';

interface Emoji {
  hexcode: string;
  group: string;
  subgroups: string;
  annotation: string;
  skintone: string;
  openmoji_date: string;
  order: number | '';
}

interface FolderPlan {
  /** Mixed letter case on purpose: the home screen sorts by code units, capitals first. */
  name: string;
  slug: string;
  /** OpenMoji's own "group/subgroup" categories that make up the folder. */
  categories: string[];
}

export const folderPlans: FolderPlan[] = [
  { name: 'Animals', slug: 'animals', categories: ['animals-nature/animal-mammal'] },
  {
    name: 'birds & reptiles',
    slug: 'birds-reptiles',
    categories: [
      'animals-nature/animal-bird',
      'animals-nature/animal-reptile',
      'animals-nature/animal-amphibian',
    ],
  },
  {
    name: 'Sea life & bugs',
    slug: 'sea-life-bugs',
    categories: ['animals-nature/animal-marine', 'animals-nature/animal-bug'],
  },
  {
    name: 'plants',
    slug: 'plants',
    categories: ['animals-nature/plant-flower', 'animals-nature/plant-other', 'extras-openmoji/gardening'],
  },
  {
    name: 'Fruit & vegetables',
    slug: 'fruit-vegetables',
    categories: ['food-drink/food-fruit', 'food-drink/food-vegetable'],
  },
  { name: 'food', slug: 'food', categories: ['food-drink/food-prepared', 'food-drink/food-sweet'] },
  {
    name: 'Vehicles',
    slug: 'vehicles',
    categories: [
      'travel-places/transport-ground',
      'travel-places/transport-air',
      'travel-places/transport-water',
    ],
  },
  { name: 'weather', slug: 'weather', categories: ['travel-places/sky-weather'] },
  { name: 'Clothes', slug: 'clothes', categories: ['objects/clothing'] },
  { name: 'tools & things', slug: 'tools-things', categories: ['objects/tool', 'objects/household'] },
  { name: 'Sports & games', slug: 'sports-games', categories: ['activities/sport', 'activities/game'] },
  {
    name: 'faces',
    slug: 'faces',
    categories: [
      'smileys-emotion/face-smiling',
      'smileys-emotion/face-affection',
      'smileys-emotion/face-tongue',
      'smileys-emotion/face-hand',
      'smileys-emotion/face-neutral-skeptical',
      'smileys-emotion/face-sleepy',
      'smileys-emotion/face-unwell',
      'smileys-emotion/face-concerned',
      'smileys-emotion/face-negative',
      'smileys-emotion/face-costume',
    ],
  },
  {
    name: 'Buildings',
    slug: 'buildings',
    categories: [
      'travel-places/place-building',
      'travel-places/place-other',
      'travel-places/place-religious',
      'travel-places/place-geographic',
    ],
  },
  {
    name: 'music',
    slug: 'music',
    categories: ['objects/musical-instrument', 'objects/music', 'objects/sound'],
  },
];

/** Items per folder at most; keeps the committed catalog small. */
const maxItems = 60;
const thumbnailPx = 180;
/** The pictures' intrinsic size, so that an <img> or a canvas gets a sharp, known size. */
const picturePx = 1024;
/** Relative on purpose: joined with the relative links, the addresses work on any origin. */
const host = '/static/penwork/';

function argument(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

function openmojiRoot(): string {
  const require = createRequire(import.meta.url);
  return dirname(require.resolve('openmoji/package.json'));
}

/** The line art with an intrinsic size and without OpenMoji's fixed id (several on one page would clash). */
export function tracingSvg(source: string): string {
  return source
    .replace(/<svg\b([^>]*)>/, (_tag, attributes: string) => {
      const kept = attributes.replace(/\s(id|width|height)="[^"]*"/g, '');
      return `<svg${kept} width="${picturePx}" height="${picturePx}">`;
    })
    .replace(/>\s+</g, '><')
    .trim();
}

function thumbnail(svg: string): Buffer {
  return new Resvg(svg, { fitTo: { mode: 'width', value: thumbnailPx }, background: 'white' })
    .render()
    .asPng();
}

function main(): void {
  const out = resolve(argument('out') ?? 'public/static/penwork');
  const root = openmojiRoot();
  const emojis = JSON.parse(readFileSync(join(root, 'data/openmoji.json'), 'utf8')) as Emoji[];
  // Skin-tone variants would repeat the same line art many times over.
  const plain = emojis.filter((emoji) => emoji.skintone === '');

  rmSync(out, { recursive: true, force: true });
  mkdirSync(join(out, 'folders'), { recursive: true });
  writeFileSync(
    join(out, 'LICENSE.txt'),
    'The pictures in this folder are OpenMoji line art (https://openmoji.org/), licensed under\n' +
      'CC BY-SA 4.0 (https://creativecommons.org/licenses/by-sa/4.0/). They are resized for tracing.\n',
  );

  const index = [];
  let bytes = 0;
  for (const plan of folderPlans) {
    const chosen = plan.categories
      .flatMap((category) => plain.filter((emoji) => `${emoji.group}/${emoji.subgroups}` === category))
      .slice(0, maxItems);
    if (chosen.length < 30) throw new Error(`${plan.name} has only ${chosen.length} pictures`);
    mkdirSync(join(out, plan.slug, 'thumbs'), { recursive: true });
    const items = chosen.map((emoji, position) => {
      const svg = tracingSvg(readFileSync(join(root, 'black/svg', `${emoji.hexcode}.svg`), 'utf8'));
      const png = thumbnail(svg);
      writeFileSync(join(out, plan.slug, `${emoji.hexcode}.svg`), svg);
      writeFileSync(join(out, plan.slug, 'thumbs', `${emoji.hexcode}.png`), png);
      bytes += svg.length + png.length;
      return {
        host,
        name: emoji.annotation,
        link: `${plan.slug}/${emoji.hexcode}.svg`,
        thum: `${plan.slug}/thumbs/${emoji.hexcode}.png`,
        index: position,
        type: plan.name,
        updated: emoji.openmoji_date,
      };
    });
    writeFileSync(join(out, 'folders', `${plan.slug}.json`), `${JSON.stringify(items, null, 1)}\n`);
    const updated =
      items
        .map((item) => item.updated)
        .sort()
        .at(-1) ?? '';
    index.push({ folder_name: plan.name, folder_link: `folders/${plan.slug}.json`, host, updated });
    console.log(`${plan.name}: ${items.length} pictures`);
  }
  writeFileSync(join(out, 'folders.json'), `${JSON.stringify(index, null, 1)}\n`);
  console.log(`${index.length} folders, ${(bytes / 1e6).toFixed(1)} MB of pictures in ${out}`);
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) main();
