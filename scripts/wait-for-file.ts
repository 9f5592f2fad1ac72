// Waits until a file exists (another process is building it), for up to three minutes.
import { existsSync } from 'node:fs';

const file = process.argv[2];
if (!file) throw new Error('usage: wait-for-file FILE');
const deadline = Date.now() + 180_000;
while (!existsSync(file)) {
  if (Date.now() > deadline) throw new Error(`${file} did not appear`);
  await new Promise((resolve) => setTimeout(resolve, 200));
}
