// `npm start`: install what is missing, build, then serve the application with the embedded catalog.
import { execSync } from 'node:child_process';
import { ensureDependencies } from './ensure-deps.mjs';

ensureDependencies();
execSync('npx vite build', { stdio: 'inherit' });
execSync('npx tsx scripts/serve.ts --dist dist', { stdio: 'inherit' });
