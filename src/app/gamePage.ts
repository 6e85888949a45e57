import { Scene, director } from '../engine';

/** The game page: the launch scene "Main". */
export async function startGamePage(_host: HTMLElement, _params: URLSearchParams): Promise<void> {
  const scene = new Scene('Main');
  director.runScene(scene);
}
