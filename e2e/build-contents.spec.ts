import { test, expect } from '@playwright/test';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

// What the browsers' build carries, read from the build the other browser tests drive.
const dist = resolve(process.env.E2E_DIST ?? 'dist');
const scripts = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js'));

test('the browser build carries none of the phone apps’ Capacitor plug-ins', () => {
  // Every chunk of ours has its map; the bundler's own runtime, which the browser tests' extra
  // entry page brings, has none.
  const mapped = scripts.filter((f) => existsSync(join(dist, 'assets', `${f}.map`)));
  const sources = mapped.flatMap((f) => {
    const map = JSON.parse(readFileSync(join(dist, 'assets', `${f}.map`), 'utf8')) as { sources: string[] };
    return map.sources.map((s) => `${f}: ${s}`);
  });
  const phoneSources = sources.filter((s) => /node_modules\/@capacitor|platform\/capacitor\//.test(s));
  // The maps were read at all: the entry's chunk is among them, and more than a few others.
  expect(sources.some((s) => s.endsWith('src/main.tsx'))).toBe(true);
  expect(mapped.length).toBeGreaterThan(5);
  expect(phoneSources).toEqual([]);
});

test('the offline app holds every script of the build', () => {
  const worker = readFileSync(join(dist, 'sw.js'), 'utf8');
  const missing = scripts.filter((f) => !worker.includes(`"assets/${f}"`));
  expect(missing).toEqual([]);
});
