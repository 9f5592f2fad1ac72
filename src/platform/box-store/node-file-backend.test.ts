/*
 * Damages real box files in a temporary folder, by cuts, flipped bits, a killed child process and
 * a compaction stopped half-way, and checks what the next open makes of them. The cut and bit
 * tests place the damage by the frame ends from `writeItems` and pass the survivors to
 * `expectRecovered`. The other two compare the reopened box with the expected entry order or with
 * the values held at the stop.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ItemEntity } from '../../domain/entities/item-entity.ts';
import { ItemEntityAdapter } from '../../domain/entities/item-entity-adapter.ts';
import { FakeCrashReporter } from '../crash-reporter/fake-crash-reporter.ts';
import type { Box } from './box-store.ts';
import { DefaultBoxStore } from './default-box-store.ts';
import { NodeFileBackend, type NodeFileBackendOptions } from './node-file-backend.ts';

const item = (n: number) =>
  new ItemEntity('https://h/', `n${n}`, `${n}.png`, `${n}_t.png`, n, 'Animals', 'u');

let folder: string;
let file: string;
// The lock and the notices are shared by the whole process and keyed by full path, so a new folder
// for each test also keeps those apart.
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'box-'));
  file = join(folder, 'itembox.box');
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Each call builds a new backend and store, so a second open has to read the entries back from
 * disk.
 */
async function open(options: NodeFileBackendOptions = {}, dir = folder) {
  const crashReporter = new FakeCrashReporter();
  const store = new DefaultBoxStore(new NodeFileBackend(dir, options), crashReporter);
  store.registerAdapter(new ItemEntityAdapter());
  const box = await store.openBox('itemBox');
  return { box, crashReporter };
}

async function writeItems(count: number): Promise<number[]> {
  const { box } = await open();
  // `ends[i]` is the file size once item i is in, so frame 1 runs from `ends[0]` up to, but not
  // including, `ends[1]`.
  const ends: number[] = [];
  for (let i = 0; i < count; i++) {
    await box.add(item(i));
    ends.push(box.stats().fileBytes);
  }
  await box.close();
  return ends;
}

/** Opens the damaged file, checks what survived, adds one entry and checks that it outlives a reopen. */
async function expectRecovered(survivors: ItemEntity[], reported = true): Promise<void> {
  const { box, crashReporter } = await open();
  expect(box.values()).toEqual(survivors);
  expect(crashReporter.recorded.length > 0).toBe(reported);
  await box.add(item(99));
  await box.close();
  const { box: again, crashReporter: second } = await open();
  expect(again.values()).toEqual([...survivors, item(99)]);
  // Nothing may be reported the second time: the first open has to repair the file, not just skip
  // the damage.
  expect(second.recorded).toEqual([]);
  await again.close();
}

const values = (box: Box) => box.values() as ItemEntity[];

// Every write is synced to disk, and the machine may be busy: these tests get room to finish.
describe('the box file after faults', { timeout: 60_000 }, () => {
  it('recovers from a cut at every byte offset inside its last frame', async () => {
    const ends = await writeItems(3);
    const whole = readFileSync(file);
    // Both frame ends are left out. A cut exactly there leaves only whole frames, and
    // `expectRecovered` would wait in vain for a report.
    for (let cut = ends[1]! + 1; cut < ends[2]!; cut++) {
      writeFileSync(file, whole.subarray(0, cut));
      await expectRecovered([item(0), item(1)]);
    }
  });

  // Offsets inside the middle frame: length, key kind, key, value kind, a value byte, checksum.
  it.each([
    ['the length', 0],
    ['the key kind', 4],
    ['the key', 5],
    ['the value kind', 9],
    ['a value byte', 30],
    ['the checksum', -1],
  ])(
    'recovers from a flipped bit in %s, keeping the frames before it and the cut bytes aside',
    async (_, at) => {
      const ends = await writeItems(3);
      const bytes = readFileSync(file);
      // Offsets count from the start of the middle frame; -1 stands for its last byte, at `ends[1]
      // - 1`.
      const offset = at >= 0 ? ends[0]! + at : ends[1]! - 1;
      for (const bit of [0, 7]) {
        const damaged = Buffer.from(bytes);
        damaged[offset]! ^= 1 << bit;
        writeFileSync(file, damaged);
        // Item 2 is lost although its own frame is intact, because nothing after the first bad
        // frame is kept in the box.
        await expectRecovered([item(0)]);
        const aside = readdirSync(folder).filter((name) => name.startsWith('itembox.box.damaged-'));
        // The bytes set aside run from the start of the damaged frame to the end of the file, so
        // the intact third frame is among them.
        expect(aside.map((name) => readFileSync(join(folder, name))).at(-1)).toEqual(
          damaged.subarray(ends[0]),
        );
      }
    },
  );

  it('recovers from a flipped bit in the last frame', async () => {
    const ends = await writeItems(2);
    const bytes = readFileSync(file);
    for (let offset = ends[0]!; offset < ends[1]!; offset += 7) {
      const damaged = Buffer.from(bytes);
      damaged[offset]! ^= 0x10;
      writeFileSync(file, damaged);
      await expectRecovered([item(0)]);
    }
  });

  it('recovers from a child process killed while appending', async () => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', fileURLToPath(new URL('../../test/box-append-child.ts', import.meta.url)), folder],
      {
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    await new Promise<void>((resolve, reject) => {
      child.stdout.on('data', (data: Buffer) => data.toString().includes('ready') && resolve());
      // This listener stays on after 'ready'. The exit caused by the kill below then rejects a
      // promise already settled, which does nothing.
      child.on('exit', (code) => reject(new Error(`the child ended early with ${code}`)));
    });
    // SIGKILL cannot be caught, so the child gets no chance to finish a write or close its file.
    child.kill('SIGKILL');
    await new Promise((resolve) => child.on('close', resolve));

    const { box } = await open();
    const written = values(box);
    expect(written.length).toBeGreaterThan(20);
    // Each index must equal its position: the kill may cost entries at the end, but none may be
    // missing, doubled or out of order before that.
    expect(written.map((v) => v.index)).toEqual(written.map((_, i) => i));
    const count = written.length;
    await box.add(item(99));
    await box.close();
    const { box: again } = await open();
    expect(again.length).toBe(count + 1);
    expect(values(again).at(-1)).toEqual(item(99));
  });

  it.each(['written', 'renamed'] as const)(
    'keeps a whole file when the process dies in compaction once %s',
    async (step) => {
      let crashed = false;
      const { box } = await open({
        // 'written' comes when the temporary file is synced but not yet renamed, 'renamed' when it
        // has taken the box file's place.
        onReplaceStep: (at) => {
          if (at !== step) return;
          crashed = true;
          throw new Error('crash');
        },
      });
      for (let i = 0; i < 80; i++) await box.add(item(i));
      // Deletes from the front until the box starts a compaction by itself and the hook above
      // throws.
      while (!crashed) await box.deleteAt(0);
      // The process is gone from here on: the box is abandoned as it was.
      const atCrash = values(box);
      expect(atCrash.length).toBeGreaterThan(0);
      // The rename moves the temporary file away, so it is left over only from a stop before that
      // step.
      expect(existsSync(`${file}.tmp`)).toBe(step === 'written');

      // The abandoned box shares its lock with this one, but a task that throws still lets the
      // next one run, so this open is not held up.
      const { box: after } = await open();
      expect(values(after)).toEqual(atCrash);
      expect(existsSync(`${file}.tmp`)).toBe(false);
      await after.add(item(99));
      // No hook is set this time, so the replacement runs through to its end.
      await after.compact();
      await after.close();
      const { box: again } = await open();
      expect(values(again)).toEqual([...atCrash, item(99)]);
      // The size on disk must match the box's own count, so no stale bytes remain behind the last
      // frame.
      expect(statSync(file).size).toBe(again.stats().fileBytes);
    },
  );
});
