// Plain Node has no module globbing: optional peers found that way are simply absent here.
export async function load(url, context, nextLoad) {
  const result = await nextLoad(url, context);
  if (!url.includes("/src/") || result.source == null) return result;
  const text = String(result.source);
  if (!text.includes("import.meta.glob")) return result;
  return { ...result, source: text.replaceAll("import.meta.glob(", "((..._args) => ({}))(") };
}
