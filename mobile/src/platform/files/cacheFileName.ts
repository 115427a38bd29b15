// The name a shared file gets in the cache. The name comes from the server, so it must not be
// able to point outside the cache: only its last path piece is used, and names that are empty or
// mean a directory are refused.
export function cacheFileName(filename: string): string {
  const name = filename.split(/[/\\]/).pop()?.trim() ?? '';
  if (name === '' || name === '.' || name === '..' || name.includes('\0')) {
    throw new Error(`"${filename}" is not a usable file name.`);
  }
  return name;
}
