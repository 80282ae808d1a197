// Writes src/core/tables.generated.ts: for every table in data/EXCEL, its field names and the
// cell types its file holds, so the table store is typed over them. writeTable calls it after
// every table; run it alone (npx tsx tools/data/tableTypes.ts) after editing a table by hand.
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const EXCEL_DIR = join(root, "data", "EXCEL");
export const TYPES_FILE = join(root, "src", "core", "tables.generated.ts");

/** The languages whose text columns the store keeps ("name-zh" and "name-es" both become "name"). */
const LANGUAGES = ["zh", "es"];

interface Field {
  types: Set<"number" | "string" | "empty">;
  /** Number of languages that give the field (a plain column counts for all). */
  languages: number;
}

/** The fields of one raw table as the store converts it (the key columns are no fields). */
function fieldsOf(raw: unknown[][]): Map<string, Field> {
  const header = raw[0]!;
  const first = String(header[0] ?? "").includes("key") ? 3 : 1;
  const fields = new Map<string, Field>();
  const columns: [number, string][] = [];
  for (let col = first; col < header.length; col++) {
    const name = String(header[col] ?? "");
    if (name === "") continue; // a remark for authors, never read
    const parts = name.split("-");
    if (parts.length > 1 && !LANGUAGES.includes(parts[1]!)) continue;
    const field = parts[0]!;
    const known = fields.get(field) ?? { types: new Set(), languages: 0 };
    known.languages += parts.length > 1 ? 1 : LANGUAGES.length;
    fields.set(field, known);
    columns.push([col, field]);
  }
  for (const row of raw.slice(1)) {
    for (const [col, field] of columns) {
      const cell = row[col];
      const types = fields.get(field)!.types;
      if (typeof cell === "number") types.add("number");
      else if (cell === "" || cell === undefined || cell === null) types.add("empty");
      else types.add("string");
    }
  }
  return fields;
}

function typeText(field: Field): string {
  const { types } = field;
  if (types.has("string")) return types.has("number") ? "number | string" : "string";
  if (types.has("number")) return types.has("empty") ? 'number | ""' : "number";
  return "number | string"; // nothing written yet: any cell
}

function fieldName(name: string): string {
  return /^[A-Za-z_$][\w$]*$/.test(name) ? name : JSON.stringify(name);
}

/** The text of the generated file for the tables now in data/EXCEL. */
export function tableTypesText(): string {
  const names = readdirSync(EXCEL_DIR)
    .filter((f) => f.endsWith(".json"))
    .map((f) => f.slice(0, -5))
    .sort((a, b) => (a.toLowerCase() < b.toLowerCase() ? -1 : a.toLowerCase() > b.toLowerCase() ? 1 : 0));
  const lines = [
    "// Written by tools/data/tableTypes.ts from data/EXCEL; regenerate it instead of editing it.",
    "",
    "/** Every shipped table: its rows' fields and the cell types its file holds. */",
    "export interface ExcelTables {",
  ];
  for (const name of names) {
    const raw = JSON.parse(readFileSync(join(EXCEL_DIR, name + ".json"), "utf8")) as unknown[][];
    lines.push(`  ${fieldName(name)}: {`);
    for (const [field, info] of fieldsOf(raw)) {
      const optional = info.languages < LANGUAGES.length ? "?" : "";
      lines.push(`    readonly ${fieldName(field)}${optional}: ${typeText(info)};`);
    }
    lines.push("  };");
  }
  lines.push("}", "");
  return lines.join("\n");
}

export function writeTableTypes(): void {
  writeFileSync(TYPES_FILE, tableTypesText());
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  writeTableTypes();
  console.log("table types written");
}
