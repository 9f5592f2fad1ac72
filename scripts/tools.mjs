// `npm run tools -- <command> [options]`: the generators and the Lighthouse benchmarks. Their
// dependencies (Lucide, OpenMoji, resvg, Lighthouse, Puppeteer: about 250 MB) live in tools/ with
// a lock file of their own, installed on first use here, so that `npm start` and `npm test`, which
// only read the committed output, never download them.
import { spawnSync } from 'node:child_process';
import { ensureDependencies } from './ensure-deps.mjs';

const commands = {
  assets: ['tsx', 'tools/assets/build-assets.ts'],
  catalog: ['tsx', 'tools/catalog/generate-catalog.ts'],
  startup: ['tsx', 'tools/bench/startup.ts'],
  lighthouse: ['tsx', 'tools/bench/lighthouse.ts'],
  coverage: ['tsx', 'tools/bench/start-coverage.ts'],
  typecheck: ['tsc', '-p', 'tools/tsconfig.json'],
  test: ['vitest', 'run', '--config', 'tools/vitest.config.ts'],
};

const [name, ...options] = process.argv.slice(2);
const command = name ? commands[name] : undefined;
if (!command) {
  console.error(`Usage: npm run tools -- <${Object.keys(commands).join('|')}> [options]`);
  process.exit(2);
}
ensureDependencies('.');
ensureDependencies('tools');
let result = spawnSync('npx', [...command, ...options], { stdio: 'inherit' });
// The generator writes plain tables; the committed file is in the formatter's layout.
if (name === 'assets' && result.status === 0) {
  result = spawnSync('npx', ['biome', 'format', '--write', 'CREDITS.md'], { stdio: 'inherit' });
}
process.exit(result.status ?? 1);
