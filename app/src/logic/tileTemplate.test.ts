/*
 * Checks that a base address gains the tile path without a doubled slash, while a setting already
 * holding {z} passes through untouched.
 */
import { expect, it } from 'vitest';
import { tileTemplateOf } from './tileTemplate';

it.each([
  ['https://tile.openstreetmap.org', 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'],
  ['http://127.0.0.1:9/tiles/', 'http://127.0.0.1:9/tiles/{z}/{x}/{y}.png'],
  ['https://tiles.example.uz/{z}/{x}/{y}.webp', 'https://tiles.example.uz/{z}/{x}/{y}.webp'],
])('tile setting %s → %s', (setting, template) => {
  expect(tileTemplateOf(setting)).toBe(template);
});
