/**
 * What the automated rules leave out: whether a text field, a button or a
 * slider can be told apart from what surrounds it. This runs in the page and
 * measures, for every control a user can reach now (inside the top dialog
 * when one is open), the colour of the shape that draws it, the colour
 * behind that shape, its border, and the placeholder of an empty field.
 * Judging the numbers happens in Node (see accessibility.ts).
 */

type ControlKind = "field" | "button" | "slider" | "checkbox";

export interface ControlColors {
  /** `role "name"`, as the accessibility tree would call it. */
  key: string;
  kind: ControlKind;
  /** The theme the control is drawn in (a dialog may keep its own). */
  theme: "light" | "dark";
  /** The fill of the control's own shape (its box), as #rrggbb; null when nothing draws one. */
  box: string | null;
  /** The colour right behind the box (or the control, when it has none). */
  around: string;
  /** The colour of the box's border, when it draws one. */
  border: string | null;
  /** The placeholder text of an empty field, and the colour it sits on. */
  placeholder: { color: string; on: string } | null;
  /** Whether the control shows any text of its own. */
  hasText: boolean;
  /**
   * The colour a control without text draws its icon in; null when the icon is a picture with colours
   * of its own, which no style gives (icon_contrast.ts reads those from the screen).
   */
  ink: string | null;
}

/** Runs inside the page: keep it free of imports and outside names. */
export function measureControlColors(): ControlColors[] {
  type Rgba = [number, number, number, number];
  const canvas = document.createElement("canvas");
  canvas.width = 1;
  canvas.height = 1;
  const context = canvas.getContext("2d", { willReadFrequently: true });
  if (!context) throw new Error("no canvas");
  const cache = new Map<string, Rgba>();

  // The canvas reads every colour syntax the style engine may give back; what is no colour at all
  // paints nothing (the canvas would keep its previous black).
  const parse = (css: string): Rgba => {
    const known = cache.get(css);
    if (known) return known;
    if (!CSS.supports("color", css)) return [0, 0, 0, 0];
    context.clearRect(0, 0, 1, 1);
    context.fillStyle = "#000";
    context.fillStyle = css;
    context.fillRect(0, 0, 1, 1);
    const [r, g, b, a] = context.getImageData(0, 0, 1, 1).data;
    const value: Rgba = [r, g, b, a / 255];
    cache.set(css, value);
    return value;
  };
  const over = (top: Rgba, bottom: Rgba): Rgba => {
    const a = top[3];
    return [top[0] * a + bottom[0] * (1 - a), top[1] * a + bottom[1] * (1 - a), top[2] * a + bottom[2] * (1 - a), 1];
  };
  const hex = (c: Rgba) =>
    `#${c
      .slice(0, 3)
      .map((v) => Math.round(v).toString(16).padStart(2, "0"))
      .join("")}`;

  const visible = (element: Element) => {
    const rect = element.getBoundingClientRect();
    return (
      rect.width > 0 && rect.height > 0 && element.checkVisibility({ checkOpacity: true, visibilityProperty: true })
    );
  };
  /**
   * The colours an element paints behind its content: its background colour, else a gradient's first
   * stop. A background picture is no fill: colours written inside its address (an outline drawn as a
   * picture, say) are the picture's strokes, not what lies behind the content.
   */
  const fillOf = (element: Element): Rgba | null => {
    const style = getComputedStyle(element);
    const color = parse(style.backgroundColor);
    if (color[3] > 0.02) return color;
    const gradients = style.backgroundImage.replace(/url\((?:"[^"]*"|'[^']*'|[^)]*)\)/g, "");
    const stops = gradients.match(/(rgba?|color|hsla?|oklch|lab)\([^)]*\)/g);
    if (stops && stops.length > 0) {
      const stop = parse(stops[0]);
      if (stop[3] > 0.02) return stop;
    }
    return null;
  };
  const strokeOf = (shape: Element): Rgba | null => {
    const style = getComputedStyle(shape);
    const width = Number.parseFloat(style.strokeWidth);
    if (style.stroke === "none" || !(width >= 1)) return null;
    const color = parse(style.stroke);
    const alpha = color[3] * Number.parseFloat(style.strokeOpacity || "1");
    return alpha > 0.02 ? [color[0], color[1], color[2], alpha] : null;
  };
  const SHAPES = "path, rect, circle, ellipse, line, polyline, polygon";
  /**
   * An outline drawn over the whole box by an SVG of its own (a dashed one, which CSS cannot draw with
   * dashes as long as their gaps): its stroke, when the SVG draws nothing but strokes.
   */
  const drawnOutlineOf = (element: Element): Rgba | null => {
    const own = element.getBoundingClientRect();
    for (const svg of element.children) {
      if (svg.tagName.toLowerCase() !== "svg") continue;
      const box = svg.getBoundingClientRect();
      const covers =
        Math.abs(box.left - own.left) <= 2 &&
        Math.abs(box.top - own.top) <= 2 &&
        Math.abs(box.right - own.right) <= 2 &&
        Math.abs(box.bottom - own.bottom) <= 2;
      if (!covers || !visible(svg)) continue;
      const shapes = [...svg.querySelectorAll(SHAPES)];
      const filled = shapes.some((shape) => {
        const fill = getComputedStyle(shape).fill;
        return fill !== "none" && parse(fill)[3] > 0.02;
      });
      if (filled || shapes.length === 0) continue;
      const stroke = shapes.map(strokeOf).find((color) => color !== null);
      if (stroke) return stroke;
    }
    return null;
  };
  const borderOf = (element: Element): Rgba | null => {
    const style = getComputedStyle(element);
    for (const side of ["Top", "Right", "Bottom", "Left"] as const) {
      const width = Number.parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`));
      const color = parse(style.getPropertyValue(`border-${side.toLowerCase()}-color`));
      if (width >= 1 && style.getPropertyValue(`border-${side.toLowerCase()}-style`) !== "none" && color[3] > 0.02) {
        return color;
      }
    }
    return drawnOutlineOf(element);
  };
  const painted = (element: Element) => fillOf(element) !== null || borderOf(element) !== null;

  const same = (a: Rgba, b: Rgba) => a.every((value, at) => Math.abs(value - b[at]) < 0.5 / (at === 3 ? 255 : 1));
  const isPicture = (element: Element) => {
    if (element.tagName === "IMG") return true;
    const style = getComputedStyle(element);
    return [style.backgroundImage, style.maskImage ?? ""].some((image) => image.includes("url("));
  };
  /**
   * The colour a control without text draws its icon in: that of the SVG shapes painted in the text
   * colour (currentColor), else the text colour when nothing else draws. A picture, or an SVG painted
   * in colours of its own, follows no style: null.
   */
  const inkOf = (element: Element): Rgba | null => {
    const parts = [...element.querySelectorAll("*")].filter(visible);
    for (const shape of parts.filter((part) => part.matches(SHAPES) && part.closest("svg"))) {
      const style = getComputedStyle(shape);
      const text = parse(style.color);
      for (const paint of [style.fill, style.stroke]) {
        if (paint !== "none" && same(parse(paint), text)) return text;
      }
    }
    const drawn = parts.some((part) => isPicture(part) || part.tagName.toLowerCase() === "svg");
    return drawn || isPicture(element) ? null : parse(getComputedStyle(element).color);
  };

  /** What shows behind `element`: the backgrounds of its ancestors, laid over each other up to an opaque one. */
  const behind = (element: Element): Rgba => {
    const layers: Rgba[] = [];
    for (let at = element.parentElement; at; at = at.parentElement) {
      const fill = fillOf(at);
      if (fill) {
        layers.push(fill);
        if (fill[3] >= 0.999) break;
      }
    }
    let color: Rgba = [255, 255, 255, 1];
    for (const layer of layers.reverse()) color = over(layer, color);
    return color;
  };

  const area = (element: Element) => {
    const rect = element.getBoundingClientRect();
    return rect.width * rect.height;
  };

  const dialogs = [...document.querySelectorAll('[aria-modal="true"]')].filter(visible);
  const scope = dialogs.length > 0 ? dialogs[dialogs.length - 1] : document.body;
  const viewport = window.innerWidth * window.innerHeight;

  const kindOf = (element: Element): ControlKind => {
    const role = element.getAttribute("role");
    if (role === "slider") return "slider";
    if (role === "checkbox" || (element as HTMLInputElement).type === "checkbox") return "checkbox";
    if (role === "textbox" || element.tagName === "INPUT" || element.tagName === "TEXTAREA") return "field";
    return "button";
  };
  const nameOf = (element: Element): string => {
    const label = element.getAttribute("aria-label");
    if (label) return label;
    const text = element.textContent?.replace(/\s+/g, " ").trim();
    if (text) return text;
    return element.getAttribute("placeholder") ?? element.getAttribute("title") ?? "";
  };

  /** The element that draws the control's shape: itself, a wrapping field box, or an inner face filling most of it. */
  const boxOf = (element: Element, kind: ControlKind): Element | null => {
    if (painted(element)) return element;
    const own = element.getBoundingClientRect();
    if (kind === "field") {
      let at = element.parentElement;
      for (let depth = 0; at && depth < 3; depth += 1, at = at.parentElement) {
        if (at.getBoundingClientRect().height > own.height * 2 + 24) break;
        if (painted(at)) return at;
      }
      return null;
    }
    for (const inner of element.querySelectorAll("*")) {
      if (area(inner) >= area(element) * 0.5 && painted(inner)) return inner;
    }
    return null;
  };

  const selector = [
    "button",
    '[role="button"]',
    '[role="slider"]',
    '[role="textbox"]',
    "textarea",
    'input[type="checkbox"]',
    '[role="checkbox"]',
    'input:not([type="checkbox"]):not([type="radio"]):not([type="hidden"]):not([type="range"])',
  ].join(",");
  const result: ControlColors[] = [];
  for (const element of scope.querySelectorAll(selector)) {
    if (!visible(element)) continue;
    if ((element as HTMLButtonElement).disabled || element.getAttribute("aria-disabled") === "true") continue;
    // A barrier or a mask across the screen is a backdrop, not a control one looks for.
    if (area(element) >= viewport * 0.5) continue;
    const kind = kindOf(element);
    // The browser's own checkbox draws itself and stands out; only one the page draws is measured.
    if (kind === "checkbox" && getComputedStyle(element).appearance !== "none") continue;
    const box = boxOf(element, kind);
    const around = behind(box ?? element);
    const boxFill = box ? fillOf(box) : null;
    const drawnBox = boxFill ? over(boxFill, around) : null;
    const border = box ? borderOf(box) : null;
    const ink = inkOf(element);
    let placeholder: ControlColors["placeholder"] = null;
    if (kind === "field" && (element as HTMLInputElement).value === "" && element.getAttribute("placeholder")) {
      const on = drawnBox ?? around;
      placeholder = { color: hex(over(parse(getComputedStyle(element, "::placeholder").color), on)), on: hex(on) };
    }
    const role =
      element.getAttribute("role") ?? (kind === "field" ? "textbox" : kind === "checkbox" ? "checkbox" : "button");
    result.push({
      key: `${role} "${nameOf(element)}"`,
      kind,
      theme: element.closest("[data-theme]")?.getAttribute("data-theme") === "dark" ? "dark" : "light",
      box: drawnBox ? hex(drawnBox) : null,
      around: hex(around),
      border: border ? hex(over(border, around)) : null,
      placeholder,
      hasText: (element.textContent ?? "").trim() !== "",
      ink: ink ? hex(over(ink, drawnBox ?? around)) : null,
    });
  }
  return result;
}
