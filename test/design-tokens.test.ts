import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ACCENT_COLOUR, SUBMIT_GREY, TAB_TEXT_COLOUR } from '@/app/config';

const css = readFileSync(new URL('../src/host/host.css', import.meta.url), 'utf8');
const token = (name: string) => new RegExp(`--${name}:\\s*([^;]+);`).exec(css)?.[1].trim();

describe('the colour tokens of the host stylesheet', () => {
  it.each([
    ['tv-accent', ACCENT_COLOUR],
    ['tv-submit-grey', SUBMIT_GREY],
    ['tv-text-secondary', TAB_TEXT_COLOUR],
  ])('--%s is the colour the controllers and the tab bar use (%s)', (name, colour) => {
    expect(token(name)?.toLowerCase()).toBe(colour.toLowerCase());
  });
});
