// The CPU samples of a trace made by bench/trace.mjs, summed per function over a stretch of the start:
// node bench/trace-cpu.mjs TRACE.json [FROM_MS] [TO_MS] [TOP_N]; TOTAL=1 adds the time under each function,
// TREE=name the time under each function that functions of that name call.
import { readFileSync } from 'node:fs';
const [file, fromMs = '0', toMs = '1e9', topN = '40'] = process.argv.slice(2);
const ev = JSON.parse(readFileSync(file, 'utf8'));
/**
 * The main frame's navigation is preferred because other frames log the same event; its timestamp
 * is the zero point for FROM_MS and TO_MS.
 */
const nav =
  ev.find((e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame) || ev.find((e) => e.name === 'navigationStart');
const nodes = new Map();
const samples = [];
const profiles = new Map();
for (const e of ev) {
  if (e.name === 'Profile') profiles.set(e.id, { start: e.args.data.startTime, pid: e.pid, tid: e.tid });
  if (e.name !== 'ProfileChunk') continue;
  const p = profiles.get(e.id) || { start: 0 };
  const d = e.args.data;
  // Node ids are unique only within one profile, so both a node's key and its parent link carry
  // the profile's id.
  for (const n of d.cpuProfile?.nodes || [])
    nodes.set(`${e.id}:${n.id}`, { ...n, key: `${e.id}:${n.id}`, parentKey: n.parent ? `${e.id}:${n.parent}` : null });
  const ss = d.cpuProfile?.samples || [];
  const td = d.timeDeltas || [];
  // The profile keeps a running clock across its chunks, since each delta counts from the sample
  // before it. A start of 1000 with deltas 200 and 300 puts samples at 1200 and 1500 microseconds.
  p.t = p.t ?? p.start;
  for (let i = 0; i < ss.length; i++) {
    p.t += td[i];
    samples.push({ node: `${e.id}:${ss[i]}`, t: p.t });
  }
  profiles.set(e.id, p);
}
samples.sort((a, b) => a.t - b.t);
const from = nav.ts + Number(fromMs) * 1000,
  to = nav.ts + Number(toMs) * 1000;
const self = new Map(),
  total = new Map();
let prev = null;
for (const s of samples) {
  // The gap up to the next sample is charged to the earlier one's function. Only the earlier time
  // is tested against the window, so a gap that begins inside it counts in full, and the last
  // sample gets no time.
  if (prev && prev.t >= from && prev.t < to) {
    const dt = (s.t - prev.t) / 1000;
    const n = nodes.get(prev.node);
    if (n) {
      const cf = n.callFrame;
      const k = `${cf.functionName || '(anon)'} ${(cf.url || '').split('/').pop()}:${cf.lineNumber}`;
      self.set(k, (self.get(k) || 0) + dt);
      // totals by walking parents (count unique)
      const seen = new Set();
      let c = n;
      while (c) {
        const f = c.callFrame;
        const kk = `${f.functionName || '(anon)'} ${(f.url || '').split('/').pop()}:${f.lineNumber}`;
        // A recursive function appears several times on one stack; counting it once per sample
        // keeps its total from exceeding the elapsed time.
        if (!seen.has(kk)) {
          seen.add(kk);
          total.set(kk, (total.get(kk) || 0) + dt);
        }
        c = c.parentKey ? nodes.get(c.parentKey) : null;
      }
    }
  }
  prev = s;
}
const show = (m, title) => {
  console.log('== ' + title);
  [...m]
    .sort((a, b) => b[1] - a[1])
    .slice(0, Number(topN))
    .forEach(([k, v]) => console.log(v.toFixed(1).padStart(8), k));
};
show(self, 'self');
if (process.env.TOTAL) show(total, 'total');
const byUrl = new Map();
for (const [k, v] of self) {
  // The file is cut from the end of the label, so "render app.js:41" goes to app.js, and a frame
  // without a URL leaves an empty name and goes to (native).
  const u = k.split(' ').pop().split(':')[0] || '(native)';
  byUrl.set(u, (byUrl.get(u) || 0) + v);
}
show(byUrl, 'self by file');
// TREE=name: the time under each function called (directly) from functions of that name, in the window.
if (process.env.TREE) {
  const under = new Map();
  // The first pass left this on the last sample; without the reset, the first gap here could come
  // out negative.
  prev = null;
  for (const s of samples) {
    if (prev && prev.t >= from && prev.t < to) {
      const dt = (s.t - prev.t) / 1000;
      let c = nodes.get(prev.node);
      const chain = [];
      while (c) {
        chain.push(c);
        c = c.parentKey ? nodes.get(c.parentKey) : null;
      }
      // The walk goes from leaf to root, so reversing it makes the search below find the outermost
      // call of the named function. For the stack main > TREE > b > c the time goes to b, and to
      // (self) when TREE is the leaf.
      chain.reverse();
      const at = chain.findIndex((n) => n.callFrame.functionName === process.env.TREE);
      if (at >= 0) {
        const child = chain[at + 1];
        const k = child
          ? `${child.callFrame.functionName || '(anon)'} ${(child.callFrame.url || '').split('/').pop()}:${child.callFrame.lineNumber}`
          : '(self)';
        under.set(k, (under.get(k) || 0) + dt);
      }
    }
    prev = s;
  }
  show(under, `under ${process.env.TREE}`);
}
