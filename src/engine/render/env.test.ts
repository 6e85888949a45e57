import { describe, expect, it } from 'vitest';
import { makeGradientSky, Scene, TextureCube } from '../index';

describe('scene environment', () => {
  it('belongs to its scene and starts from a bright day under a blue sky', () => {
    const s = new Scene('A');
    expect(s.env).toBe(s.env);
    expect(new Scene('B').env).not.toBe(s.env);
    expect(s.env.ambient.skyIllum).toBe(65000);
    expect(s.env.ambient.skyLightingColor).toEqual({ r: 51, g: 125, b: 204, a: 255 });
    expect(s.env.skybox.enabled).toBe(false);
  });

  it('scales the ambient light with the sky illuminance and shows the sky box only when on and loaded', () => {
    const s = new Scene('A');
    const env = s.env;
    env._apply();
    const bright = env._hemi.intensity;
    env.ambient.skyIllum = 32500;
    env._apply();
    expect(env._hemi.intensity).toBeCloseTo(bright / 2, 9);
    env.ambient.setSkyLightingColor(255, 0, 0);
    env._apply();
    expect(env._hemi.color.r).toBeGreaterThan(env._hemi.color.b);

    const sky = makeGradientSky({ zenith: [40, 90, 200], horizon: [200, 220, 240], ground: [90, 80, 70], size: 8 });
    expect(env.showsSky).toBe(false);
    env.skybox.envmap = sky;
    expect(env.showsSky).toBe(false);
    env.skybox.enabled = true;
    env.skybox.rotationAngle = 90;
    env.skybox.envLightingType = 1;
    env._apply();
    expect(env.showsSky).toBe(true);
    expect(s.threeScene.environment).toBe(sky.texture);
    expect(s.threeScene.backgroundRotation.y).toBeCloseTo(Math.PI / 2, 9);
    sky.destroy();
    expect(env.showsSky).toBe(false);
  });

  it('makes a gradient sky that is blue at the top, light at the horizon and dark below', () => {
    const sky = makeGradientSky({ zenith: [40, 90, 200], horizon: [200, 220, 240], ground: [90, 80, 70], size: 16 });
    expect(sky).toBeInstanceOf(TextureCube);
    const faces = sky.texture.images as Array<{ image: { data: Uint8Array } }>;
    const px = (face: number, i: number, j: number) => Array.from(faces[face].image.data.subarray((j * 16 + i) * 4, (j * 16 + i) * 4 + 3));
    const top = px(2, 8, 8);
    const bottom = px(3, 8, 8);
    // Side face +x: row 0 looks up, the last row looks down; the middle row looks at the horizon.
    const horizon = px(0, 8, 8);
    expect(top[2]).toBeGreaterThan(top[0] + 100);
    expect(bottom[0]).toBeLessThan(horizon[0]);
    expect(horizon[0]).toBeGreaterThan(top[0]);
    expect(px(0, 8, 0)[2]).toBeGreaterThan(px(0, 8, 15)[2]);
  });
});
