/*
 * Builds the web app and works out how many characters of its JavaScript come from each source
 * file. Each bundle line is charged to one source through the bundle's source map, and the sums
 * over all bundles go to a JSON file beside the build folder. The folder and the total are printed
 * at the end.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { SourceMapConsumer } from 'source-map-js';
import { buildWeb, PROJECT_ROOT } from './e2e/harness/webBuild';
async function main() {
  const out = path.join('/tmp', 'sizes-' + path.basename(PROJECT_ROOT));
  await buildWeb('http://127.0.0.1:4010', out, PROJECT_ROOT, true);
  const folder = path.join(out, '_expo', 'static', 'js', 'web');
  const sizes: Record<string, number> = {};
  for (const name of readdirSync(folder).filter((f) => f.endsWith('.js'))) {
    const map = new SourceMapConsumer(JSON.parse(readFileSync(path.join(folder, `${name}.map`), 'utf8')));
    const src = new Map<number, string>();
    // The first mapping with a source decides for the whole line, even if later columns come from
    // other files.
    map.eachMapping(({ generatedLine, source }) => { if (source && !src.has(generatedLine)) src.set(generatedLine, source); });
    let source: string | undefined;
    readFileSync(path.join(folder, name), 'utf8').split('\n').forEach((line, i) => {
      // A line starting with __d( opens a new module, so the source is forgotten here. Later lines
      // without a mapping then inherit from their own module and not from the one before.
      if (line.startsWith('__d(')) source = undefined;
      source ??= src.get(i + 1);
      const k = (source ?? '(none)').replace(/^.*?node_modules/, 'node_modules');
      // The extra 1 stands for the newline that split removed.
      sizes[k] = (sizes[k] ?? 0) + line.length + 1;
    });
  }
  writeFileSync(out + '.json', JSON.stringify(sizes));
  console.log(out, Object.values(sizes).reduce((a, b) => a + b, 0));
}
main();
