/*
 * Runs the grouping over a small hand-made import graph and checks which chunk name each module
 * gets, undefined meaning it joins no group. The walks start from the same root paths as a build,
 * since the graph is keyed by the exported ones.
 */
import { describe, expect, it } from 'vitest';
import { GUIDE, MAIN, MAIN_GROUP, SCREEN_GROUPS, screenGroupsOf } from './screenChunks';

const [HOME, SIGN_IN] = SCREEN_GROUPS.map((group) => group.root) as [string, string];
/**
 * The leading slash matters: the patterns that recognise the kit's index and style modules need a
 * separator before node_modules.
 */
const KIT = '/node_modules/vant/es';

// The page loads the start-up code; the guide and Home share the carousel; the sign-in screen
// shares the request client with Home; the kit's index names every control.
const GRAPH: Record<string, string[]> = {
  [MAIN]: ['main.ts'],
  'main.ts': ['platform.ts'],
  'platform.ts': [],
  [GUIDE]: ['carousel.ts', 'slide.vue', 'platform.ts'],
  'slide.vue': [],
  'carousel.ts': [],
  [HOME]: ['carousel.ts', 'request.ts', 'sections.ts', `${KIT}/index.mjs`, `${KIT}/notice-bar/style/index.mjs`],
  'sections.ts': [],
  'request.ts': ['platform.ts'],
  [`${KIT}/index.mjs`]: [`${KIT}/dialog/index.mjs`],
  [`${KIT}/dialog/index.mjs`]: [],
  [`${KIT}/notice-bar/style/index.mjs`]: [],
  [`${KIT}/notice-bar/index.mjs`]: [],
  [SIGN_IN]: ['request.ts', 'form.vue'],
  'form.vue': [],
};

describe('the chunk of each module', () => {
  // An empty import list is still truthy, so leaf modules count as known; only ids absent from the
  // graph give null and are skipped.
  const groups = screenGroupsOf((id) => (GRAPH[id] ? { importedIds: GRAPH[id] } : null));

  // The walk stops at the kit's index, so dialog is never reached, while notice-bar is queued from
  // its style module's path.
  it.each([
    ['start-up code', 'main.ts', MAIN_GROUP],
    ['what the guide and Home both use', 'carousel.ts', MAIN_GROUP],
    ["Home's own modules and the controls it uses", 'sections.ts', 'home'],
    ['a control found from its style module', `${KIT}/notice-bar/index.mjs`, 'home'],
    ['what Home and the sign-in screen share (Home comes first)', 'request.ts', 'home'],
    ["the sign-in screen's own modules", 'form.vue', 'sign-in'],
    ['the guide and what only it uses (its own chunk)', GUIDE, undefined],
    ['a module only the guide uses', 'slide.vue', undefined],
    ["a control only the kit's index names", `${KIT}/dialog/index.mjs`, undefined],
  ])('%s', (_case, id, group) => {
    expect(groups.get(id)).toBe(group);
  });
});
