// `npm test`: install what is missing, then run every check, fastest first.
import { spawnSync } from 'node:child_process';
import { ensureDependencies } from './ensure-deps.mjs';
import { findChromium } from './find-chromium.mjs';

// The browser is looked for before anything is installed, so a machine without it fails at once
// and not after the earlier checks.
if (!findChromium()) {
  console.error(
    'Chromium was not found: install it with `sudo apt-get install -y chromium` (or set CHROMIUM_PATH).',
  );
  process.exit(1);
}
ensureDependencies();

const steps = [
  ['format and lint', 'npx', ['biome', 'check', '--error-on-warnings', '.']],
  ['import circles', 'npm', ['run', '--silent', 'circles']],
  ['type check', 'npx', ['tsc', '-p', 'tsconfig.json']],
  ['unit tests', 'npx', ['vitest', 'run']],
  ['browser tests', 'npx', ['playwright', 'test']],
];
// The first failing step ends the run with its own exit code. A step killed by a signal, or one
// that could not start, has a null status and counts as 1.
for (const [name, command, args] of steps) {
  console.log(`\n▶ ${name}`);
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`✖ ${name} failed`);
    process.exit(result.status ?? 1);
  }
}
console.log('\nAll checks passed.');
