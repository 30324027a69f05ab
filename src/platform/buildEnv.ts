/** The build's variables (VITE_…); plain Node (tools, tests) has none. */
export type BuildEnv = Record<string, string | boolean | undefined>;

export function buildEnv(): BuildEnv {
  return ((import.meta as { env?: BuildEnv }).env ?? {}) as BuildEnv;
}
