/** How long and how often the service's figures run; the environment may shorten them for a try. */
export interface RigSettings {
  pairs: number;
  seconds: number;
  /** A folder for the service's CPU profiles (node --cpu-prof), or null. */
  cpuProfileDir: string | null;
}

const whole = (text: string | undefined, fallback: number, min: number): number => {
  const value = Number(text);
  return Number.isInteger(value) && value >= min ? value : fallback;
};

export function rigSettings(env: NodeJS.ProcessEnv = process.env): RigSettings {
  return {
    pairs: whole(env.BENCH_PAIRS, 7, 1),
    seconds: whole(env.BENCH_SECONDS, 3, 1),
    cpuProfileDir: env.BENCH_CPU_PROF?.trim() || null,
  };
}

export const profileFlags = (settings: RigSettings): string[] | undefined =>
  settings.cpuProfileDir ? ['--cpu-prof', '--cpu-prof-dir', settings.cpuProfileDir] : undefined;
