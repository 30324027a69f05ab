/**
 * Types the bundling step, whose promise resolves to the same path as the constant.
 */
export const SERVER_BUNDLE: string;
export function buildServer(): Promise<string>;
