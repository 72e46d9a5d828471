// Groups the modules of the screens a cold start waits on (Home, and the sign-in screen that a
// shared link opens above it) into one chunk each, so each costs one round trip instead of a
// dozen small chunks queued on six connections.
//
// Modules the start-up code imports stay in the main chunk, and so do the ones both first pages
// (the first-launch guide and Home) import: every cold start fetches them at once, so beside the
// start-up code they cost no request of their own. Modules only the guide uses stay out of the
// groups (the guide comes before Home, and its script has a budget).
// The bundler's own rule of taking every dependency of a grouped module is switched off for that
// reason: it pulled start-up modules out of the main chunk.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

interface ModuleGraphInfo {
  importedIds: readonly string[];
}

type GraphLookup = (moduleId: string) => ModuleGraphInfo | null;

const APP = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'app');
const pageFile = (route: string): string => join(APP, 'src', 'pages', `${route}.vue`);

export const GUIDE = pageFile('index/guide');
/** The entry: the app's page, which loads the start-up code. */
export const MAIN = join(APP, 'index.html');

/** The main chunk's name. */
export const MAIN_GROUP = 'index';

/** The grouped screens, in order: a module two of them use goes to the first. */
export const SCREEN_GROUPS: readonly { name: string; root: string }[] = [
  { name: 'home', root: pageFile('tabBar/Home/Home') },
  { name: 'sign-in', root: pageFile('login/index') },
];

// The control kit's index names every control, so walking through it would take them all. The
// style plugin imports each used control's style module beside the control, so a screen's
// controls are found from their style modules instead.
const KIT_INDEX = /[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/;
const KIT_STYLE = /^(.*[\\/]node_modules[\\/]vant[\\/]es[\\/][a-z-]+)[\\/]style[\\/]index\.mjs$/;

/** Every module `root` imports statically, directly or through others, `root` included. */
function staticReach(root: string, lookup: GraphLookup): Set<string> {
  const seen = new Set<string>();
  const queue = [root];
  while (queue.length > 0) {
    const id = queue.pop() as string;
    if (seen.has(id) || KIT_INDEX.test(id)) continue;
    const info = lookup(id);
    if (!info) continue;
    seen.add(id);
    queue.push(...info.importedIds);
    const control = KIT_STYLE.exec(id);
    if (control) queue.push(`${control[1]}/index.mjs`);
  }
  return seen;
}

/** The group of each module that goes in one, from the module graph. */
export function screenGroupsOf(lookup: GraphLookup): Map<string, string> {
  const kept = staticReach(GUIDE, lookup);
  const groups = new Map<string, string>();
  const home = SCREEN_GROUPS[0];
  if (home) {
    const homeReach = staticReach(home.root, lookup);
    for (const id of staticReach(MAIN, lookup)) groups.set(id, MAIN_GROUP);
    for (const id of kept) if (homeReach.has(id) && !id.startsWith(GUIDE)) groups.set(id, MAIN_GROUP);
  }
  for (const group of SCREEN_GROUPS) {
    for (const id of staticReach(group.root, lookup)) {
      if (!kept.has(id) && !groups.has(id)) groups.set(id, group.name);
    }
  }
  return groups;
}

/** The `codeSplitting` option for the client's build. */
export function screenChunks() {
  // Worked out once per build, on the first module the bundler asks about.
  let groups: Map<string, string> | null = null;
  let lookupOfBuild: GraphLookup | null = null;
  return {
    groups: [
      {
        name(moduleId: string, ctx: { getModuleInfo: GraphLookup }): string | null {
          if (!groups || lookupOfBuild !== ctx.getModuleInfo) {
            lookupOfBuild = ctx.getModuleInfo;
            groups = screenGroupsOf((id) => ctx.getModuleInfo(id));
          }
          return groups.get(moduleId) ?? null;
        },
        // What the bundler's timing report calls this group, its name being worked out per module.
        debugName: 'screens',
        includeDependenciesRecursively: false,
        priority: 3,
      },
      // Start-up modules stay in the main chunk: its name, and taken first.
      { name: MAIN_GROUP, tags: ['$initial' as const], priority: 2 },
    ],
  };
}
