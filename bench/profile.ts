// CPU profiles of the benchmark's page, taken through the browser's protocol, and where their time
// went: each sample's function is traced back through the build's source maps to our source file or
// the package it came from, and its self time is summed by kind of work.
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';
import type { CDPSession } from 'playwright-core';

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}

interface ProfileNode {
  id: number;
  callFrame: CallFrame;
  children?: number[];
}

interface CpuProfile {
  nodes: ProfileNode[];
  startTime: number;
  endTime: number;
  samples?: number[];
  timeDeltas?: number[];
}

/** Kinds of work by where a function comes from; the first match wins. */
const KINDS: readonly [RegExp, string][] = [
  [/node_modules\/(react-dom|react|scheduler)\//, 'rendering: React'],
  [/node_modules\/(@ionic|@stencil|ionicons|@lit)\//, 'rendering: UI toolkit'],
  [/node_modules\/react-virtuoso\//, 'rendering: virtual list'],
  [/node_modules\/lossless-json\//, 'decoding and model building'],
  [/node_modules\/@capacitor\/filesystem\//, 'storage'],
  [/node_modules\/(redux|react-redux|@reduxjs|immer)\//, 'store'],
  [/node_modules\//, 'other packages'],
  [/src\/data\//, 'decoding and model building'],
  [/src\/platform\/(temp_directory|base64|preferences|secure_storage)/, 'storage'],
  [/src\/(rest\/|platform\/http|hash)/, 'request client and signing'],
  [/src\/redux\//, 'store'],
  [/src\/(widgets|presentation|containers|navigator_view|routes)/, 'rendering: our views'],
  [/src\//, 'our other code'],
];

const SPECIAL: Readonly<Record<string, string>> = {
  '(idle)': 'idle: waiting for the network, the server or timers',
  '(program)': 'browser: style, layout, paint, parsing and compiling',
  '(garbage collector)': 'garbage collection',
};

class SourceMaps {
  private readonly maps = new Map<string, TraceMap | null>();

  constructor(private readonly assets: string) {}

  /** The original source and function name of a position in a built file, when its map knows it. */
  locate(frame: CallFrame): { source: string; name: string } | null {
    const file = new URL(frame.url).pathname.split('/').pop() ?? '';
    let map = this.maps.get(file);
    if (map === undefined) {
      const path = `${this.assets}/${file}.map`;
      map = existsSync(path) ? new TraceMap(readFileSync(path, 'utf8')) : null;
      this.maps.set(file, map);
    }
    if (map === null || frame.lineNumber < 0) return null;
    const position = originalPositionFor(map, { line: frame.lineNumber + 1, column: frame.columnNumber });
    if (position.source === null) return null;
    const source = position.source.replace(/^(\.\.\/)+/, '');
    return { source, name: position.name ?? frame.functionName };
  }
}

interface Place {
  kind: string;
  file: string;
  fn: string;
}

function placeOf(frame: CallFrame, maps: SourceMaps, parent: Place | null): Place {
  const special = SPECIAL[frame.functionName];
  if (special !== undefined && frame.url === '') return { kind: special, file: '', fn: frame.functionName };
  if (frame.url === '') {
    // An engine built-in (JSON.parse, a regular expression, a typed array copy) is the work of its caller.
    // Code with no address and no caller of ours is the test driver's (its element queries).
    return parent === null
      ? { kind: 'test driver and engine, outside the app', file: '', fn: frame.functionName }
      : {
          ...parent,
          fn: parent.fn.includes(' from ')
            ? parent.fn
            : `${frame.functionName || '(anonymous)'} from ${parent.fn}`,
        };
  }
  if (!frame.url.includes('/assets/')) {
    return { kind: 'bench or page script', file: frame.url, fn: frame.functionName };
  }
  // The top level of a script runs once, while it is evaluated.
  if (frame.functionName === '' && frame.lineNumber <= 0 && frame.columnNumber <= 0) {
    return { kind: 'script evaluation', file: frame.url.split('/').pop() ?? '', fn: '(top level)' };
  }
  const located = maps.locate(frame);
  if (located === null) return { kind: 'our other code', file: frame.url, fn: frame.functionName };
  const kind = KINDS.find(([pattern]) => pattern.test(located.source))?.[1] ?? 'our other code';
  const file = located.source.replace(/^.*node_modules\/((@[^/]+\/)?[^/]+)\/.*$/, '$1');
  return { kind, file, fn: `${located.name || '(anonymous)'} (${located.source.split('/').pop()})` };
}

type Totals = Map<string, number>;

const add = (totals: Totals, key: string, ms: number) => totals.set(key, (totals.get(key) ?? 0) + ms);

function top(totals: Totals, count: number, total: number): string[] {
  return [...totals]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(
      ([key, ms]) =>
        `${ms.toFixed(0).padStart(7)} ms ${((100 * ms) / total).toFixed(0).padStart(3)} %  ${key}`,
    );
}

/** Self time by kind of work, by source file or package, and by function, as lines of text. */
function summarise(profile: CpuProfile, maps: SourceMaps): string[] {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const places = new Map<number, Place>();
  const visit = (node: ProfileNode, parent: Place | null) => {
    const place = node.callFrame.functionName === '(root)' ? null : placeOf(node.callFrame, maps, parent);
    if (place !== null) places.set(node.id, place);
    for (const child of node.children ?? []) {
      const next = byId.get(child);
      if (next) visit(next, place);
    }
  };
  visit(profile.nodes[0], null);
  const kinds: Totals = new Map();
  const files: Totals = new Map();
  const functions: Totals = new Map();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  let total = 0;
  // A sample's time runs until the next sample is taken.
  for (let i = 0; i < samples.length; i++) {
    const ms = (deltas[i + 1] ?? 0) / 1000;
    const place = places.get(samples[i]);
    if (place === undefined) continue;
    total += ms;
    add(kinds, place.kind, ms);
    if (!place.kind.startsWith('idle')) {
      if (place.file) add(files, place.file, ms);
      add(functions, place.fn, ms);
    }
  }
  return [
    `sampled ${total.toFixed(0)} ms`,
    '  by kind of work:',
    ...top(kinds, 12, total).map((line) => `    ${line}`),
    '  by source file or package (busy time only):',
    ...top(files, 10, total).map((line) => `    ${line}`),
    '  by function (busy time only):',
    ...top(functions, 12, total).map((line) => `    ${line}`),
  ];
}

/** CPU time of every process in a process group, in milliseconds: the stand-in server's share of a figure. */
export function groupCpuMs(group: number): number {
  let ticks = 0;
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      // After the command's name: state, ppid, pgrp, ... utime (12th), stime (13th).
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      if (Number(fields[2]) === group) ticks += Number(fields[11]) + Number(fields[12]);
    } catch {
      // the process ended while the list was read
    }
  }
  // Linux counts in clock ticks of 10 ms.
  return ticks * 10;
}

/**
 * Profiles figure by figure when switched on; each profile lands beside its summary in `dir`. The
 * server's CPU time is noted for every figure either way, since reading it costs the page nothing.
 */
export class FigureProfiler {
  private readonly maps: SourceMaps;
  private readonly report: string[] = [];
  private enabled = false;

  constructor(
    private readonly cdp: CDPSession,
    private readonly on: boolean,
    private readonly dir: string,
    assets: string,
    private readonly serverGroup: number,
  ) {
    this.maps = new SourceMaps(assets);
  }

  /** Runs `measure` under a profile (when switched on) and notes where its time went. */
  async figure<T>(name: string, measure: () => Promise<T>): Promise<T> {
    if (this.on && !this.enabled) {
      mkdirSync(this.dir, { recursive: true });
      await this.cdp.send('Profiler.enable');
      await this.cdp.send('Profiler.setSamplingInterval', { interval: 250 });
      this.enabled = true;
    }
    const serverBefore = groupCpuMs(this.serverGroup);
    if (this.on) await this.cdp.send('Profiler.start');
    const result = await measure();
    const serverMs = groupCpuMs(this.serverGroup) - serverBefore;
    this.report.push(`\n== ${name}`, `stand-in server CPU: ${serverMs} ms`);
    if (this.on) {
      const { profile } = (await this.cdp.send('Profiler.stop')) as { profile: CpuProfile };
      const slug = name.replace(/[^a-z0-9]+/gi, '_').replace(/^_|_$/g, '');
      writeFileSync(`${this.dir}/${slug}.cpuprofile`, JSON.stringify(profile));
      this.report.push(...summarise(profile, this.maps));
    }
    return result;
  }

  /** Writes the summary of every figure to `file`; answers it as text. */
  write(file: string): string {
    const text = this.report.join('\n');
    mkdirSync(this.dir, { recursive: true });
    writeFileSync(file, `${text}\n`);
    return text;
  }
}
