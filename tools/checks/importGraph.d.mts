/** Checks the import graph under `root`; `lines` are the faults, or one summary line when `ok`. */
export function checkImportGraph(root: string): { ok: boolean; lines: string[] };
