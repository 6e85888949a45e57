import { defineConfig } from 'vite';
import { physicsWasmAsFile } from './tools/build/physicsWasm';

export default defineConfig({
  base: './',
  plugins: [physicsWasmAsFile()],
  build: {
    outDir: 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 4096,
    assetsInlineLimit: 0,
  },
  // The dev server serves the physics library's files as they are, so the plugin sees its imports.
  optimizeDeps: { exclude: ['@dimforge/rapier3d'] },
  server: { port: 5173 },
  preview: { port: 4173 },
});
