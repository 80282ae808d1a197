import { loader, type AnyAsset, type AssetKind, type AssetSource, type JsonAsset } from "../engine";
import { ExcelMng, type ExcelAsset } from "../core/ExcelMng";

/** The folder of the data tables among the shipped assets. */
export const EXCEL_FOLDER = "EXCEL";

type Importer = () => Promise<unknown>;

function tableImporters(): Record<string, Importer> {
  try {
    return import.meta.glob("/data/EXCEL/*.json", { import: "default" }) as Record<string, Importer>;
  } catch {
    // plain Node scripts have no module globbing; they plug in the file source instead
    return {};
  }
}

/** The shipped tables as bundled modules, fetched when first loaded ("EXCEL/Hero" and so on). */
export function bundledTableSource(): AssetSource {
  const byPath = new Map<string, Importer>();
  for (const [file, load] of Object.entries(tableImporters())) {
    const name = file.slice(file.lastIndexOf("/") + 1).replace(/\.json$/, "");
    byPath.set(EXCEL_FOLDER + "/" + name, load);
  }
  return {
    read: async (path: string, kind: AssetKind) => (kind === "json" ? await byPath.get(path)?.() : undefined),
    list: (folder: string, kind: AssetKind | null) =>
      folder === EXCEL_FOLDER && (kind === null || kind === "json") ? [...byPath.keys()] : [],
  };
}

/** Loads the table folder through the asset loader; an empty or failed folder is an error. */
export function loadExcelFolder(done: (error: unknown, assets: ExcelAsset[]) => void): void {
  loader.loadDir(EXCEL_FOLDER, "json", (err, assets: AnyAsset[]) => {
    const tables = assets.filter((a): a is JsonAsset => a.kind === "json").map((a) => ({ path: a.path, json: a.json }));
    done(err ?? (tables.length ? null : new Error("no data tables shipped")), tables);
  });
}

/** Points the table store at the loader's "EXCEL" folder. */
export function wireExcelFolder(): void {
  ExcelMng.setFolderLoader(loadExcelFolder);
}
