import { director } from "../Director";
import type { Node } from "../Node";
import { EditBox } from "../widgets/EditBox";
import { editBoxFontSize } from "../render/drawText";
import { FONT_FAMILY } from "../render/canvasMeasurer";
import { nodeScreenMatrix } from "../render/cameras";
import { matApply, matInvert } from "../math";
import { view } from "../view";
import { nodeClientRect } from "./screenRect";

/** The topmost active edit box whose rectangle holds the world point. */
function editBoxAt(root: Node, p: { x: number; y: number }): EditBox | null {
  let found: EditBox | null = null;
  const visit = (n: Node) => {
    if (!n.activeInHierarchy) return;
    const box = n.getComponent(EditBox);
    if (box?.enabledInHierarchy && n.width > 0 && n.height > 0) {
      const m = nodeScreenMatrix(n);
      if (m) {
        const local = matApply(matInvert(m), p);
        const b = n.localBounds();
        if (local.x >= b.x && local.x <= b.x + b.width && local.y >= b.y && local.y <= b.y + b.height) found = box;
      }
    }
    for (const c of n.drawOrder) visit(c);
  };
  visit(root);
  return found;
}

/**
 * A real text field over an edit box while it is being typed into, so the system keyboard,
 * paste and input methods work. Answers the tap handler for pointer input and a remover.
 */
export function createEditOverlay(canvas: HTMLCanvasElement): { onTap: (world: { x: number; y: number }) => void; remove: () => void } {
  let open: { field: HTMLInputElement; box: EditBox } | null = null;
  const close = (commit: boolean) => {
    const o = open;
    if (!o) return;
    open = null;
    o.field.remove();
    if (commit && o.box.isValid) o.box.setText(o.field.value);
  };
  // a new window shape moves the field with its box
  const follow = () => {
    const o = open;
    const rect = o && o.box.isValid ? nodeClientRect(o.box.node, canvas) : null;
    if (!o || !rect) return;
    Object.assign(o.field.style, { left: `${rect.x}px`, top: `${rect.y}px`, width: `${rect.width}px`, height: `${rect.height}px` });
    o.field.style.fontSize = `${editBoxFontSize(o.box.node) * view.scale}px`;
  };
  view.on("resize", follow);
  const remove = () => {
    view.off("resize", follow);
    close(true);
  };
  const onTap = (world: { x: number; y: number }) => {
    const scene = director.getScene();
    if (!scene) return;
    const box = editBoxAt(scene, world);
    if (open?.box === box) return;
    // the canvas keeps the focus from moving on a tap, so a tap elsewhere ends the typing here
    close(true);
    if (!box) return;
    const rect = nodeClientRect(box.node, canvas);
    if (!rect) return;
    const f = document.createElement("input");
    f.type = box.password ? "password" : "text";
    if (box.inputMode === "number") f.inputMode = "numeric";
    if (box.maxLength >= 0) f.maxLength = box.maxLength;
    f.value = box.string;
    f.placeholder = box.placeholder;
    const fontPx = editBoxFontSize(box.node) * view.scale;
    f.style.cssText = `position:fixed;left:${rect.x}px;top:${rect.y}px;width:${rect.width}px;height:${rect.height}px;box-sizing:border-box;padding:0 ${10 * view.scale}px;font:${fontPx}px ${FONT_FAMILY};border:2px solid #f0b64a;border-radius:6px;background:#fffdf7;color:#2b2420;outline:none;z-index:10`;
    const mine = { field: f, box };
    const closeMine = (commit: boolean) => open === mine && close(commit);
    f.addEventListener("keydown", (e) => {
      if (e.key === "Enter") closeMine(true);
      else if (e.key === "Escape") closeMine(false);
      e.stopPropagation();
    });
    f.addEventListener("blur", () => closeMine(true));
    document.body.appendChild(f);
    open = mine;
    // Focus after the pointer event finishes, or the canvas takes focus back.
    setTimeout(() => f.focus(), 0);
  };
  return { onTap, remove };
}
