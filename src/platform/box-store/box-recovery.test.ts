/*
 * Damages box files held in memory and checks what opening them keeps: the sound frames before the
 * damage stay, and everything from the damaged frame on is moved to a file beside the box. `open`
 * makes a new store over the given backend, so a second call with the same backend acts as a
 * restart. `threeFavourites` supplies a sound file and its frame boundaries for the tests to
 * damage.
 */
import { describe, expect, it } from 'vitest';
import { ItemEntity } from '../../domain/entities/item-entity.ts';
import { ItemEntityAdapter } from '../../domain/entities/item-entity-adapter.ts';
import { recordValue, tableFrame } from './box-test-fixtures.ts';
import { FakeBoxStore } from './fake-box-store.ts';
import { MemoryBackend } from './memory-backend.ts';

const file = 'itembox.box';
const item = (name: string) => new ItemEntity('https://h/', name, 'a.png', 'a_t.png', 1, 'Animals', 'u');

/**
 * A whole, valid frame of a favourite that nobody added, made of bytes below 0x80 so that it
 * survives as UTF-8 inside a catalog item's name.
 */
function plantedFrame(): Uint8Array {
  // The checksum's four bytes are all below 0x80 about once in sixteen tries, so `updated` is
  // varied until they are. The record must stay short: a frame length from 128 to 255 has a low
  // byte of 0x80 or more and is turned down each time.
  for (let n = 0; ; n++) {
    const frame = tableFrame(
      7,
      recordValue({
        host: 'h',
        name: 'Planted',
        link: 'p',
        thum: 'p',
        index: 0,
        type: 'Animals',
        updated: `${n}`,
      }),
    );
    if (frame.every((byte) => byte < 0x80)) return frame;
  }
}

/**
 * Moves on a millisecond at each reading, so files of cut bytes get distinct names that sort by
 * age.
 */
let clock = Date.parse('2026-01-02T03:04:05.000Z');

async function open(backend: MemoryBackend) {
  const store = new FakeBoxStore(backend, undefined, { now: () => new Date(clock++) });
  store.registerAdapter(new ItemEntityAdapter());
  return { box: await store.openBox('itemBox'), reported: store.crashReporter.recorded };
}

/** A box of three favourites, the middle one carrying a hidden frame in its name; the frames' ends. */
async function threeFavourites() {
  // One character per byte: below 0x80 UTF-8 writes each back as the same byte, so the planted
  // frame lies unchanged inside the name.
  const carrier = item(`x${String.fromCharCode(...plantedFrame())}y`);
  const backend = new MemoryBackend();
  const { box } = await open(backend);
  // Frame `i` spans `ends[i]` to `ends[i + 1]`, which is why the list starts with 0.
  const ends = [0];
  for (const value of [item('A'), carrier, item('C')]) {
    await box.add(value);
    ends.push(box.stats().fileBytes);
  }
  return { whole: backend.files.get(file)!, ends, carrier };
}

function damagedFiles(backend: MemoryBackend): string[] {
  return [...backend.files.keys()].filter((name) => name !== file).sort();
}

describe('recovery of a damaged box file', () => {
  it('never turns a frame hidden in a stored text into a favourite, whatever byte of its carrier is hit', async () => {
    const { whole, ends } = await threeFavourites();
    const damaged: Uint8Array[] = [];
    // Each byte of the carrier gives nine files: one cut off just before it and eight with a
    // single bit flipped.
    for (let at = ends[1]!; at < ends[2]!; at++) {
      damaged.push(whole.slice(0, at));
      for (let bit = 0; bit < 8; bit++) {
        const flipped = whole.slice();
        flipped[at]! ^= 1 << bit;
        damaged.push(flipped);
      }
    }
    for (const bytes of damaged) {
      const backend = new MemoryBackend();
      backend.files.set(file, bytes);
      const { box } = await open(backend);
      // 'C' is gone as well, although its own frame is sound, because replay stops at the first
      // damaged frame.
      expect((box.values() as ItemEntity[]).map((value) => value.name)).toEqual(['A']);
    }
  });

  // Damage anywhere keeps what came before it and nothing after, and the cut bytes are kept.
  it.each([
    ['the first frame', 0, 5, []],
    ['the middle frame', 1, 20, ['A']],
    ['the last frame', 2, 9, ['A', 'carrier']],
  ])('cuts the file at a flipped bit in %s and keeps the rest aside', async (_, frame, offset, survivors) => {
    const { whole, ends, carrier } = await threeFavourites();
    // The cut falls at the start of the damaged frame, not at the flipped byte: for the middle
    // frame that is `ends[1]`, 20 bytes before the flip.
    const damageAt = ends[frame]!;
    const bytes = whole.slice();
    bytes[damageAt + offset]! ^= 0x04;
    const backend = new MemoryBackend();
    backend.files.set(file, bytes);

    const { box, reported } = await open(backend);
    const names = (box.values() as ItemEntity[]).map((value) =>
      value.equals(carrier) ? 'carrier' : value.name,
    );
    expect(names).toEqual(survivors);
    expect(reported).toHaveLength(1);
    expect(reported[0]).toMatchObject({ fatal: false, reason: 'box file recovered' });
    expect(backend.files.get(file)).toEqual(whole.slice(0, damageAt));
    const [aside] = damagedFiles(backend);
    expect(aside).toMatch(/^itembox\.box\.damaged-\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d-\d{3}Z$/);
    // The file set aside holds the damaged frame as it was found, together with any sound frames
    // after it.
    expect(backend.files.get(aside!)).toEqual(bytes.slice(damageAt));
    expect(reported[0]!.error).toContain(aside);

    // An addition after recovery must land right at the cut; bytes left in between would show up
    // as new damage on the next opening.
    await box.add(item('D'));
    const again = await open(backend);
    expect(again.reported).toEqual([]);
    expect((again.box.values() as ItemEntity[]).at(-1)).toEqual(item('D'));
  });

  it('keeps only the newest few files of cut bytes', async () => {
    const backend = new MemoryBackend();
    const cuts: Uint8Array[] = [];
    for (let n = 0; n < 8; n++) {
      // Two bytes are too few for a frame's four-byte length, so the whole file counts as damage
      // and is cut at 0.
      const tail = Uint8Array.of(0xff, n);
      cuts.push(tail);
      backend.files.set(file, tail);
      await open(backend);
    }
    const kept = damagedFiles(backend);
    expect(kept).toHaveLength(5);
    // Eight openings cut eight tails and five are kept, so those of rounds 0 to 2 are dropped.
    expect(kept.map((name) => backend.files.get(name))).toEqual(cuts.slice(3));
  });

  it('opens all the same when the cut bytes cannot be kept, and says so in the report', async () => {
    const backend = new MemoryBackend();
    backend.keepDamaged = () => Promise.reject(new Error('disk full'));
    backend.files.set(file, Uint8Array.of(1, 2, 3));
    const { box, reported } = await open(backend);
    expect(box.length).toBe(0);
    // The file is cut even though its bytes could not be kept; the report is then the only trace
    // of them.
    expect(backend.files.get(file)).toEqual(new Uint8Array(0));
    expect(reported[0]!.error).toContain('could not be kept (Error: disk full)');
  });
});
