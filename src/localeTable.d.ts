/** A locale file read at build time (see scripts/localeTablePlugin.ts). */
declare module '*.json?table' {
  const table: Record<string, string>;
  export default table;
}
