/** The variables a build was made with, by their VITE_* names. */
export type BuildEnv = Readonly<Record<string, string | boolean | undefined>>;

/** Where a platform's build keeps its settings. */
export interface BuildSource {
  /** The build's variables. */
  env(): BuildEnv;
  /** The origin of the service that every endpoint not given derives from. */
  serviceOrigin(): string;
}
