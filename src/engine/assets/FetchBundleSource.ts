/**
 * Bundles over HTTP: the served "/bundles" path in the browser, or a remote base address.
 * Images decode through the browser when it is there (createImageBitmap), else through the
 * decoder given (Node tests pass the PNG decoder).
 */
import type { BundleSource, DecodedImage, FetchLike, ImageDecoder } from './BundleSource';
import { isSafeBundleName, isSafeRelativeFile } from './safePath';

export interface FetchBundleSourceOptions {
  /** Defaults to the global fetch. */
  fetch?: FetchLike;
  decodeImage?: ImageDecoder;
  /** Where project.json is; defaults to the parent of the bundles base. */
  projectUrl?: string;
}

async function browserDecode(bytes: Uint8Array, url: string): Promise<DecodedImage> {
  const create = (
    globalThis as { createImageBitmap?: (b: Blob) => Promise<{ width: number; height: number }> }
  ).createImageBitmap;
  if (!create) throw new Error(`no image decoder for ${url}`);
  const bitmap = await create(new Blob([bytes as BlobPart]));
  return { width: bitmap.width, height: bitmap.height, pixels: null, source: bitmap };
}

export class FetchBundleSource implements BundleSource {
  readonly base: string;
  private readonly fetchFn: FetchLike;
  private readonly decode: ImageDecoder;
  private readonly projectUrl: string;

  constructor(base: string, options: FetchBundleSourceOptions = {}) {
    this.base = base.replace(/\/+$/, '');
    const globalFetch = (globalThis as { fetch?: FetchLike }).fetch;
    const fetchFn = options.fetch ?? (globalFetch ? (url: string) => globalFetch(url) : null);
    this.fetchFn = fetchFn ?? (() => Promise.reject(new Error('no fetch available')));
    this.decode = options.decodeImage ?? browserDecode;
    this.projectUrl = options.projectUrl ?? `${this.base.replace(/\/[^/]*$/, '')}/project.json`;
  }

  urlOf(bundle: string, file: string): string {
    if (!isSafeBundleName(bundle)) throw new Error(`bad bundle name "${bundle}"`);
    if (!isSafeRelativeFile(file)) throw new Error(`bad file name "${file}"`);
    const encoded = file.split('/').map(encodeURIComponent).join('/');
    return `${this.base}/${encodeURIComponent(bundle)}/${encoded}`;
  }

  private async get(url: string): Promise<Awaited<ReturnType<FetchLike>>> {
    const res = await this.fetchFn(url);
    if (!res.ok) throw new Error(`HTTP ${res.status} for ${url}`);
    return res;
  }

  async readText(bundle: string, file: string): Promise<string> {
    return (await this.get(this.urlOf(bundle, file))).text();
  }

  async readImage(bundle: string, file: string): Promise<DecodedImage> {
    const url = this.urlOf(bundle, file);
    const bytes = new Uint8Array(await (await this.get(url)).arrayBuffer());
    return this.decode(bytes, url);
  }

  async readProject(): Promise<string> {
    return (await this.get(this.projectUrl)).text();
  }
}
