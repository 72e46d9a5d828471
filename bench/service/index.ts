import type { Figure } from '../figure';
import { loadFigures } from './loadFigures';
import { rigSettings } from './rigSettings';
import { scaleFigures } from './scaleFigures';

/** Every figure of the service, one after the other so that none loads the machine for another. */
export async function serviceFigures(): Promise<Figure[]> {
  const settings = rigSettings();
  return [...(await loadFigures(settings)), ...(await scaleFigures(settings))];
}
