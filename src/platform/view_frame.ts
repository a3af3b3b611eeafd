import type { ComponentType, ReactNode } from 'react';

// What every view whose code loads later (screens, dialogs) is drawn inside,
// typically the app's component theme. It is fetched along with those views,
// never on the start-up path; the first screen is drawn without it.

export type ViewFrame = ComponentType<{ children: ReactNode }>;

let loadFrame: (() => Promise<ViewFrame>) | undefined;

/** Names the frame once, at start-up; it is fetched on the first use. */
export function setViewFrame(load: () => Promise<ViewFrame>): void {
  loadFrame = load;
}

/** The frame's component, or none when the app named no frame. A fetch that fails rejects. */
export function loadViewFrame(): Promise<ViewFrame | undefined> {
  return loadFrame ? loadFrame() : Promise.resolve(undefined);
}
