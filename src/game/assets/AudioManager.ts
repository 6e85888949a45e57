import { AudioClipAsset, AudioSource, director, isValid, Node } from '../../engine';
import type { ResourceService } from '../core/GlobalServices';
import { ManagerBase } from '../core/ManagerBase';
import { CommonStore } from '../persistence/CommonStore';

/** The bundle every clip comes from. */
const AUDIO_BUNDLE = 'resources';

/**
 * Plays one looping background track and any number of overlapping one-shot effects, obeying the
 * music and effect switches of the settings. Clips are audio assets of "resources" by name.
 */
export class AudioManager extends ManagerBase {
  private _bgm: AudioSource | null = null;
  private _effect: AudioSource | null = null;
  /** The track now current, or null when stopped. */
  private _current: string | null = null;
  private _musicVolume = 1;
  private _effectVolume = 1;

  /** `resources` loads the clips. */
  constructor(private readonly resources: Pick<ResourceService, 'LoadAssetRes'>) {
    super('audioManager');
  }

  /** The track now current, or null. */
  get currentMusic(): string | null {
    return this._current;
  }

  get musicVolume(): number {
    return this._musicVolume;
  }

  /** Stored only: effects play at the effect player's volume 1 times each call's factor. */
  get effectVolume(): number {
    return this._effectVolume;
  }

  /** The background player, once the first track asked for it. */
  get bgmSource(): AudioSource | null {
    return isValid(this._bgm) ? this._bgm : null;
  }

  /** The effect player, once the first effect played. */
  get effectSource(): AudioSource | null {
    return isValid(this._effect) ? this._effect : null;
  }

  init(musicVolume = 1, effectVolume = 1): boolean {
    this._musicVolume = musicVolume;
    this._effectVolume = effectVolume;
    return true;
  }

  PlayBGM(name: string, loop = true): void {
    if (!CommonStore.ins().musicState) return;
    const player = this._player('GameBgm');
    if (this._current !== null && this._current !== name) player.stop();
    this._current = name;
    void this._load(name).then((clip) => {
      // A later track, or music stopped meanwhile, wins over a clip that arrives late.
      if (!clip || this._current !== name || !isValid(player)) return;
      player.clip = clip;
      player.volume = this._musicVolume;
      player.loop = loop;
      player.play();
    });
  }

  /** Plays `name` once over whatever is playing, at `volume` times the effect player's volume. */
  PlayEffect(name: string, _loop = false, volume = 1): void {
    if (!CommonStore.ins().soundState) return;
    void this._load(name).then((clip) => {
      if (!clip) return;
      const player = this._effectPlayer();
      player?.playOneShot(clip, volume);
    });
  }

  StopMusic(): void {
    this.bgmSource?.stop();
    this._current = null;
  }

  PauseMusic(): void {
    const p = this.bgmSource;
    if (p?.playing) p.pause();
  }

  ResumeMusic(): void {
    if (!CommonStore.ins().musicState) return;
    this.bgmSource?.play();
  }

  StopAllSound(): void {
    this.effectSource?.stopAllOneShots();
  }

  /** Stops every effect, whatever the name: one-shots are not told apart. */
  StopSound(_name?: string): void {
    this.StopAllSound();
  }

  offMusic(on: boolean): void {
    if (on) this.ResumeMusic();
    else this.StopMusic();
  }

  offSound(on: boolean): void {
    if (!on) this.StopAllSound();
  }

  setBGMVolume(value: number): void {
    this._musicVolume = value;
  }

  setEffectVolume(value: number): void {
    this._effectVolume = value;
  }

  override destroy(): void {
    this.bgmSource?.stop();
    this.effectSource?.stopAllOneShots();
    this._bgm = null;
    this._effect = null;
    this._current = null;
  }

  private _effectPlayer(): AudioSource | null {
    if (!isValid(this._effect) && !director.scene) return null;
    const p = this._player('effectAudio');
    p.volume = 1;
    return p;
  }

  /** The player on its named node under the current scene, made on first use (and again if lost). */
  private _player(nodeName: 'GameBgm' | 'effectAudio'): AudioSource {
    const held = nodeName === 'GameBgm' ? this._bgm : this._effect;
    if (held && isValid(held)) return held;
    const node = new Node(nodeName);
    const scene = director.scene;
    if (scene) node.setParent(scene);
    const src = node.addComponent(AudioSource);
    if (nodeName === 'GameBgm') this._bgm = src;
    else this._effect = src;
    return src;
  }

  private async _load(name: string): Promise<AudioClipAsset | null> {
    // The resource manager logs a failed load itself.
    const asset = await this.resources.LoadAssetRes(AUDIO_BUNDLE, name);
    if (asset instanceof AudioClipAsset) return asset;
    if (asset) console.warn('AudioManager: not an audio clip:', AUDIO_BUNDLE, name);
    return null;
  }
}
