import tseslint from 'typescript-eslint';

const engineLibs = ['three', 'three/*', '@dimforge/rapier3d-compat', '@dimforge/*'];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'bench-results/**', '.helpers/**'] },
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-this-alias': 'off',
    },
  },
  {
    // The game talks to the engine only: no rendering or physics library, no browser entry points, no DOM.
    files: ['src/game/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: engineLibs, message: 'Game code reaches three.js and physics through src/engine only.' },
            { group: ['**/app/**', '../app/*', '../../app/*'], message: 'Game code may not import the browser entry points.' },
          ],
        },
      ],
      'no-restricted-globals': [
        'error',
        { name: 'window', message: 'Game code has no DOM: use the engine.' },
        { name: 'document', message: 'Game code has no DOM: use the engine.' },
        { name: 'setTimeout', message: 'Use the engine scheduler.' },
        { name: 'setInterval', message: 'Use the engine scheduler.' },
      ],
      'no-restricted-properties': ['error', { object: 'Date', property: 'now', message: 'Use director.clock.now().' }],
    },
  },
  {
    // Content builds its assets with the engine: geometry (src/engine/render/geometry.ts), pixel textures
    // (render/textures.ts) and math (core/math.ts) come from src/engine, so the engine stays the one
    // place that knows the rendering and physics libraries.
    files: ['content/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: engineLibs, message: 'Content reaches three.js and physics through src/engine only.' }] },
      ],
    },
  },
  {
    files: ['src/engine/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/game/**', '../game/*', '../../game/*'], message: 'The engine never imports game code.' }] },
      ],
    },
  },
);
