// Writes the phone shells' launcher icons and launch images anew from public/icon-512.png (the T on
// indigo): Android's legacy, round and adaptive icons per density, iOS's 1024-pixel app icon (opaque:
// iOS cuts the corners itself) and its launch image.
//   node node_modules/tsx/dist/cli.mjs scripts/makeShellIcons.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import { INDIGO, blank, circleCut, glyphOf, over, resize, type Image } from './iconImages';

const root = fileURLToPath(new URL('..', import.meta.url));
const androidRes = join(root, 'android/app/src/main/res');
const iosAssets = join(root, 'ios/App/App/Assets.xcassets');

function readPng(path: string): Image {
  const png = PNG.sync.read(readFileSync(path));
  return { width: png.width, height: png.height, data: new Uint8Array(png.data) };
}

function writePng(path: string, image: Image, opaque = false) {
  const png = new PNG({ width: image.width, height: image.height });
  png.data = Buffer.from(image.data);
  mkdirSync(dirname(path), { recursive: true });
  // App Store icons must have no alpha channel at all.
  writeFileSync(path, PNG.sync.write(png, opaque ? { colorType: 2 } : { colorType: 6 }));
  console.log(`  ${path.slice(root.length)}  ${image.width}×${image.height}`);
}

/** The icon centred on an indigo square of `side`, drawn `iconSide` wide. */
function onIndigo(icon: Image, side: number, iconSide: number): Image {
  const offset = Math.round((side - iconSide) / 2);
  return over(blank(side, side, INDIGO), resize(icon, iconSide, iconSide), offset, offset);
}

const icon = readPng(join(root, 'public/icon-512.png'));

// Android: 48 dp launcher icons; the adaptive icon's 108 dp foreground shows its middle 72 dp (the
// launcher's mask cuts the rest), so the whole icon maps to that middle and its glyph lies well inside
// the 66 dp safe zone. Its background is the indigo colour resource.
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
for (const [name, scale] of Object.entries(densities)) {
  const dir = join(androidRes, `mipmap-${name}`);
  const side = 48 * scale;
  writePng(join(dir, 'ic_launcher.png'), resize(icon, side, side));
  writePng(join(dir, 'ic_launcher_round.png'), circleCut(resize(icon, side, side)));
  const foreground = 108 * scale;
  const middle = 72 * scale;
  const glyph = glyphOf(resize(icon, middle, middle));
  const offset = (foreground - middle) / 2;
  writePng(
    join(dir, 'ic_launcher_foreground.png'),
    over(blank(foreground, foreground), glyph, offset, offset),
  );
}

// iOS: one 1024-pixel icon, and the launch image, filled to the screen (aspect fill) from a 2732-pixel
// square: the T comes out about 80 points wide on a phone held upright, like Android's launch icon.
writePng(join(iosAssets, 'AppIcon.appiconset/AppIcon-512@2x.png'), onIndigo(icon, 1024, 1024), true);
const launch = onIndigo(icon, 2732, 520);
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  writePng(join(iosAssets, 'Splash.imageset', name), launch, true);
}
