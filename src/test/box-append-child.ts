// Appends favourites to a box folder without end, until it is killed; the fault tests use it.
import { ItemEntity } from '../domain/entities/item-entity.ts';
import { ItemEntityAdapter } from '../domain/entities/item-entity-adapter.ts';
import { DefaultBoxStore } from '../platform/box-store/default-box-store.ts';
import { NodeFileBackend } from '../platform/box-store/node-file-backend.ts';
import { FakeCrashReporter } from '../platform/crash-reporter/fake-crash-reporter.ts';

const directory = process.argv[2];
if (!directory) throw new Error('usage: box-append-child <folder>');
const store = new DefaultBoxStore(new NodeFileBackend(directory), new FakeCrashReporter());
store.registerAdapter(new ItemEntityAdapter());
const box = await store.openBox('itemBox');
for (let i = 0; ; i++) {
  // A long text makes each frame span several writes' worth of bytes, so kills land inside frames.
  await box.add(
    new ItemEntity('https://h/', 'x'.repeat(4000 + (i % 7)), `${i}.png`, 't.png', i, 'Kill', 'u'),
  );
  if (i === 20) process.stdout.write('ready\n');
}
