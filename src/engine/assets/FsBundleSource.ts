/**
 * Bundles straight from the content folder on disk (Node: tests, tools, the headless harness).
 * Reads <contentDir>/bundles/<bundle>/<file> and <contentDir>/project.json.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { BundleSource, DecodedImage } from './BundleSource';
import { decodePng } from './decodePng';
import { isSafeBundleName, isSafeRelativeFile } from './safePath';

export class FsBundleSource implements BundleSource {
  readonly contentDir: string;

  constructor(contentDir: string) {
    // Made absolute here because `fileOf` compares an absolute resolved path with a root built
    // from this field; a relative root would make it refuse every file.
    this.contentDir = path.resolve(contentDir);
  }

  private fileOf(bundle: string, file: string): string {
    if (!isSafeBundleName(bundle)) throw new Error(`bad bundle name "${bundle}"`);
    if (!isSafeRelativeFile(file)) throw new Error(`bad file name "${file}"`);
    const root = path.join(this.contentDir, 'bundles', bundle);
    const full = path.resolve(root, file);
    // The separator keeps out siblings sharing a prefix: for root `/c/bundles/ui`,
    // `/c/bundles/ui2/a.json` starts with the root but not with `/c/bundles/ui/`.
    if (!full.startsWith(root + path.sep)) throw new Error(`file "${file}" lies outside bundle "${bundle}"`);
    return full;
  }

  /**
   * Gives an absolute disk path, not a URL, and throws synchronously on a refused name, whereas
   * the async readers turn the same throw into a rejection.
   */
  urlOf(bundle: string, file: string): string {
    return this.fileOf(bundle, file);
  }

  async readText(bundle: string, file: string): Promise<string> {
    return readFile(this.fileOf(bundle, file), 'utf8');
  }

  async readImage(bundle: string, file: string): Promise<DecodedImage> {
    return decodePng(await readFile(this.fileOf(bundle, file)));
  }

  async readProject(): Promise<string> {
    return readFile(path.join(this.contentDir, 'project.json'), 'utf8');
  }
}
