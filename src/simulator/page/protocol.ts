import type { RuntimeName, SimScript } from '../runtime/SimScript';
import type { SubpackageEvent } from '../runtime/SimRuntime';
import type { SimAdRequest, SimSoundCommand } from '../runtime/SimHost';
import type { UserFileEvent } from '../runtime/SimUserFiles';

/** What the page tells the worker that runs a package. */
export type ToWorker =
  | {
      t: 'init';
      runtime: RuntimeName;
      /** Package folder URL, ending in "/". */
      base: string;
      canvas: OffscreenCanvas;
      script: Partial<SimScript>;
      /** Origin of the publisher backend the package's SDK talks to ("" keeps the build's). */
      backend: string;
    }
  | { t: 'touch'; phase: 'start' | 'move' | 'end' | 'cancel'; changed: Array<{ identifier: number; clientX: number; clientY: number }> }
  | { t: 'answer'; id: number; value: boolean }
  | { t: 'sound-ended'; id: number }
  | { t: 'sound-error'; id: number; msg: string }
  | { t: 'show' }
  | { t: 'hide' }
  | { t: 'interruption'; phase: 'begin' | 'end' }
  | { t: 'hook'; id: number; op: string; args: unknown[] };

/** What the worker asks of the page. */
export type FromWorker =
  | { t: 'ready' }
  | { t: 'toast'; title: string; icon: string }
  | { t: 'modal'; id: number; title: string; content: string; showCancel: boolean }
  | { t: 'ad'; id: number; req: SimAdRequest }
  | { t: 'sound'; cmd: SimSoundCommand }
  | { t: 'banner'; kind: string; adUnitId: string; shown: boolean }
  | { t: 'violation'; text: string }
  | { t: 'subpackage'; name: string; phase: SubpackageEvent['phase'] }
  | { t: 'userfile'; event: UserFileEvent }
  | { t: 'console'; level: 'log' | 'warn' | 'error'; text: string }
  | { t: 'error'; text: string }
  | { t: 'hook-answer'; id: number; value: unknown; error?: string };
