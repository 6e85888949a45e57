// The sections of `npm run bench`, in the order they run and print. A new measurement is a module
// of its own in this folder (see ../types.ts), added to this list.
import type { BenchSection } from '../types';
import { backend } from './backend';
import { batching } from './batching';
import { download } from './download';
import { gpu } from './gpu';
import { inGame } from './inGame';
import { levels } from './levels';
import { pictureLevels } from './pictureLevels';
import { playerFrames } from './playerFrames';

export const sections: BenchSection[] = [download, playerFrames, inGame, batching, gpu, levels, pictureLevels, backend];
