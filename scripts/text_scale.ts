// A phone's text scale, for screenshots. The app has no setting of its own, so
// the page's text sizes are scaled where they are written: the root font size
// (every rem, and the sizes that shrink text to fit, follow it) and every font
// size or line height given in pixels, in the style sheets and style
// attributes. Icons sized in pixels keep their size. Elements under `capped`
// scale at most `cap`, as the screens that limit their scaling (the bottom
// bar's labels) do.

export interface TextScale {
  scale: number;
  capped?: string;
  cap?: number;
}

/** Runs in the page (page.evaluate); idempotent, so it is applied again after the screen changes (new style rules). */
export function applyTextScale({ scale, capped, cap = scale }: TextScale): void {
  type Saved = Map<CSSStyleDeclaration, [string, string]>;
  const holder = window as unknown as { __textScaleSaved?: Saved };
  const saved: Saved = (holder.__textScaleSaved ??= new Map());
  for (const [style, [fontSize, lineHeight]] of saved) {
    style.setProperty('font-size', fontSize);
    style.setProperty('line-height', lineHeight);
  }
  saved.clear();
  for (const element of document.querySelectorAll<HTMLElement>('[data-text-scale-cap]')) {
    element.style.removeProperty('font-size');
    delete element.dataset.textScaleCap;
  }
  const scaled = (value: string) => (/^[\d.]+px$/.test(value) ? `${parseFloat(value) * scale}px` : value);
  const scaleStyle = (style: CSSStyleDeclaration, inSvg: boolean) => {
    const fontSize = style.getPropertyValue('font-size');
    const lineHeight = style.getPropertyValue('line-height');
    if (inSvg || (scaled(fontSize) === fontSize && scaled(lineHeight) === lineHeight)) return;
    saved.set(style, [fontSize, lineHeight]);
    if (fontSize !== '') style.setProperty('font-size', scaled(fontSize), style.getPropertyPriority('font-size'));
    if (lineHeight !== '') style.setProperty('line-height', scaled(lineHeight), style.getPropertyPriority('line-height'));
  };
  const walk = (rules: CSSRuleList) => {
    for (const rule of rules) {
      if (rule instanceof CSSStyleRule) scaleStyle(rule.style, /\bsvg\b|icon/i.test(rule.selectorText));
      if ('cssRules' in rule) walk((rule as CSSGroupingRule).cssRules);
    }
  };
  for (const sheet of document.styleSheets) walk(sheet.cssRules);
  for (const element of document.querySelectorAll<HTMLElement>('[style]')) scaleStyle(element.style, element.closest('svg') !== null);
  const root = document.documentElement.style;
  saved.set(root, [root.getPropertyValue('font-size'), root.getPropertyValue('line-height')]);
  root.setProperty('font-size', `${16 * scale}px`);
  if (capped === undefined || cap >= scale) return;
  const limited = [...document.querySelectorAll<HTMLElement>(capped)];
  const sizes = limited.map((element) => parseFloat(getComputedStyle(element).fontSize));
  limited.forEach((element, index) => {
    element.dataset.textScaleCap = '';
    element.style.setProperty('font-size', `${(sizes[index]! * cap) / scale}px`, 'important');
  });
}

/** The call to run in the page, as a script: the function as written (tsx's name helper stubbed), with its argument. */
export const textScaleScript = (textScale: TextScale): string =>
  `(() => { const __name = (f) => f; return (${applyTextScale.toString()})(${JSON.stringify(textScale)}); })()`;

/** The bottom bar's labels scale at most 1.15. */
export const phoneTextScale = (scale: number): TextScale => ({ scale, capped: '.MuiBottomNavigationAction-label', cap: 1.15 });
