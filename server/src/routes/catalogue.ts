import { articleHandlers } from './catalogueArticles';
import { goodsHandlers } from './catalogueGoods';
import { placesHandlers } from './cataloguePlaces';
import { snapupHandlers } from './catalogueSnapups';
import type { HandlerTable } from './handler';

/** The twelve catalogue reads: public, read only, each in the place its screens read it. */
export const catalogueHandlers: HandlerTable = {
  ...goodsHandlers,
  ...placesHandlers,
  ...snapupHandlers,
  ...articleHandlers,
};
