import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";

// Every name the app asks for must be packaged: the literal asset names in the app's code, and the names
// its screens and engines build at run time from fixed parts.

const ROOT = join(__dirname, "..", "..");
const PUBLIC = join(ROOT, "public");
const STORAGE = join(ROOT, "content", "storage");

const LITERAL = /["'`](assets\/[\w\-./]+\.(?:png|svg|gif|wav|mp3|jpe?g|webp))["'`]/g;

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    // Tests may name assets that do not exist on purpose.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

function literalAssetNames(): { name: string; file: string }[] {
  return sourceFiles(join(ROOT, "src")).flatMap((file) =>
    [...readFileSync(file, "utf8").matchAll(LITERAL)].map((match) => ({
      name: match[1],
      file: relative(ROOT, file),
    })),
  );
}

const TIMER_TYPES = ["custom", "sleep", "focus", "balance"] as const;
const COLOUR_WORDS = ["blue", "purple", "red", "green"] as const;
const SOUND_TILES = ["chimes", "music", "nature", "brainwaves"] as const;
const TIMER_MUSIC = ["music", "nature", "brainwaves"] as const;

type Guide = { iconName?: string };
const guides = JSON.parse(readFileSync(join(ROOT, "content", "session_guides.json"), "utf8")) as Record<
  string,
  Guide
>;

// A guide entry without an iconName falls back to "session_icon".
const guideIcons = new Set([
  ...Object.values(guides).map((guide) => guide.iconName ?? "session_icon"),
  "session_icon",
]);

/** Packaged names built at run time: sound tiles and waves by colour word, guide icons by iconName. */
const computedAssetNames: string[] = [
  ...SOUND_TILES.flatMap((id) => COLOUR_WORDS.map((colour) => `assets/icons/${id}_${colour}.png`)),
  ...COLOUR_WORDS.map((colour) => `assets/icons/waves_${colour}.png`),
  ...COLOUR_WORDS.map((colour) => `assets/background/timer/waves_${colour}.png`),
  ...[...guideIcons].map((icon) => `assets/icons/${icon}`),
];

/** Objects of the file store that the engines address by path. */
const storageObjectNames: string[] = [
  "breath_hold_music/breath_hold_rest.wav",
  "breath_hold_music/breath_hold_hold.wav",
  "breath_hold_music/breath_hold_meditation.wav",
  ...TIMER_MUSIC.flatMap((id) => TIMER_TYPES.map((type) => `timer_music/${id}_${type}_sound.wav`)),
  "icon_app.png",
];

describe("packaged asset names", () => {
  it.each(literalAssetNames())("$name named in $file is packaged", ({ name }) => {
    expect(existsSync(join(PUBLIC, name)), name).toBe(true);
  });

  it.each(computedAssetNames)("built name %s is packaged", (name) => {
    expect(existsSync(join(PUBLIC, name)), name).toBe(true);
  });
});

describe("file store objects", () => {
  const manifest = JSON.parse(readFileSync(join(ROOT, "content", "storage-manifest.json"), "utf8")) as {
    objects: Record<string, { token: string; contentType: string }>;
  };

  it.each(storageObjectNames)("%s is stored and has a download token", (path) => {
    expect(existsSync(join(STORAGE, path)), path).toBe(true);
    expect(manifest.objects[path]?.token).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
    );
  });

  it("serves the twelve timer-music objects under one token, as the app keeps one", () => {
    const tokens = new Set(
      storageObjectNames
        .filter((path) => path.startsWith("timer_music/"))
        .map((path) => manifest.objects[path]?.token),
    );
    expect(tokens.size).toBe(1);
  });

  it("lists exactly the objects that are stored", () => {
    const stored = (folder: string): string[] =>
      readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
        entry.isDirectory()
          ? stored(join(folder, entry.name))
          : [relative(STORAGE, join(folder, entry.name)).split("\\").join("/")],
      );
    expect(Object.keys(manifest.objects).sort()).toEqual(stored(STORAGE).sort());
  });
});
