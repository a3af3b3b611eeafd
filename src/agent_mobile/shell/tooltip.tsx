import { cloneElement, type MouseEvent, type ReactElement } from 'react';
import { showNotice } from '../../platform/overlay';

/**
 * A control's label as a tooltip: the browser's own on hover, and a short
 * notice on a long press, where phones have no hover. Far lighter than a
 * floating tooltip, so every screen can carry one.
 */
export function Tooltip({
  title,
  children,
}: {
  title: string;
  children: ReactElement<{ title?: string; onContextMenu?: (event: MouseEvent) => void }>;
}) {
  return cloneElement(children, {
    title,
    onContextMenu: (event: MouseEvent) => {
      event.preventDefault();
      void showNotice(title, 1_500);
    },
  });
}
