// Browser entry point: picks the page (game, demos, gallery, level viewer) from the query string.
import { director } from '../engine';

async function boot(): Promise<void> {
  const params = new URLSearchParams(location.search);
  const host = document.getElementById('game')!;
  const { startGamePage } = await import('./gamePage');
  await startGamePage(host, params);
  director.startLoop();
}

void boot();
