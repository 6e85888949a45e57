import { AudioManager } from '../assets/AudioManager';
import { ResourcesManager } from '../assets/ResourcesManager';
import { CurrentPlay } from '../core/CurrentPlay';
import { DebugSwitches } from '../core/DebugSwitches';
import { EventDispatcherManager } from '../core/EventDispatcherManager';
import { FSMManager } from '../core/FSMManager';
import { GameWorkManager } from '../core/GameWorkManager';
import { Global, type GlobalInitOptions, type GlobalManagers } from '../core/Global';
import { localStore, MemoryStorage, type Node } from '../../engine';
import { GameStore } from '../persistence/GameStore';
import { StoragerManager } from '../persistence/StoragerManager';
import { STORE_MEMBERS } from '../persistence/registerStores';
import { browserHost, type HostPorts } from '../platform/HostPorts';
import { PlatformManager } from '../platform/PlatformManager';
import { UIKit } from '../ui/UIKit';

/** Everything the registry holds, built for one run of the game; the managers with their own classes. */
export interface GameServices extends Omit<GlobalInitOptions, 'GameRoot'> {
  managers: GlobalManagers & { platformManager: PlatformManager; storageManager: StoragerManager; audioManager: AudioManager; resourcesManager: ResourcesManager };
  uiKit: UIKit;
}

/**
 * Builds every manager and every cross-area port of one run and ties them together: the one place
 * where the game is wired. The host's parts go to the managers that use them.
 */
export function createGameServices(host: HostPorts): GameServices {
  const play = new CurrentPlay((mode) => GameStore.ins().modeLevel(mode));
  const gameWorkManager = new GameWorkManager();
  const resourcesManager = new ResourcesManager();
  return {
    managers: {
      platformManager: new PlatformManager({
        runtimes: host.runtimes,
        sdkFacades: host.sdkFacades,
        analytics: host.analytics,
        configOverrides: host.configOverrides,
        play,
        gameWork: gameWorkManager,
      }),
      audioManager: new AudioManager(resourcesManager),
      resourcesManager,
      storageManager: new StoragerManager({ restart: () => host.restart(), members: STORE_MEMBERS }),
      eventManager: new EventDispatcherManager(),
      gameWorkManager,
      fsmManager: new FSMManager(),
    },
    uiKit: UIKit.GetIns(),
    play,
    debug: new DebugSwitches(),
  };
}

/**
 * Builds the services of one run and starts the registry with them (`Global.init`). `before` may
 * stand in for part of a manager first (tests).
 */
export function startGlobal(gameRoot: Node | null, host: HostPorts, before?: (services: GameServices) => void): GameServices {
  const services = createGameServices(host);
  before?.(services);
  Global.init({ GameRoot: gameRoot, ...services });
  return services;
}

/**
 * The registry for a page or tool that shows the game's content without playing it (level viewer,
 * UI demo, level tools): a fresh one each call, over a memory save so the player's own save is never
 * read or written, and with error output left on.
 */
export function startToolGlobal(gameRoot: Node | null): GameServices {
  if (Global.initialised) Global.resetForTests();
  localStore.use(new MemoryStorage());
  const error = console.error;
  const services = startGlobal(gameRoot, browserHost(() => {}));
  console.error = error;
  return services;
}
