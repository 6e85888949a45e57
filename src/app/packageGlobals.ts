// First module of the mini-game packages: what the package's libraries expect on the global and the
// runtimes do not offer, in place before any of them runs.
import './textCodecs';
import { installLanguageFallbacks, installRuntimeClock } from '../engine/platform/runtimeFallbacks';
import { runtimeGlobal } from '../engine/core/runtimeGlobal';

installLanguageFallbacks();
installRuntimeClock(runtimeGlobal());
