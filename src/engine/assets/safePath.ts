/**
 * Bundle names and file names come from index files and callers, possibly remote ones. They may
 * only name things inside the content pack: no parent segments, no absolute paths, no schemes.
 */
const BUNDLE_NAME = /^[A-Za-z0-9_][A-Za-z0-9_.+-]*$/;

export function isSafeBundleName(name: string): boolean {
  return BUNDLE_NAME.test(name) && name !== '.' && name !== '..';
}

export function isSafeRelativeFile(file: string): boolean {
  if (!file || file.startsWith('/') || file.includes('\\') || file.includes('\0') || /^[A-Za-z]+:/.test(file))
    return false;
  return file.split('/').every((seg) => seg !== '' && seg !== '.' && seg !== '..');
}

/** The folder part of a bundle-relative file ("skel/girl.json" -> "skel"). */
export function dirOf(file: string): string {
  const i = file.lastIndexOf('/');
  return i < 0 ? '' : file.slice(0, i);
}

export function joinFile(dir: string, file: string): string {
  return dir ? `${dir}/${file}` : file;
}

/** Drop the last extension ("a/b.png" -> "a/b"). */
export function stripExtension(file: string): string {
  const slash = file.lastIndexOf('/');
  const dot = file.lastIndexOf('.');
  return dot > slash + 1 ? file.slice(0, dot) : file;
}
