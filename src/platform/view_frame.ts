import { type ComponentType, createElement, type ReactNode } from 'react';

// What every view whose code loads later (screens, dialogs) is drawn inside,
// typically the app's component theme. It is fetched along with those views,
// never on the start-up path; the first screen is drawn without it.

export type ViewFrame = ComponentType<{ children: ReactNode }>;

let loadFrame: (() => Promise<ViewFrame>) | undefined;

/** Names the frame once, at start-up; it is fetched on the first use. */
export function setViewFrame(load: () => Promise<ViewFrame>): void {
  loadFrame = load;
}

/**
 * The view being fetched, drawn inside the frame fetched alongside it (or
 * alone when the app named no frame). Either fetch failing rejects.
 */
export async function loadFramedView<P extends object>(view: Promise<ComponentType<P>>): Promise<ComponentType<P>> {
  const [View, Frame] = await Promise.all([view, loadFrame?.()]);
  if (!Frame) return View;
  return (props: P) => createElement(Frame, null, createElement(View, props));
}
