/** Splits an absolute path into its folder parts and its file name. */
export function filePath(path: string): { folders: string[]; name: string } {
  // Empty and "." parts vanish, so "/a//./b.mp4" gives folders ["a"] and name "b.mp4".
  const parts = path.split('/').filter((part) => part !== '' && part !== '.');
  if (parts.some((part) => part === '..')) throw new Error(`Path may not step out of its folder: ${path}`);
  const name = parts.pop();
  if (!name) throw new Error(`Not a file path: ${path}`);
  return { folders: parts, name };
}

export function joinPath(directory: string, name: string): string {
  // Trailing slashes go first, so "/a/" and "/a" join alike, and "/" with "b" gives "/b".
  return `${directory.replace(/\/+$/, '')}/${name}`;
}

export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
