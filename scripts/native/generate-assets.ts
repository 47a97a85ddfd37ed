// Generates the native projects' icons, splash screens and Android notification icon from the logo
// in design/ and the brand colour of src/theme/variables.scss:
//   npm run assets
// @capacitor/assets writes the launcher icons and splash screens (from source images drawn here);
// it has no notification icon, so that one is drawn here too. The outputs are committed.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import sharp from 'sharp';

const RES = 'android/app/src/main/res';
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const NOTIFICATION_ICON = 'ic_stat_notification.png';
// 24 dp at each density.
const NOTIFICATION_SIZES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };
// Capacitor's template files that the generated ones replace under other names.
const TEMPLATE_LEFTOVERS = [
  `${RES}/drawable-v24/ic_launcher_foreground.xml`,
  `${RES}/drawable/ic_launcher_background.xml`,
  `${RES}/values/ic_launcher_background.xml`,
  'ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732.png',
  'ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732-1.png',
  'ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732-2.png',
];

// The logo is 589x155; its mark, the rounded square with the dot, fills the box at 12,12 of side 131.
const LOGO_VIEWBOX = '0 0 589 155';
const MARK_VIEWBOX = '12 12 131 131';

const brand = /--ion-color-primary:\s*(#[0-9a-fA-F]{6})/.exec(read('src/theme/variables.scss'))?.[1];
if (!brand) {
  throw new Error('src/theme/variables.scss: no --ion-color-primary');
}
const whiteLogo = read('design/logo_white.svg');

/** The white logo, or its mark alone, drawn `width` pixels wide. */
function whiteArtwork(viewBox: string, width: number): Promise<Buffer> {
  const [, , boxWidth, boxHeight] = viewBox.split(' ').map(Number);
  const height = Math.round((width * boxHeight) / boxWidth);
  const svg = whiteLogo.replace(
    `width="589" height="155" viewBox="${LOGO_VIEWBOX}"`,
    `width="${width}" height="${height}" viewBox="${viewBox}"`,
  );
  if (svg === whiteLogo) {
    throw new Error('design/logo_white.svg: its size or viewBox changed; update scripts/native/generate-assets.ts');
  }
  return sharp(Buffer.from(svg)).png().toBuffer();
}

/** A square of `size` pixels, `background` (or transparent), with the artwork centred on it. */
async function square(size: number, artwork: Buffer, background?: string): Promise<Buffer> {
  return sharp({
    create: { width: size, height: size, channels: 4, background: background ?? { r: 0, g: 0, b: 0, alpha: 0 } },
  })
    .composite([{ input: artwork, gravity: 'centre' }])
    .png()
    .toBuffer();
}

async function writeSources(dir: string): Promise<void> {
  const icon = 1024;
  const splash = 2732;
  const sources: Record<string, Buffer> = {
    // iOS's App Store icon and Android's legacy icons: opaque, the system rounds the corners.
    'icon-only.png': await square(icon, await whiteArtwork(MARK_VIEWBOX, icon * 0.56), brand),
    // Android's adaptive icon: the foreground stays inside the mask of every launcher shape.
    'icon-foreground.png': await square(icon, await whiteArtwork(MARK_VIEWBOX, icon * 0.58)),
    'icon-background.png': await square(icon, await whiteArtwork(MARK_VIEWBOX, 1), brand),
  };
  // The login screen's loading state is the brand colour in either appearance, so both splashes are.
  const splashImage = await square(splash, await whiteArtwork(LOGO_VIEWBOX, splash * 0.16), brand);
  sources['splash.png'] = splashImage;
  sources['splash-dark.png'] = splashImage;
  for (const [name, image] of Object.entries(sources)) {
    writeFileSync(join(dir, name), image);
  }
}

async function writeNotificationIcons(): Promise<void> {
  for (const [density, size] of Object.entries(NOTIFICATION_SIZES)) {
    // Android draws only the alpha channel: a white mark with a 2 dp margin.
    const mark = await whiteArtwork(MARK_VIEWBOX, Math.round((size * 20) / 24));
    mkdirSync(join(RES, `drawable-${density}`), { recursive: true });
    writeFileSync(join(RES, `drawable-${density}`, NOTIFICATION_ICON), await square(size, mark));
  }
}

function read(path: string): string {
  return readFileSync(path, 'utf8');
}

async function main(): Promise<void> {
  const sources = mkdtempSync(join(tmpdir(), 'app-assets-'));
  // The generator rewrites the manifest only to set the icon attributes it already has, and loses
  // its comments and layout doing so: keep the manifest as it is.
  const manifest = read(MANIFEST);
  try {
    await writeSources(sources);
    // The generator resolves --assetPath against the project folder.
    execFileSync('npx', ['capacitor-assets', 'generate', '--android', '--ios', '--assetPath', relative(process.cwd(), sources)], {
      stdio: 'inherit',
    });
  } finally {
    writeFileSync(MANIFEST, manifest);
    rmSync(sources, { recursive: true, force: true });
  }
  await writeNotificationIcons();
  for (const path of TEMPLATE_LEFTOVERS) {
    rmSync(path, { force: true });
  }
}

main().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
