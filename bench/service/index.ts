import type { Figure } from '../figure';
import { loadFigures } from './loadFigures';
import { rigSettings } from './rigSettings';
import { scaleFigures } from './scaleFigures';

export type ServicePart = 'load' | 'scale';
export const SERVICE_PARTS: readonly ServicePart[] = ['load', 'scale'];
export const isServicePart = (name: string): name is ServicePart => (SERVICE_PARTS as readonly string[]).includes(name);

/**
 * Every figure of the service (or the parts named), one after the other so that none loads
 * the machine for another.
 */
export async function serviceFigures(parts: readonly ServicePart[] = SERVICE_PARTS): Promise<Figure[]> {
  const settings = rigSettings();
  const figures: Figure[] = [];
  if (parts.includes('load')) figures.push(...(await loadFigures(settings)));
  if (parts.includes('scale')) figures.push(...(await scaleFigures(settings)));
  return figures;
}
