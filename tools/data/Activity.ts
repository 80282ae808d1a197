// Activity centre: thirty check-in days, then the ad-coin exchange.
import { range, writeTable, type Row } from "./lib.ts";

const CHECK_IN = [
  "1|1|300", "1|2|50", "1|3|400", "1|4|500", "1|5|600", "1|6|700", "2|126|1", "2|94|1", "2|100|2", "2|97|2",
  "2|124|1", "2|125|1", "2|126|1", "1|3|800", "3|91|5|1|8", "1|5|800", "1|6|800", "2|94|1", "2|100|2", "2|97|2",
  "2|124|1", "2|125|1", "2|126|1", "1|3|800", "1|4|800", "1|5|800", "2|124|1", "2|125|1", "2|126|1", "3|91|5|1|8",
];

// Reward and its price in ad coins.
const EXCHANGE: [string, number][] = [
  ["98|2", 60],
  ["3|92|5|1|8", 300], ["3|91|5|1|8", 300], ["3|93|5|1|8", 300],
  ...range(86, 93).map((id): [string, number] => [`3|${id}|4|1|8`, 150]),
  ...range(86, 93).map((id): [string, number] => [`3|${id}|3|1|8`, 80]),
  ["2|511|1", 5], ["2|512|1", 15], ["2|135|1", 12], ["2|136|1", 12],
  ["1|2|8", 10], ["1|2|30", 30], ["1|2|200", 100],
];

const rows: Row[] = [
  ...CHECK_IN.map((item, i): Row => [0, 1, i + 1, item, ""]),
  ...EXCHANGE.map(([item, coins], i): Row => [0, 2, i + 1, item, `1|14|${coins}`]),
];
// The second key column's header is "name-es" by the table's old layout; it is not a field.
writeTable("Activity", ["key", "type", "name-es", "item", "need"], rows);
