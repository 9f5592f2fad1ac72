// Installs a package's dependencies when they are missing or older than its lock file.
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** `folder` is the application ('.') or the tools package ('tools'), each with its own lock file. */
export function ensureDependencies(folder = '.') {
  const marker = join(folder, 'node_modules', '.package-lock.json');
  const lock = join(folder, 'package-lock.json');
  const stale = !existsSync(marker) || statSync(lock).mtimeMs > statSync(marker).mtimeMs + 1000;
  if (!stale) return;
  console.log(`Installing dependencies in ${folder} (npm ci) …`);
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit', cwd: folder });
}
