import type { PluginOption } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { cataloguePicturesSizeCap } from "./cataloguePicturesSizeCap.ts";

const CREAM = "#FDEFEB";

/**
 * Catalogue pictures and the media artwork, by download address: the embedded file store's on the app's own
 * origin, the cloud file store's on Firebase. Track audio never matches.
 */
const CATALOGUE_PICTURES = [
  /\/v0\/b\/[^/]+\/o\/(images%2F[^/?]+|icon_app\.png)\?/,
  /^https:\/\/firebasestorage\.googleapis\.com\/v0\/b\/[^/]+\/o\/(images%2F[^/?]+|icon_app\.png)\?/,
];

/**
 * How the catalogue pictures are kept. Only readable answers: an opaque one (a picture fetched without CORS)
 * costs several megabytes of the origin's storage quota whatever its size, and 200 of them filled it, so that
 * downloads and saves failed. The pictures are asked for with CORS (`NetworkImage`), and the cache is held to
 * 200 pictures and 30 MB; should storage still run out, it is the first to go.
 */
export const CATALOGUE_PICTURES_CACHING = {
  cacheName: "catalogue-pictures",
  expiration: { maxEntries: 200, purgeOnQuotaError: true },
  cacheableResponse: { statuses: [200] },
  plugins: [cataloguePicturesSizeCap],
};

/**
 * The breath-hold music, by download address on either file store. The app fetches each file whole once it is
 * up; the audio element's later requests ask for byte ranges, which are cut from the stored file.
 */
const BREATH_HOLD_MUSIC = [
  /\/v0\/b\/[^/]+\/o\/breath_hold_music%2F[^/?]+\?/,
  /^https:\/\/firebasestorage\.googleapis\.com\/v0\/b\/[^/]+\/o\/breath_hold_music%2F[^/?]+\?/,
];

/**
 * The installable web app: its manifest, and a service worker that keeps the app shell, fonts, icons, animated
 * pictures and the packaged chimes and narrations, so that the app starts without a network after one visit,
 * and the breath-hold music, so that a session keeps it when the network goes. Track audio is never stored by
 * it: downloads keep tracks offline on their own terms. A new version waits
 * until every window of the app has closed, so it is taken at the next start, never in the middle of a session.
 */
export function velmoraPwa(): PluginOption {
  return VitePWA({
    // Registered from the web platform only: the phone shells serve their files themselves.
    injectRegister: false,
    registerType: "prompt",
    manifest: {
      name: "Velmora",
      short_name: "Velmora",
      description: "Guided breathwork: meditations set to music, breath-hold sessions and a cadence timer.",
      lang: "en-US",
      start_url: "./",
      scope: "./",
      display: "standalone",
      orientation: "portrait",
      background_color: CREAM,
      theme_color: CREAM,
      icons: [
        { src: "icons/pwa-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
        { src: "icons/pwa-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
        { src: "icons/pwa-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
      ],
    },
    workbox: {
      // The worker is generated: no map of it is needed to read a crash report, and none is served.
      sourcemap: false,
      globPatterns: [
        "index.html",
        "bundle/**/*.{js,css,woff2}",
        "icons/*.png",
        "assets/icons/**/*.{png,svg}",
        "assets/gif/**/*.gif",
        "assets/background/**/*.png",
        "assets/audio/**/*.{wav,mp3}",
      ],
      // Narrations and animated pictures run to a few megabytes each.
      maximumFileSizeToCacheInBytes: 12 * 1024 * 1024,
      navigateFallback: "index.html",
      navigateFallbackDenylist: [/^\/v0\//],
      skipWaiting: false,
      // The first version controls the page it was installed from; later ones wait for the next start.
      clientsClaim: true,
      cleanupOutdatedCaches: true,
      runtimeCaching: [
        ...CATALOGUE_PICTURES.map((urlPattern) => ({
          urlPattern,
          handler: "CacheFirst" as const,
          options: CATALOGUE_PICTURES_CACHING,
        })),
        ...BREATH_HOLD_MUSIC.map((urlPattern) => ({
          urlPattern,
          handler: "CacheFirst" as const,
          options: {
            cacheName: "breath-hold-music",
            // Only whole files are kept; a range is answered from one.
            cacheableResponse: { statuses: [200] },
            rangeRequests: true,
            // The element's requests carry other headers than the app's whole-file fetch.
            matchOptions: { ignoreVary: true },
            expiration: { maxEntries: 3 },
          },
        })),
      ],
    },
  });
}
