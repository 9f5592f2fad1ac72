import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { readAppSettings } from './src/settings.ts';

// The build's output folder can be moved so that several builds (tests, benchmarks) can run side by side.
const outDir = process.env.QUILLORY_OUT_DIR ?? 'dist';

export default defineConfig({
  plugins: [react()],
  define: {
    __QUILLORY_SETTINGS__: JSON.stringify(readAppSettings(process.env)),
  },
  build: {
    outDir,
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: true,
  },
});
