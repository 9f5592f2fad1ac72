import { execFileSync } from 'node:child_process';

/** Builds the application into `dist` for a benchmark, with the settings the benchmark needs. */
export function buildApp(dist: string, settings: Record<string, string> = {}): void {
  console.log(`Building into ${dist} …`);
  execFileSync('npx', ['vite', 'build', '--outDir', dist, '--logLevel', 'warn', '--bypass-lock'], {
    stdio: 'inherit',
    env: { ...process.env, QUILLORY_OUT_DIR: dist, ...settings },
  });
}

/** No advertisement: the splash ends exactly at its delay. */
export const noAds = { QUILLORY_TEST_ADS: 'fail-load', QUILLORY_TEST_ADS_DELAY_MS: '0' };
