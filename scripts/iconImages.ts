// Small image operations for the shells' launcher icons and launch screens, all made from the app's own
// icon: scaling by area (so thin edges stay smooth), laying one image over another, a circle cut, and
// the icon's white glyph alone (the foreground of Android's adaptive icon).

/** RGBA, 8 bits a channel, rows from the top, not premultiplied (as PNG holds it). */
export interface Image {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
}

export type Rgb = readonly [number, number, number];

/** The app's indigo (#3f51b5): the icon's ground and the launch screens' colour. */
export const INDIGO: Rgb = [0x3f, 0x51, 0xb5];

export function blank(width: number, height: number, fill?: Rgb): Image {
  const data = new Uint8Array(width * height * 4);
  if (fill) {
    for (let i = 0; i < data.length; i += 4) {
      data[i] = fill[0];
      data[i + 1] = fill[1];
      data[i + 2] = fill[2];
      data[i + 3] = 255;
    }
  }
  return { width, height, data };
}

const at = (data: Uint8Array, i: number) => data[i] ?? 0;

/**
 * Scales by averaging the source area under each target pixel, weighted by alpha, so a transparent
 * neighbour does not darken an edge.
 */
export function resize(src: Image, width: number, height: number): Image {
  const out = blank(width, height);
  const sx = src.width / width;
  const sy = src.height / height;
  for (let y = 0; y < height; y++) {
    const y0 = y * sy;
    const y1 = y0 + sy;
    for (let x = 0; x < width; x++) {
      const x0 = x * sx;
      const x1 = x0 + sx;
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      let area = 0;
      for (let iy = Math.floor(y0); iy < Math.min(src.height, Math.ceil(y1)); iy++) {
        const wy = Math.min(y1, iy + 1) - Math.max(y0, iy);
        for (let ix = Math.floor(x0); ix < Math.min(src.width, Math.ceil(x1)); ix++) {
          const w = wy * (Math.min(x1, ix + 1) - Math.max(x0, ix));
          const i = (iy * src.width + ix) * 4;
          const alpha = (at(src.data, i + 3) / 255) * w;
          r += at(src.data, i) * alpha;
          g += at(src.data, i + 1) * alpha;
          b += at(src.data, i + 2) * alpha;
          a += alpha;
          area += w;
        }
      }
      const o = (y * width + x) * 4;
      if (a > 0) {
        out.data[o] = Math.round(r / a);
        out.data[o + 1] = Math.round(g / a);
        out.data[o + 2] = Math.round(b / a);
      }
      out.data[o + 3] = Math.round((a / area) * 255);
    }
  }
  return out;
}

/** Lays `top` over `base` with its top left corner at (x, y); returns a new image. */
export function over(base: Image, top: Image, x: number, y: number): Image {
  const data = new Uint8Array(base.data);
  for (let ty = 0; ty < top.height; ty++) {
    for (let tx = 0; tx < top.width; tx++) {
      const bx = x + tx;
      const by = y + ty;
      if (bx < 0 || by < 0 || bx >= base.width || by >= base.height) continue;
      const t = (ty * top.width + tx) * 4;
      const o = (by * base.width + bx) * 4;
      const ta = at(top.data, t + 3) / 255;
      const ba = at(data, o + 3) / 255;
      const a = ta + ba * (1 - ta);
      for (let c = 0; c < 3; c++) {
        const mixed = at(top.data, t + c) * ta + at(data, o + c) * ba * (1 - ta);
        data[o + c] = a > 0 ? Math.round(mixed / a) : 0;
      }
      data[o + 3] = Math.round(a * 255);
    }
  }
  return { width: base.width, height: base.height, data };
}

/** The image inside the circle that fills it; the edge is smoothed over one pixel. */
export function circleCut(src: Image): Image {
  const data = new Uint8Array(src.data);
  const radius = Math.min(src.width, src.height) / 2;
  for (let y = 0; y < src.height; y++) {
    for (let x = 0; x < src.width; x++) {
      const distance = Math.hypot(x + 0.5 - src.width / 2, y + 0.5 - src.height / 2);
      const coverage = Math.min(1, Math.max(0, radius - distance + 0.5));
      const o = (y * src.width + x) * 4 + 3;
      data[o] = Math.round(at(data, o) * coverage);
    }
  }
  return { width: src.width, height: src.height, data };
}

/**
 * The white glyph of an icon drawn white on `ground`: white, as opaque as the pixel is near white
 * rather than near the ground (its smoothed edges included).
 */
export function glyphOf(src: Image, ground: Rgb = INDIGO): Image {
  const out = blank(src.width, src.height);
  const span = 765 - ground[0] - ground[1] - ground[2];
  for (let i = 0; i < src.data.length; i += 4) {
    const lift =
      at(src.data, i) + at(src.data, i + 1) + at(src.data, i + 2) - ground[0] - ground[1] - ground[2];
    const whiteness = Math.min(1, Math.max(0, lift / span));
    out.data[i] = out.data[i + 1] = out.data[i + 2] = 255;
    out.data[i + 3] = Math.round(whiteness * at(src.data, i + 3));
  }
  return out;
}
