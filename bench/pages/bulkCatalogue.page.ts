// Writes a large catalogue into the embedded store of the page's origin, as the seeding writes the shipped one.
import { LocalCatalogueWriter } from "#/platform/local/LocalCatalogueWriter";
import type { DocumentData } from "#/platform/ports/DocumentStore";

async function writeTracks(tracks: Readonly<Record<string, DocumentData>>): Promise<number> {
  const writer = new LocalCatalogueWriter();
  try {
    await writer.replaceCollection("tracks", tracks);
    return Object.keys(tracks).length;
  } finally {
    writer.close();
  }
}

(window as unknown as { bulkCatalogue: unknown }).bulkCatalogue = { writeTracks };
