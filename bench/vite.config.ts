import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';

// Builds the bench's own pages (never part of the app).
export default defineConfig({
  root: resolve(import.meta.dirname),
  base: './',
  plugins: [react()],
  logLevel: 'error',
  build: { outDir: resolve(import.meta.dirname, '..', '.bench', 'pages'), emptyOutDir: true, rolldownOptions: { input: { wide: resolve(import.meta.dirname, 'wide-table.html'), frozen: resolve(import.meta.dirname, 'frozen-table.html') } } },
});
