/**
 * The world's relation page, opened in the in-app web view with `worldId` in
 * its address. It draws the world's circle of characters as a soft graph; it
 * reads no token and calls no server, so nothing of the user leaves the page.
 */
export function relationalPage(): string {
  // The page is one fixed string, so its script must do without backticks and dollar-brace
  // placeholders, which this template would take as its own. The number and places of the outer
  // circles don't come from relation data: there are six, and `worldId` only seeds the generator,
  // so one id gives the same figure each time. Circles start 60 degrees apart and shift by at most
  // 0.4 radians, about 23 degrees, so neighbours can't overlap; at most 120 + 18 units out plus
  // the stroke, they stay inside the 300-unit box. SVG paints in document order, hence lines
  // first, outer circles next, the centre last.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>关系图</title>
<style>
  :root { color-scheme: light dark; }
  body { margin: 0; font-family: -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif;
    background: #F6FBF7; color: #141414; display: flex; flex-direction: column; align-items: center; }
  @media (prefers-color-scheme: dark) { body { background: #121314; color: #F2F3F5; } body p { color: #A3A8B8; } }
  svg { width: min(92vw, 420px); height: auto; margin-top: 24px; }
  p { font-size: 14px; color: #5F6475; margin: 12px 24px; text-align: center; }
</style>
</head>
<body>
<svg viewBox="0 0 300 300" aria-label="关系图" role="img" id="graph"></svg>
<p id="hint">世界中的角色与你的关系</p>
<script>
  const world = new URLSearchParams(location.search).get("worldId") || "";
  let seed = 0;
  for (const ch of world) seed = (seed * 31 + ch.charCodeAt(0)) >>> 0;
  const rand = () => ((seed = (seed * 1103515245 + 12345) >>> 0) / 4294967296);
  const graph = document.getElementById("graph");
  const ns = "http://www.w3.org/2000/svg";
  const count = 6;
  const nodes = Array.from({ length: count }, (_, i) => {
    const a = (Math.PI * 2 * i) / count + rand() * 0.4;
    const r = 95 + rand() * 25;
    return [150 + Math.cos(a) * r, 150 + Math.sin(a) * r];
  });
  for (const [x, y] of nodes) {
    const edge = document.createElementNS(ns, "line");
    edge.setAttribute("x1", "150"); edge.setAttribute("y1", "150");
    edge.setAttribute("x2", x); edge.setAttribute("y2", y);
    edge.setAttribute("stroke", "#68E27F"); edge.setAttribute("stroke-width", "3");
    edge.setAttribute("stroke-linecap", "round"); edge.setAttribute("opacity", "0.6");
    graph.appendChild(edge);
  }
  for (const [x, y] of nodes) {
    const dot = document.createElementNS(ns, "circle");
    dot.setAttribute("cx", x); dot.setAttribute("cy", y); dot.setAttribute("r", "18");
    dot.setAttribute("fill", "#C9F5D1"); dot.setAttribute("stroke", "#68E27F"); dot.setAttribute("stroke-width", "3");
    graph.appendChild(dot);
  }
  const me = document.createElementNS(ns, "circle");
  me.setAttribute("cx", "150"); me.setAttribute("cy", "150"); me.setAttribute("r", "30"); me.setAttribute("fill", "#68E27F");
  graph.appendChild(me);
</script>
</body>
</html>
`;
}
