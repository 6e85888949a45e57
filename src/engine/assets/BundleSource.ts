import type { ImageSource } from './Texture2D';

/** What a source knows of one bundle folder. */
export interface BundleListing {
  /** Media and table files, relative to the bundle folder, with their extensions. */
  files: string[];
  /** Imports the bundle's index.ts, or null when it has none. */
  code: (() => Promise<unknown>) | null;
}

/** Where bundles come from: files on disk (Node) or the build's chunks and URLs (browser). */
export interface BundleSource {
  /** The bundle's listing, or null when no such bundle exists. */
  open(bundle: string): Promise<BundleListing | null>;
  /** The bytes of one file of a bundle; rejects when it cannot be read. */
  readBytes(bundle: string, file: string): Promise<Uint8Array>;
  /** The URL a browser fetches the file from, or null where files have none. */
  fileUrl(bundle: string, file: string): string | null;
  /** Decodes a picture with the platform's decoder, where there is one (browser). */
  loadImage?(bundle: string, file: string): Promise<ImageSource>;
}

/** File extensions the loader turns into assets. */
export const MEDIA_EXTENSIONS = ['json', 'png', 'jpg', 'jpeg', 'webp', 'mp3', 'wav', 'ogg', 'm4a'] as const;

export function mediaExtension(file: string): string | null {
  const dot = file.lastIndexOf('.');
  if (dot <= file.lastIndexOf('/')) return null;
  const ext = file.slice(dot + 1).toLowerCase();
  return (MEDIA_EXTENSIONS as readonly string[]).includes(ext) ? ext : null;
}
