// Browser entry point: picks the page (game, demos, gallery, level viewer) from the query string.
import { director } from '../engine';
import { hideSplash } from './splash';
import { installTestHook } from './testHook';

async function boot(): Promise<void> {
  const params = new URLSearchParams(location.search);
  const host = document.getElementById('game')!;
  installTestHook();
  if (params.has('bench')) (await import('./benchHook')).installBenchHook();
  if (params.has('gallery')) {
    const { startGallery } = await import('./gallery');
    director.startLoop();
    await startGallery(host, params);
    return;
  }
  if (params.has('level')) {
    const { startLevelViewer } = await import('./levelViewer');
    director.startLoop();
    await startLevelViewer(host, params);
    return;
  }
  if (params.get('demo') === 'ui') {
    const { startUIDemo } = await import('./demo/uiDemo');
    await startUIDemo(host);
    return;
  }
  if (params.get('demo') === 'engine') {
    const { startEngineDemo } = await import('./demo/engineDemo');
    await startEngineDemo(host);
    director.startLoop();
    return;
  }
  const { startGamePage } = await import('./gamePage');
  await startGamePage(host, params);
  director.startLoop();
}

// Whatever page started (or failed to), the splash gives way so the page itself shows.
void boot().finally(hideSplash);
