// The main thread's tasks of a trace made by bench/trace.mjs, with the events that fill them, and the
// requests, all in milliseconds since navigation: node bench/trace-tasks.mjs TRACE.json
import { readFileSync } from 'node:fs';
const [file] = process.argv.slice(2);
const ev = JSON.parse(readFileSync(file, 'utf8'));
const threads = new Map();
for (const e of ev) if (e.name === 'thread_name') threads.set(`${e.pid}:${e.tid}`, e.args.name);
/**
 * A trace can hold several renderer processes, each with a main thread of this name, so threads
 * are told apart by process and thread id together.
 */
const mainKeys = [...threads].filter(([, n]) => n === 'CrRendererMain').map(([k]) => k);
// choose the renderer main with most events
let best = null,
  bestN = 0;
// The busiest candidate is taken as the page's own thread. A tie keeps the earlier one, and with
// no candidate the task list stays empty.
for (const k of mainKeys) {
  const n = ev.filter((e) => `${e.pid}:${e.tid}` === k).length;
  if (n > bestN) {
    best = k;
    bestN = n;
  }
}
const main = ev.filter((e) => `${e.pid}:${e.tid}` === best);
const mark = main.find((e) => e.name === 'target-shown') || ev.find((e) => e.name === 'target-shown');
const nav =
  ev.find((e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame) || ev.find((e) => e.name === 'navigationStart');
const t0 = nav.ts;
/**
 * Trace timestamps are in microseconds: an event 12345 after navigation prints as 12.3 ms.
 */
const rel = (ts) => ((ts - t0) / 1000).toFixed(1);
// A missing shown mark prints as "?", but a missing inserted mark falls back to the navigation
// time and prints 0.0.
console.log(
  'target-shown at',
  mark ? rel(mark.ts) : '?',
  ' inserted at',
  rel((ev.find((e) => e.name === 'target-inserted') || { ts: t0 }).ts),
);
const tasks = main
  .filter((e) => e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask'))
  .sort((a, b) => a.ts - b.ts);
/**
 * Without a shown mark there is no upper limit, and tasks are read to the end of the trace.
 */
const endT = mark ? mark.ts : Infinity;
const children = main.filter((e) => e.ph === 'X' && e.name !== 'RunTask' && e.name !== 'ThreadControllerImpl::RunTask');
let busy = 0;
for (const t of tasks) {
  if (t.ts < t0 || t.ts > endT) continue;
  const dur = t.dur / 1000;
  // Added before the 3 ms cutoff, so a 2 ms task counts as busy time though it gets no line. A
  // task that starts before the mark counts with its whole duration.
  busy += dur;
  if (dur < 3) continue;
  // Events are matched by lying within the task's time span, at any depth. A function call inside
  // a script evaluation is therefore listed beside it, and the printed durations can overlap and
  // need not add up to the task's.
  const inside = children.filter((c) => c.ts >= t.ts && c.ts + (c.dur || 0) <= t.ts + t.dur);
  // direct-ish interesting children
  const named = inside.filter(
    (c) =>
      [
        'EvaluateScript',
        'v8.compile',
        'v8.compileModule',
        'v8.evaluateModule',
        'FunctionCall',
        'ParseHTML',
        'ParseAuthorStyleSheet',
        'UpdateLayoutTree',
        'Layout',
        'Paint',
        'PrePaint',
        'Layerize',
        'TimerFire',
        'FireAnimationFrame',
        'XHRReadyStateChange',
        'EventDispatch',
        'V8.GCScavenger',
        'MajorGC',
        'MinorGC',
        'v8.produceModuleCache',
        'ResourceReceiveResponse',
        'HitTest',
        'ScheduleStyleRecalculation',
        'RunMicrotasks',
        'v8.run',
        'ResourceFinish',
        'ResourceReceivedData',
        'ParseFunction',
        'V8.ParseFunction',
      ].includes(c.name) && (c.dur || 0) > 1000,
  );
  // The first eight in trace order are shown, not the longest eight.
  const desc = named.slice(0, 8).map((c) => {
    // Where the script's address sits depends on the kind of event, hence the chain of fallbacks.
    // A result reads like FunctionCall[app.js:render]=4.2.
    const d = c.args?.data || c.args?.beginData || {};
    const u = (d.url || d.fileName || c.args?.fileName || '').split('/').pop();
    const fn = d.functionName ? `:${d.functionName}` : '';
    return `${c.name}${u ? '[' + u + fn + ']' : fn}=${(c.dur / 1000).toFixed(1)}`;
  });
  console.log(`${rel(t.ts).padStart(7)} +${dur.toFixed(1).padStart(6)}  ${desc.join('  ')}`);
}
console.log('busy total before mark', busy.toFixed(1));
// network
const sends = ev.filter((e) => e.name === 'ResourceSendRequest');
/**
 * Finish events are indexed by request id to pair them with their sends; a request that never
 * finished prints "?" as its end. Requests are listed for the whole trace, not just up to the
 * mark.
 */
const fin = new Map(ev.filter((e) => e.name === 'ResourceFinish').map((e) => [e.args.data.requestId, e]));
for (const s of sends) {
  const d = s.args.data;
  const f = fin.get(d.requestId);
  console.log(
    `net ${rel(s.ts).padStart(7)} -> ${f ? rel(f.ts).padStart(7) : '   ?   '}  ${d.requestMethod || ''} ${d.url.replace(/^https?:\/\/127.0.0.1:\d+/, '')}`,
  );
}
