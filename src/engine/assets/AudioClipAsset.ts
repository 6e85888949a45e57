import { Asset } from './Asset';

/** Container formats the audio backends understand. */
export type AudioFormat = 'mp3' | 'wav' | 'ogg' | 'm4a';

/**
 * An audio file of a bundle. It holds the encoded bytes (and, in the browser, the file's URL); the
 * audio backend decodes it the first time it is played.
 */
export class AudioClipAsset extends Asset {
  constructor(
    name: string,
    readonly format: AudioFormat,
    /** The encoded file. */
    readonly bytes: Uint8Array,
    /** Where the browser fetched it from; null in Node. */
    readonly url: string | null,
    /** Length in seconds, read from the file's headers (0 when they do not tell). */
    public duration: number,
  ) {
    super(name);
  }
}
