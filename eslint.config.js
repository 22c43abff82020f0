const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const { restrictedZones } = require('./tools/import_map/layers');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', 'e2e/screenshots/*', 'bench/out/*', '.build/*'] },
  {
    // Layers only look down: platform, db, resources, downloads and playback, widgets, pages.
    // Tests may wire a lower module to a higher one.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: restrictedZones('./src') }] },
  },
]);
