// Launcher icons, splash screens, the notification icon and the web app's icons, all made from the app's own
// artwork (content/storage/icon_app.png: the mark on cream). Run `node tools/phones/generateIcons.mjs` after the
// artwork changes and commit what it writes.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const ARTWORK = join(root, "content/storage/icon_app.png");
const CREAM = { r: 0xfd, g: 0xef, b: 0xeb, alpha: 1 };
/** The square of the artwork that holds the mark, with a little air around it (pixels of the 512 original). */
const MARK = { left: 72, top: 72, width: 368, height: 368 };

const res = (path) => join(root, "android/app/src/main/res", path);
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

async function write(path, image) {
  mkdirSync(dirname(path), { recursive: true });
  await image.png({ compressionLevel: 9 }).toFile(path);
}

/** The whole artwork at `size`, opaque (stores refuse icons with transparency). */
const fullIcon = (size) =>
  sharp(ARTWORK).resize(size, size, { kernel: "lanczos3" }).flatten({ background: CREAM }).removeAlpha();

/** The mark alone, scaled to `size`, on a cream square. */
const markOnCream = (size) =>
  sharp(ARTWORK).extract(MARK).resize(size, size, { kernel: "lanczos3" }).flatten({ background: CREAM });

/** A cream canvas with the mark centred, the mark `share` of the shorter side. */
async function splash(width, height, share = 0.34) {
  const side = Math.round(Math.min(width, height) * share);
  const mark = await markOnCream(side).png().toBuffer();
  return sharp({ create: { width, height, channels: 3, background: CREAM } }).composite([
    { input: mark, gravity: "centre" },
  ]);
}

/**
 * Android's status-bar icons are white shapes on transparency: the coloured discs become white, the cream and
 * the white wave between them clear.
 */
async function notificationIcon(size) {
  const { data, info } = await sharp(ARTWORK)
    .extract(MARK)
    .resize(size, size, { kernel: "lanczos3" })
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const out = Buffer.alloc(info.width * info.height * 4);
  for (let i = 0, o = 0; i < data.length; i += 3, o += 4) {
    const chroma = Math.max(data[i], data[i + 1], data[i + 2]) - Math.min(data[i], data[i + 1], data[i + 2]);
    out[o] = out[o + 1] = out[o + 2] = 255;
    out[o + 3] = Math.max(0, Math.min(255, Math.round(((chroma - 20) / 6) * 255)));
  }
  return sharp(out, { raw: { width: info.width, height: info.height, channels: 4 } });
}

async function circle(size) {
  const mask = Buffer.from(
    `<svg width="${size}" height="${size}"><circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}"/></svg>`,
  );
  return sharp(await fullIcon(size).png().toBuffer())
    .ensureAlpha()
    .composite([{ input: mask, blend: "dest-in" }]);
}

for (const [density, scale] of Object.entries(DENSITIES)) {
  await write(res(`mipmap-${density}/ic_launcher.png`), fullIcon(48 * scale));
  await write(res(`mipmap-${density}/ic_launcher_round.png`), await circle(48 * scale));
  // Adaptive icons crop the 108 dp layer to 72 dp and keep 66 dp safe: the mark stays inside that.
  const layer = 108 * scale;
  const mark = await markOnCream(Math.round(layer * 0.56))
    .png()
    .toBuffer();
  await write(
    res(`mipmap-${density}/ic_launcher_foreground.png`),
    sharp({ create: { width: layer, height: layer, channels: 3, background: CREAM } }).composite([
      { input: mark, gravity: "centre" },
    ]),
  );
  await write(res(`drawable-${density}/ic_stat_velmora.png`), await notificationIcon(24 * scale));
}

const ANDROID_SPLASHES = {
  drawable: [480, 320],
  "drawable-port-mdpi": [320, 480],
  "drawable-port-hdpi": [480, 800],
  "drawable-port-xhdpi": [720, 1280],
  "drawable-port-xxhdpi": [960, 1600],
  "drawable-port-xxxhdpi": [1280, 1920],
  "drawable-land-mdpi": [480, 320],
  "drawable-land-hdpi": [800, 480],
  "drawable-land-xhdpi": [1280, 720],
  "drawable-land-xxhdpi": [1600, 960],
  "drawable-land-xxxhdpi": [1920, 1280],
};
for (const [folder, [width, height]] of Object.entries(ANDROID_SPLASHES))
  await write(res(`${folder}/splash.png`), await splash(width, height));

const ios = (path) => join(root, "ios/App/App/Assets.xcassets", path);
await write(ios("AppIcon.appiconset/AppIcon-512@2x.png"), fullIcon(1024));
for (const name of ["splash-2732x2732.png", "splash-2732x2732-1.png", "splash-2732x2732-2.png"])
  await write(ios(`Splash.imageset/${name}`), await splash(2732, 2732, 0.22));

const web = (path) => join(root, "public/icons", path);
await write(web("pwa-192.png"), fullIcon(192));
await write(web("pwa-512.png"), fullIcon(512));
// Maskable icons may be cut to a circle of 80 % of the side: the mark sits well inside it.
await write(web("pwa-maskable-512.png"), await splash(512, 512, 0.62));
await write(web("apple-touch-icon-180.png"), fullIcon(180));

writeFileSync(
  res("values/ic_launcher_background.xml"),
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">#FDEFEB</color>\n</resources>\n`,
);
console.log("Icons and splash screens written.");
