// Import cycles between feature folders (src/<layer>/<feature>), and between files. Inside one
// feature a subfolder and its parent may use each other; across features the imports must form
// no loop, so each feature can be read, tested and loaded on its own terms. Between files no loop
// at all, type imports and imports on demand included: a file can then be read, and loaded, after
// everything it names. Tests and test helpers are left out.
import fs from 'node:fs';
import path from 'node:path';

const SOURCE = /\.(ts|tsx)$/;
const TEST = /\.test\.|^test[A-Z]|^testKit\./;
const IMPORT = /(?:^|[\s;])(?:import|export)\s(?:[^'";]*?\sfrom\s)?['"](\.[^'"]+)['"]|import\(\s*['"](\.[^'"]+)['"]\s*\)/g;
const RESOLVE = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return SOURCE.test(entry.name) && !TEST.test(entry.name) ? [file] : [];
  });
}

function resolve(from, specifier) {
  const base = path.join(path.dirname(from), specifier);
  for (const ending of RESOLVE) {
    const file = base + ending;
    if (fs.existsSync(file) && fs.statSync(file).isFile()) return file;
  }
  return null;
}

/** The feature folder of a file under `root`: its first two folders, or fewer where there are none. */
function feature(root, file) {
  return path.relative(root, path.dirname(file)).split(path.sep).slice(0, 2).join('/');
}

/** The imports between the nodes `nodeOf` puts the files under `root` in: from -> to -> one import that makes the edge. */
function importEdges(root, nodeOf) {
  const edges = new Map();
  for (const file of sourceFiles(root)) {
    const text = fs.readFileSync(file, 'utf8');
    for (const match of text.matchAll(IMPORT)) {
      const target = resolve(file, match[1] ?? match[2]);
      if (!target || !target.startsWith(root)) continue;
      const [from, to] = [nodeOf(file), nodeOf(target)];
      if (from === to) continue;
      if (!edges.has(from)) edges.set(from, new Map());
      if (!edges.get(from).has(to)) edges.get(from).set(to, `${path.relative(root, file)} imports ${match[1] ?? match[2]}`);
    }
  }
  return edges;
}

/** Tarjan's strongly connected components: every component of more than one node is a cycle, given with its imports. */
function cyclesOf(edges) {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const cycles = [];
  let next = 0;
  const visit = (node) => {
    index.set(node, next);
    low.set(node, next++);
    stack.push(node);
    onStack.add(node);
    for (const to of edges.get(node)?.keys() ?? []) {
      if (!index.has(to)) {
        visit(to);
        low.set(node, Math.min(low.get(node), low.get(to)));
      } else if (onStack.has(to)) low.set(node, Math.min(low.get(node), index.get(to)));
    }
    if (low.get(node) !== index.get(node)) return;
    const component = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      component.push(member);
    } while (member !== node);
    if (component.length > 1) {
      const imports = component.flatMap((a) => component.map((b) => edges.get(a)?.get(b)).filter(Boolean));
      cycles.push({ members: component.sort(), imports });
    }
  };
  for (const node of edges.keys()) if (!index.has(node)) visit(node);
  return cycles;
}

/** Each cycle between feature folders as the list of its features, with one import that makes each of its edges. */
export function featureCycles(root) {
  return cyclesOf(importEdges(root, (file) => feature(root, file))).map(({ members, imports }) => ({ features: members, imports }));
}

/** Each cycle between files as the list of its files (relative to `root`), with one import that makes each of its edges. */
export function fileCycles(root) {
  return cyclesOf(importEdges(root, (file) => path.relative(root, file))).map(({ members, imports }) => ({ files: members, imports }));
}
