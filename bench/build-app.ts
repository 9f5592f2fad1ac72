import { execFileSync } from 'node:child_process';

/** Builds the application into `dist` for a benchmark: no advertisement, so the splash ends exactly at its delay. */
export function buildApp(dist: string): void {
  console.log(`Building into ${dist} …`);
  execFileSync('npx', ['vite', 'build', '--outDir', dist, '--logLevel', 'warn', '--bypass-lock'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      QUILLORY_OUT_DIR: dist,
      QUILLORY_TEST_ADS: 'fail-load',
      QUILLORY_TEST_ADS_DELAY_MS: '0',
    },
  });
}
