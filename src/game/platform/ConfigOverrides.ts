import { AdEventKeys } from '../core/ConstDef';

/**
 * Remote configuration values a host setting may fix ahead of the SDK's document: the keys of the
 * game's own settings (mode switch, level order, times, unlock counts). The player's identity
 * ("OpenID") and anything else stay with the SDK.
 */
export const OVERRIDABLE_CONFIG_KEYS: readonly string[] = [
  AdEventKeys.game_mode_state,
  AdEventKeys.new_player,
  AdEventKeys.level_list,
  AdEventKeys.time_list,
  AdEventKeys.PictureModeTime,
  AdEventKeys.SoundModeTime,
  AdEventKeys.SoundModeVideoCount,
  AdEventKeys.SoundPictureModeVideoCount,
  AdEventKeys.max_strength,
  AdEventKeys.PopAdTimer,
];

/** Names of page settings that carry a configuration value: "cfg." followed by the key. */
export const CONFIG_SETTING_PREFIX = 'cfg.';

/**
 * The configuration values among a page's settings (`?cfg.game_mode_state=2&cfg.level_list=1,4,6`):
 * only known keys are taken; any other is reported and left out.
 */
export function configOverridesFrom(settings: Iterable<[string, string]>, warn: (line: string) => void = console.warn): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of settings) {
    if (!name.startsWith(CONFIG_SETTING_PREFIX)) continue;
    const key = name.slice(CONFIG_SETTING_PREFIX.length);
    if (OVERRIDABLE_CONFIG_KEYS.includes(key)) out[key] = value;
    else warn(`configuration setting "${key}" cannot be set from the page; ignored`);
  }
  return out;
}

/**
 * The browser build's own defaults, answered unless a page setting gives the key: a fresh save is a
 * new player and is taught in the tutorial level (`?cfg.new_player=0` skips it). The host runtimes
 * leave the choice to the publisher's configuration.
 */
export const BROWSER_CONFIG_DEFAULTS: Readonly<Record<string, string>> = { [AdEventKeys.new_player]: '1' };

/** The browser build's fixed configuration values: its defaults, overridden by the page's settings. */
export function browserConfigFrom(settings: Iterable<[string, string]>, warn?: (line: string) => void): Record<string, string> {
  return { ...BROWSER_CONFIG_DEFAULTS, ...configOverridesFrom(settings, warn) };
}
