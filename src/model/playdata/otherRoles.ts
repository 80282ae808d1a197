import { isSaveObject, parseSection, rolePrefix, toRoleId, type ParsedSection, type RoleSection, type SaveObject } from "../save/sections";
import type { PlayDataMng, PlayDataPiece } from "../PlayData";

/** A stored section of a role that is not loaded, as it will be once pending writes are on storage. */
function readRoleSection(this: PlayDataMng, roleId: number, section: RoleSection): ParsedSection | undefined {
  const id = toRoleId(roleId);
  if (id === undefined || id === this.roleId) return undefined;
  return parseSection(this.writer.read(rolePrefix(id) + section));
}

/** Stores a section of a role that is not loaded (the loaded role's sections live in memory). */
function writeRoleSection(this: PlayDataMng, roleId: number, section: RoleSection, value: SaveObject): boolean {
  const id = toRoleId(roleId);
  if (id === undefined || id === this.roleId || !isSaveObject(value)) {
    console.warn("section " + section + " of role " + String(roleId) + " not written");
    return false;
  }
  this.store(rolePrefix(id) + section, value);
  return true;
}

export const otherRoleMembers = {
  readRoleSection,
  writeRoleSection,
} satisfies PlayDataPiece;
