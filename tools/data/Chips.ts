// One fragment kind per role-exclusive piece: chip k belongs to equipment 185 + k.
import { range, writeTable } from "./lib.ts";

writeTable("Chips", ["id", "propType", "propId"], range(1, 32).map((id) => [id, 3, 185 + id]));
