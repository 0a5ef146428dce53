// Writes ui/theme/glyphs.ts: the path of every glyph the app draws, taken from @mdi/js (the
// Material Design Icons, Apache-2.0). Run with the names to add: node scripts/iconGlyphs.js
// star chevron-up; with --drop NAME a glyph leaves the table. Names are the icon set's own.
const { readFileSync, writeFileSync, existsSync } = require('node:fs');
const prettier = require('prettier');
const path = require('node:path');
const icons = require('@mdi/js');

const FILE = path.join(
  path.dirname(require.resolve('../package.json')),
  'ui',
  'theme',
  'glyphs.ts',
);

const exportName = (name) =>
  `mdi${name.replace(/(^|-)([a-z0-9])/g, (_, __, letter) => letter.toUpperCase())}`;

const present = existsSync(FILE)
  ? [...readFileSync(FILE, 'utf8').matchAll(/^ {2}'?([a-z0-9-]+)'?:/gm)].map((match) => match[1])
  : [];
const args = process.argv.slice(2);
const dropped = new Set(args.filter((_, i) => args[i - 1] === '--drop'));
const added = args.filter((arg, i) => arg !== '--drop' && args[i - 1] !== '--drop');
const names = [...new Set([...present, ...added])].filter((name) => !dropped.has(name)).sort();

const lines = names.map((name) => {
  const glyph = icons[exportName(name)];
  if (typeof glyph !== 'string') throw new Error(`@mdi/js has no glyph "${name}"`);
  return `  '${name}':\n    '${glyph}',`;
});

const text = [
  '// The glyphs the app draws, as 24 × 24 SVG paths of the Material Design Icons (Apache-2.0),',
  '// written by scripts/iconGlyphs.js from @mdi/js: only these ship, never the whole set.',
  'export const GLYPHS = {',
  ...lines,
  '} as const;',
  '',
  'export type IconName = keyof typeof GLYPHS;',
  '',
].join('\n');

void prettier.resolveConfig(FILE).then(async (options) => {
  writeFileSync(FILE, await prettier.format(text, { ...options, filepath: FILE }));
  console.log(`${names.length} glyphs in ${path.relative(process.cwd(), FILE)}`);
});
