// Chapters of the world map; seqCount must match the maps of each chapter in MapSeq.
import { CHAPTERS, writeTable } from "./lib";

writeTable(
  "MapChapter",
  ["id", "name-zh", "name-es", "seqCount"],
  CHAPTERS.map((c, i) => [i + 1, c.zh, c.es, c.seqs]),
);
