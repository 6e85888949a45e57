import { defineConfig } from 'vite';
import { physicsWasmAsFile } from './tools/build/physicsWasm';
import { editorTables } from './tools/build/editorTables';

export default defineConfig({
  base: './',
  plugins: [physicsWasmAsFile(), editorTables()],
  build: {
    outDir: 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 4096,
    assetsInlineLimit: 0,
    // The runtime simulator is a page of the same build; it runs the packages built into dist/<runtime>/.
    // The level editor is a page of the browser build too.
    rolldownOptions: { input: { main: 'index.html', simulator: 'simulator.html', editor: 'editor.html' } },
  },
  // The simulator's worker is classic: mini-game runtimes load CommonJS scripts, as importScripts does.
  worker: { format: 'iife' },
  // The dev server serves the physics library's files as they are, so the plugin sees its imports.
  optimizeDeps: { exclude: ['@dimforge/rapier3d'] },
  server: { port: 5173 },
  preview: { port: 4173 },
});
