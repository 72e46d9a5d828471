/*
 * Holds the route table to the screen files by really loading the screen of each registered page.
 */
import { describe, expect, it } from 'vitest';
import { PAGES } from '@/pages';
import { screenFor } from '@/screens';

describe('screens', () => {
  it('every registered route has its screen file', async () => {
    const missing: string[] = [];
    for (const page of PAGES) {
      // Collected rather than thrown, so one run names every route that fails.
      await screenFor(page.path).catch(() => missing.push(page.path));
    }
    expect(missing).toEqual([]);
    expect(PAGES).toHaveLength(56);
  });

  it('a route that is not registered has none', async () => {
    await expect(screenFor('/pages/nowhere/index')).rejects.toThrow('no screen file for /pages/nowhere/index');
  });
});
