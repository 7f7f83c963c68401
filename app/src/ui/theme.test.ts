/// <reference types="node" />
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// Every colour is one of the theme's names: a style sheet or a component that wrote its own would
// drift from the others, and from the contrast the theme keeps.
const SRC = join(import.meta.dirname, '..');
const files = readdirSync(SRC, { recursive: true, encoding: 'utf8' });
const THEME = join('ui', 'theme.css');

/** Colour literals: #rgb to #rrggbbaa, and rgb() or rgba() of numbers (not of a theme's channels). */
const COLOUR = /#[0-9a-f]{3,8}\b(?![\w-])|\brgba?\(\s*\d/gi;

/** The colours written in the files whose names pass `wanted`, comments left out (they may name one). */
function coloursIn(wanted: (file: string) => boolean, comments: RegExp) {
  return files
    .filter(wanted)
    .flatMap((file) =>
      (readFileSync(join(SRC, file), 'utf8').replace(comments, '').match(COLOUR) ?? []).map((colour) => `${file}: ${colour}`),
    );
}

describe('the theme', () => {
  it('is where the style sheets take every colour from', () => {
    const sheets = (file: string) => file.endsWith('.css') && file !== THEME;
    expect(files.filter(sheets).length).toBeGreaterThan(10);
    expect(coloursIn(sheets, /\/\*[\s\S]*?\*\//g)).toEqual([]);
  });

  it('is where the components take every colour from', () => {
    const components = (file: string) => file.endsWith('.tsx') && !file.endsWith('.test.tsx');
    expect(coloursIn(components, /\/\*[\s\S]*?\*\/|\/\/.*$/gm)).toEqual([]);
  });
});
