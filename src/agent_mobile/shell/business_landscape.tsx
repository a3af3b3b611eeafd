/*
 * Paints a decorative landscape band of a given height, hidden from screen readers. The layers
 * become paths in one stretched SVG, then the icons and a ground strip are laid over it with
 * absolute positions. Later elements cover earlier ones, so the order of the markup and of the
 * icon list is part of the picture.
 */
import { addIcon, apartmentIcon, cottageIcon, houseIcon } from './icon_paths';
import { landscapeLayers, outlinePath } from './landscape_drawing';
import { PlainIcon } from '../../corvanta_mobile_core/plain_icon';
import { colors } from '../../corvanta_mobile_core/theme_colors';

// The drawing is laid out in a 100 × 100 box stretched to the band, so it
// follows the width; the icons sit at fixed distances from the band's edges.
const drawingBox = 100;

interface PlacedIcon {
  name: string;
  icon: string;
  size: number;
  color: string;
  /**
   * Each icon sets either left or right, in pixels. Those tied to the right edge move with it, so
   * a wider band opens the gap in the middle.
   */
  left?: number;
  right?: number;
  bottom: number;
}

/**
 * The plus must come after the hospital to be seen: it spans 45 to 68 from the right, inside the
 * hospital's 38 to 85. The lowest icon starts at 13, just above the ground strip, which covers 4
 * to 11.
 */
export const landscapeIcons: readonly PlacedIcon[] = [
  { name: 'house', icon: houseIcon, size: 42, color: colors.landscape.house, left: 18, bottom: 20 },
  { name: 'cottage', icon: cottageIcon, size: 48, color: colors.landscape.cottage, left: 65, bottom: 13 },
  { name: 'hospital', icon: apartmentIcon, size: 47, color: colors.landscape.hospital, right: 38, bottom: 14 },
  { name: 'plus', icon: addIcon, size: 23, color: colors.landscape.plus, right: 45, bottom: 22 },
];

export function _BusinessLandscape({ height }: { height: number }) {
  return (
    <div aria-hidden="true" data-testid="business-landscape" style={{ position: 'relative', width: '100%', height, overflow: 'hidden' }}>
      <svg
        width="100%"
        height="100%"
        viewBox={`0 0 ${drawingBox} ${drawingBox}`}
        preserveAspectRatio="none"
        style={{ position: 'absolute', inset: 0 }}
      >
        {landscapeLayers.map((layer) => (
          <path key={layer.name} data-layer={layer.name} d={outlinePath(layer.outline, drawingBox, drawingBox)} fill={layer.color} />
        ))}
      </svg>
      {landscapeIcons.map(({ name, icon, size, color, left, right, bottom }) => (
        <PlainIcon key={name} d={icon} data-icon={name} size={size} color={color} style={{ position: 'absolute', left, right, bottom }} />
      ))}
      <div
        data-testid="landscape-ground"
        style={{ position: 'absolute', left: 0, right: 0, bottom: 4, height: 7, backgroundColor: colors.landscape.ground }}
      />
    </div>
  );
}
