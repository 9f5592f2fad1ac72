/** How many files of bytes cut from damaged box files are kept beside each box file. */
export const keptDamagedFiles = 5;

function prefixOf(fileName: string): string {
  return `${fileName}.damaged-`;
}

/**
 * The name for bytes cut from `fileName` at `at`: the box file's name and the time, so that the
 * names sort by age; a suffix keeps two recoveries in the same millisecond apart.
 */
export function damagedFileName(fileName: string, at: Date, taken: Iterable<string>): string {
  const names = new Set(taken);
  const base = prefixOf(fileName) + at.toISOString().replace(/[:.]/g, '-');
  let name = base;
  for (let n = 2; names.has(name); n++) name = `${base}-${n}`;
  return name;
}

/** Of the names in a folder, the damaged files of `fileName` beyond the newest `keep`, oldest first. */
export function damagedFilesToDrop(
  fileName: string,
  names: Iterable<string>,
  keep = keptDamagedFiles,
): string[] {
  const prefix = prefixOf(fileName);
  const own = [...names].filter((name) => name.startsWith(prefix)).sort();
  return own.slice(0, Math.max(0, own.length - keep));
}
