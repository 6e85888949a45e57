import { CubeTexture, DataTexture, LinearFilter, RGBAFormat, SRGBColorSpace, UnsignedByteType } from 'three';
import { Asset } from './Asset';

/** Face order of a cube map: +x, −x, +y, −y, +z, −z. */
export const CUBE_FACES = ['px', 'nx', 'py', 'ny', 'pz', 'nz'] as const;

/** A cube map: the sky box and the environment light of a scene. */
export class TextureCube extends Asset {
  constructor(
    /** The three.js cube texture the renderer draws. */
    readonly texture: CubeTexture,
    /** Edge length of one face in pixels. */
    readonly size: number,
    name = '',
  ) {
    super(name);
    texture.name = name;
  }

  /**
   * A cube map from six square RGBA8 faces (order of `CUBE_FACES`, rows top first as seen from the
   * centre of the cube looking at the face, the GL cube map convention).
   */
  static fromFaces(size: number, faces: readonly Uint8Array[], name = ''): TextureCube {
    if (faces.length !== 6) throw new RangeError(`TextureCube.fromFaces: 6 faces needed, got ${faces.length}`);
    const images = faces.map((data) => {
      if (data.length < size * size * 4) throw new RangeError(`TextureCube.fromFaces: a ${size}² face needs ${size * size * 4} bytes`);
      const face = new DataTexture(data, size, size, RGBAFormat, UnsignedByteType);
      face.needsUpdate = true;
      return face;
    });
    const tex = new CubeTexture(images as unknown as HTMLImageElement[]);
    tex.format = RGBAFormat;
    tex.type = UnsignedByteType;
    tex.colorSpace = SRGBColorSpace;
    tex.magFilter = LinearFilter;
    tex.minFilter = LinearFilter;
    tex.generateMipmaps = false;
    tex.needsUpdate = true;
    return new TextureCube(tex, size, name);
  }

  /**
   * A cube map painted by code: `colorAt` gives the sRGB 0–255 colour seen along each face pixel's
   * unit direction (x, y, z); values are rounded and every pixel is opaque.
   */
  static fromDirections(size: number, colorAt: (x: number, y: number, z: number) => ArrayLike<number>, name = ''): TextureCube {
    const dir = { x: 0, y: 0, z: 0 };
    const faces: Uint8Array[] = [];
    for (let f = 0; f < 6; f++) {
      const data = new Uint8Array(size * size * 4);
      for (let j = 0; j < size; j++) {
        for (let i = 0; i < size; i++) {
          TextureCube.faceDirection(f, (i + 0.5) / size, (j + 0.5) / size, dir);
          const c = colorAt(dir.x, dir.y, dir.z);
          const o = (j * size + i) * 4;
          data[o] = Math.round(c[0]);
          data[o + 1] = Math.round(c[1]);
          data[o + 2] = Math.round(c[2]);
          data[o + 3] = 255;
        }
      }
      faces.push(data);
    }
    return TextureCube.fromFaces(size, faces, name);
  }

  /** The unit direction a face pixel looks along (GL cube map convention). */
  static faceDirection(face: number, u: number, v: number, out: { x: number; y: number; z: number }): void {
    const sc = 2 * u - 1;
    const tc = 2 * v - 1;
    let x: number, y: number, z: number;
    switch (face) {
      case 0: x = 1; y = -tc; z = -sc; break;
      case 1: x = -1; y = -tc; z = sc; break;
      case 2: x = sc; y = 1; z = tc; break;
      case 3: x = sc; y = -1; z = -tc; break;
      case 4: x = sc; y = -tc; z = 1; break;
      default: x = -sc; y = -tc; z = -1; break;
    }
    const len = Math.hypot(x, y, z);
    out.x = x / len;
    out.y = y / len;
    out.z = z / len;
  }

  protected override onDestroy(): void {
    this.texture.dispose();
  }
}
