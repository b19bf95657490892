/** res/gl.json's text as tools/writeConfig.mjs writes it. */
export function configText(): string;
/** The path of res/gl.json. */
export const CONFIG_FILE: string;
