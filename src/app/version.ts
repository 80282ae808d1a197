/**
 * The title's version label: "v " and the app's version when one of its first three parts is
 * greater than the stored update's part at the same place (compared as texts), else the stored one.
 */
export function titleVersion(stored: string | null | undefined, app: string | null | undefined): string {
  const local = stored ? stored : "0.0.000";
  if (!app) return "v " + local;
  const a = app.split(".");
  const s = local.split(".");
  for (let i = 0; i < 3; i++) {
    if ((a[i] ?? "") > (s[i] ?? "")) return "v " + app;
  }
  return "v " + local;
}
