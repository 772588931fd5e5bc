/*
 * Pins both looks to literal colours, so a changed palette value shows up here.
 */
import { describe, expect, it } from 'vitest';
import { windowBackground } from './theme-colors';

describe('host theme colours', () => {
  it('give the window its elevation-0 background per look', () => {
    expect([windowBackground(true), windowBackground(false)]).toEqual(['#151719', '#F3F5F8']);
  });
});
