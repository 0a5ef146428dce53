// The modules of a web build, read from its scripts and their source maps: each module's
// factory sits on a line of its own and ends with its id and the ids it requires, and the map
// names the file the line came from. Also the import circles among them.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { SourceMapConsumer } from 'source-map-js';

export type BundleModule = { readonly file: string | null; readonly deps: readonly number[] };

const MODULE_END = /\},(\d+),\[([\d,]*)\][^\]]*\);?$/;

/** Every module of the build in `folder` (its scripts' folder), by id, with its file's absolute path. */
export function readBundleModules(folder: string, projectRoot: string): Map<number, BundleModule> {
  const modules = new Map<number, BundleModule>();
  for (const name of readdirSync(folder).filter((file) => file.endsWith('.js'))) {
    const map = new SourceMapConsumer(
      JSON.parse(readFileSync(path.join(folder, `${name}.map`), 'utf8')),
    );
    const sourceOfLine = new Map<number, string>();
    map.eachMapping(({ generatedLine, source }) => {
      if (source && !sourceOfLine.has(generatedLine)) sourceOfLine.set(generatedLine, source);
    });
    // A module starts on a line of its own, and may run over several; generated modules (data,
    // assets) map to no file.
    let source: string | undefined;
    readFileSync(path.join(folder, name), 'utf8')
      .split('\n')
      .forEach((line, index) => {
        if (line.startsWith('__d(')) source = undefined;
        source ??= sourceOfLine.get(index + 1);
        const end = MODULE_END.exec(line);
        if (end === null) return;
        const deps = end[2] === '' ? [] : end[2]!.split(',').map(Number);
        const file = source === undefined ? null : path.join(projectRoot, source);
        modules.set(Number(end[1]), { file, deps });
      });
  }
  return modules;
}

/** The groups of two or more modules that reach each other through their imports. */
export function importCircles(modules: ReadonlyMap<number, BundleModule>): BundleModule[][] {
  // Tarjan's strongly connected components, iteratively: a module chain can be thousands deep.
  let counter = 0;
  const order = new Map<number, number>();
  const low = new Map<number, number>();
  const stack: number[] = [];
  const onStack = new Set<number>();
  const circles: BundleModule[][] = [];
  for (const root of modules.keys()) {
    if (order.has(root)) continue;
    const work: { id: number; next: number }[] = [{ id: root, next: 0 }];
    order.set(root, counter);
    low.set(root, counter++);
    stack.push(root);
    onStack.add(root);
    while (work.length > 0) {
      const frame = work[work.length - 1]!;
      const deps = (modules.get(frame.id)?.deps ?? []).filter((dep) => modules.has(dep));
      if (frame.next < deps.length) {
        const dep = deps[frame.next++]!;
        if (!order.has(dep)) {
          order.set(dep, counter);
          low.set(dep, counter++);
          stack.push(dep);
          onStack.add(dep);
          work.push({ id: dep, next: 0 });
        } else if (onStack.has(dep)) {
          low.set(frame.id, Math.min(low.get(frame.id)!, order.get(dep)!));
        }
        continue;
      }
      work.pop();
      const parent = work[work.length - 1];
      if (parent) low.set(parent.id, Math.min(low.get(parent.id)!, low.get(frame.id)!));
      if (low.get(frame.id) !== order.get(frame.id)) continue;
      const group: number[] = [];
      let member: number;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(member);
      } while (member !== frame.id);
      if (group.length > 1) circles.push(group.map((id) => modules.get(id)!));
    }
  }
  return circles;
}
