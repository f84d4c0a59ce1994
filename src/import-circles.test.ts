/*
 * Reads the app's source text and fails when its modules import one another in a circle. `sources`
 * lists the files under this directory, `graph` turns their import lines into edges, and `circles`
 * searches those edges. The last case uses the same edges to keep the picker and template folders
 * from importing the config screens.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';

const root = dirname(new URL(import.meta.url).pathname);

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Static imports and re-exports between the app's own modules (lazy imports start no circle). */
function graph(): Map<string, string[]> {
  const files = sources(root);
  const known = new Set(files);
  const edges = new Map<string, string[]>();
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    const targets: string[] = [];
    // The part before `from` may span lines, so multi-line and `import type` statements match;
    // `import('./x')` has no `from` and doesn't. Package imports drop out because the path must
    // start with `./` or `../`.
    for (const match of text.matchAll(/^\s*(?:import|export)\b[^'";]*?\bfrom\s+['"](\.{1,2}\/[^'"]+)['"]/gm)) {
      const base = normalize(join(dirname(file), match[1]!));
      const found = ['.ts', '.tsx', '/index.ts', '/index.tsx'].map((ext) => base + ext).find((candidate) => known.has(candidate));
      if (found) targets.push(found);
    }
    edges.set(file, targets);
  }
  return edges;
}

function circles(edges: Map<string, string[]>): string[][] {
  // Tarjan's strongly connected components; each one of more than one module is a circle.
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (v: string) => {
    index.set(v, next);
    low.set(v, next++);
    stack.push(v);
    onStack.add(v);
    for (const w of edges.get(v) ?? []) {
      // An unvisited module is searched first and passes its `low` up; one still on the stack
      // closes a path back. A module already popped belongs to a finished component and must not
      // lower `low`.
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) === index.get(v)) {
      const component: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        component.push(relative(root, w));
      } while (w !== v);
      if (component.length > 1) found.push(component.sort());
    }
  };
  for (const v of edges.keys()) if (!index.has(v)) visit(v);
  return found;
}

describe('the modules of the app', () => {
  it('import one another without a circle, types included', () => {
    expect(circles(graph())).toEqual([]);
  });

  it('the circle finder finds a circle when there is one', () => {
    // The visit numbers a, b, c as 0, 1, 2; the edge back to `a` lowers all to 0, and the three
    // are popped together. `d` finds `a` off the stack and stays alone, so it isn't reported.
    const edges = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a']],
      ['d', ['a']],
    ]);
    expect(circles(edges).map((c) => c.length)).toEqual([3]);
  });

  it('no picker and nothing of the template reaches into a feature screen’s folder', () => {
    const reaching = [...graph()]
      .filter(([file]) => /\/(screen-search|list-form)\//.test(file))
      .flatMap(([file, targets]) => targets.filter((t) => t.includes('/screens/config/')).map((t) => `${relative(root, file)} -> ${relative(root, t)}`));
    expect(reaching).toEqual([]);
  });
});
