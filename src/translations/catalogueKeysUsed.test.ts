// @vitest-environment node
// Two guards over the finished catalogues that the per-text rules cannot give: the six tables
// list their keys in one order, and every key the code asks for is in all six, so no screen
// ever falls back to showing a raw key such as "series.actions.play".
import { describe, expect, it } from 'vitest';
import { translations as en } from './en';
import { translations as ptBR } from './pt-BR';
import { translations as de } from './de';
import { translations as es } from './es';
import { translations as fr } from './fr';
import { translations as tr } from './tr';
import type { ShippedCode } from './namespaces/types';

const catalogues: Record<ShippedCode, Readonly<Record<string, string>>> = { en, 'pt-BR': ptBR, de, es, fr, tr };
const CODES = Object.keys(catalogues) as ShippedCode[];

const NAMESPACES = [
  'category',
  'common',
  'continue_watching',
  'home',
  'livetv',
  'movie',
  'onboarding',
  'player',
  'profiles',
  'search',
  'series',
  'settings',
  'sidebar',
];
const NS = NAMESPACES.join('|');
// A whole key written as a string literal anywhere in the code (t('...') calls, key tables, constants).
const WHOLE_KEY = new RegExp('[\'"`]((?:' + NS + ')(?:\\.[a-z0-9_]+){1,3})[\'"`](?!\\s*\\+)', 'g');
// The front part of a key that the code completes at run time: 'series.tabs.' + id.
const KEY_PREFIX = new RegExp('[\'"`]((?:' + NS + ')\\.[a-z0-9_.]*)[\'"`]\\s*\\+', 'g');

// The keys the code builds from parts, each prefix with every key it can become.
const BUILT_KEYS: Record<string, string[]> = {
  // LoginPage: 'onboarding.login.choice_' + method + '_label' / '_subtitle', method one of code, xtream, devicekey.
  'onboarding.login.choice_': ['code', 'xtream', 'devicekey'].reduce<string[]>(
    (keys, m) => keys.concat('onboarding.login.choice_' + m + '_label', 'onboarding.login.choice_' + m + '_subtitle'),
    [],
  ),
  // SeriesTabBar: 'series.tabs.' + id for each of SERIES_TAB_IDS.
  'series.tabs.': ['series.tabs.episodes', 'series.tabs.cast', 'series.tabs.synopsis'],
};

const sources = import.meta.glob<string>(['../**/*.ts', '../**/*.tsx', '!../**/*.test.ts', '!../**/*.test.tsx', '!./**'], {
  query: '?raw',
  import: 'default',
  eager: true,
});

function usedKeys(): { whole: Map<string, string[]>; prefixes: Map<string, string[]> } {
  const whole = new Map<string, string[]>();
  const prefixes = new Map<string, string[]>();
  const note = (map: Map<string, string[]>, key: string, file: string) => {
    const files = map.get(key) || [];
    if (files.indexOf(file) < 0) files.push(file);
    map.set(key, files);
  };
  for (const file of Object.keys(sources)) {
    const text = sources[file];
    let m: RegExpExecArray | null;
    WHOLE_KEY.lastIndex = 0;
    while ((m = WHOLE_KEY.exec(text))) note(whole, m[1], file);
    KEY_PREFIX.lastIndex = 0;
    while ((m = KEY_PREFIX.exec(text))) note(prefixes, m[1], file);
  }
  return { whole, prefixes };
}

describe('catalogue order', () => {
  it.each(CODES)('%s lists its keys in the order of the English catalogue, sorted', (code) => {
    const keys = Object.keys(catalogues[code]);
    expect(keys).toEqual(Object.keys(en));
    expect(keys).toEqual(keys.slice().sort());
  });
});

describe('keys the code asks for', () => {
  const { whole, prefixes } = usedKeys();

  it('reads the sources', () => {
    expect(Object.keys(sources).length).toBeGreaterThan(100);
    // Keys known to be asked for in three different places of the code.
    expect(whole.has('series.actions.play')).toBe(true);
    expect(whole.has('livetv.header.title')).toBe(true);
    expect(whole.has('common.actions.back')).toBe(true);
  });

  it('builds keys from parts only where this test lists them', () => {
    const unlisted: string[] = [];
    prefixes.forEach((files, prefix) => {
      if (!BUILT_KEYS[prefix]) unlisted.push(prefix + ' in ' + files.join(', '));
    });
    expect(unlisted).toEqual([]);
  });

  it.each(CODES)('%s holds every key the code asks for', (code) => {
    const missing: string[] = [];
    whole.forEach((files, key) => {
      if (!Object.prototype.hasOwnProperty.call(catalogues[code], key)) missing.push(key + ' (' + files.join(', ') + ')');
    });
    prefixes.forEach((_files, prefix) => {
      for (const key of BUILT_KEYS[prefix] || []) {
        if (!Object.prototype.hasOwnProperty.call(catalogues[code], key)) missing.push(key + ' (built)');
      }
    });
    expect(missing).toEqual([]);
  });
});
