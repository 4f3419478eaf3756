/** The name every Velmora export carries in its "format" field. */
export const EXPORT_FORMAT = "velmora-export";

/** The version this app writes, and the newest it reads; docs/data-export.md describes it field by field. */
export const EXPORT_VERSION = 1;

export const notAnExportText = "This file is not a Velmora export.";
export const newerExportText = "This file is from a newer version of Velmora. Update the app to import it.";
export const damagedExportText = "This Velmora export is damaged and cannot be imported.";

/** The local date "2024-01-05" of `date`. */
export function localDate(date: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

export const exportFileName = (exportedAt: Date) => `velmora-export-${localDate(exportedAt)}.json`;
export const sessionsFileName = (exportedAt: Date) => `velmora-breath-holds-${localDate(exportedAt)}.csv`;
