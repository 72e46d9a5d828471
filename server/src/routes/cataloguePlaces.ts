// Places: the areas of the region tab with their hot cities, and the hot spots.
import { areasWithHotCities, hotSpotsByLetter } from '../db/access/catalogue';
import { ok } from '../envelope';
import { hotSpotOf } from './catalogueRecords';
import type { HandlerTable } from './handler';

export const placesHandlers: HandlerTable = {
  'AreaManage.HotArea/index': {
    access: 'shared',
    run: async ({ db }) => {
      const { areas, cities } = await areasWithHotCities(db);
      // Areas and cities come as two flat lists and are joined by area_id. Both keep the order in
      // which they were read, so the positions must already be applied by the query, and an area
      // without hot cities is still listed, with an empty hot_city.
      const list = areas.map((area) => ({
        id: area.id,
        area_name: area.name,
        hot_city: cities.filter((city) => city.area_id === area.id).map((city) => ({ city_name: city.city_name, cover_url: city.cover_url })),
      }));
      return ok('AreaManage.HotArea/index', { list }, '获取成功');
    },
  },

  'AreaManage.HotSpot/index': {
    access: 'shared',
    run: async ({ db }) => ok('AreaManage.HotSpot/index', { rows: (await hotSpotsByLetter(db)).map(hotSpotOf) }, '获取成功'),
  },
};
