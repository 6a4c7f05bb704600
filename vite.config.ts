import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { tesseractAssets } from './scripts/tesseractAssets.mjs';
import { pagePolicy } from './src/build/pagePolicy';

const apiTarget = process.env.CRM_DEV_API ?? 'http://127.0.0.1:8080';

export default defineConfig({
  plugins: [react(), tesseractAssets(), pagePolicy(process.env.VITE_API_ORIGIN)],
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: false,
    manifest: true,
  },
  server: {
    proxy: { '/api': { target: apiTarget, changeOrigin: true } },
  },
});
