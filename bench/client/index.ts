/*
 * Runs the client's figure groups one after another on a single shared rig and joins their figures
 * into one list, in the order the map declares them. The map alone ties a name to its measuring
 * function, and both exported name helpers read from it. The rig is started before the first group
 * and closed after the last, also when one throws.
 */
import type { Figure } from '../figure';
import { coldStartFigures } from './coldStart';
import { axeFigures } from './axe';
import { citySearchFigures } from './citySearch';
import { heapFigures } from './heap';
import { lighthouseFigures } from './lighthouse';
import { screenOpenFigures } from './screenOpen';
import { sizeFigures } from './sizes';
import { startRig, type Rig } from './rig';

/** The client's figure groups, by the name a filter argument can pick them with. */
const CLIENT_GROUPS: Record<string, (rig: Rig) => Promise<Figure[]>> = {
  cold: coldStartFigures,
  sizes: sizeFigures,
  search: citySearchFigures,
  open: screenOpenFigures,
  heap: heapFigures,
  lighthouse: lighthouseFigures,
  axe: axeFigures,
};

/**
 * An own-key check, so inherited names such as `toString` do not pass as groups.
 */
export const isClientGroup = (name: string): boolean => Object.hasOwn(CLIENT_GROUPS, name);
export const CLIENT_GROUP_NAMES: readonly string[] = Object.keys(CLIENT_GROUPS);

/** Every client figure, or the groups `only` names. */
export async function clientFigures(only: readonly string[] = []): Promise<Figure[]> {
  const rig = await startRig();
  const figures: Figure[] = [];
  try {
    for (const [name, measure] of Object.entries(CLIENT_GROUPS)) {
      // An empty `only` selects everything; a name that matches no group selects nothing and
      // raises no error.
      if (only.length && !only.includes(name)) continue;
      console.log(`measuring ${name}...`);
      figures.push(...(await measure(rig)));
    }
  } finally {
    await rig.close();
  }
  return figures;
}
