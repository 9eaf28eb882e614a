/**
 * Where bundles are read from. The asset manager asks a source for a bundle's files by bundle name
 * and bundle-relative file name; sources check both names before touching disk or network.
 */
export interface DecodedImage {
  width: number;
  height: number;
  /** RGBA rows top-down, when decoded headless. */
  pixels: Uint8Array | null;
  /** The browser's decoded image, when decoded by the browser. */
  source: unknown;
}

export interface BundleSource {
  /** The address of a bundle file (audio players and diagnostics use it). */
  urlOf(bundle: string, file: string): string;
  readText(bundle: string, file: string): Promise<string>;
  readImage(bundle: string, file: string): Promise<DecodedImage>;
  /** The pack's project.json, when this source has one. */
  readProject?(): Promise<string>;
}

/** The part of `fetch` the sources use, so tests can script HTTP. */
export interface FetchResponseLike {
  ok: boolean;
  status: number;
  text(): Promise<string>;
  arrayBuffer(): Promise<ArrayBuffer>;
}
export type FetchLike = (url: string) => Promise<FetchResponseLike>;

export type ImageDecoder = (bytes: Uint8Array, url: string) => Promise<DecodedImage>;
