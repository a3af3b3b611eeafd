import Add from '@mui/icons-material/Add';
import Apartment from '@mui/icons-material/Apartment';
import Cottage from '@mui/icons-material/Cottage';
import House from '@mui/icons-material/House';
import { Box, type SvgIconProps } from '@mui/material';
import type { ComponentType } from 'react';
import { landscapeLayers, outlinePath } from './landscape_drawing';

// The drawing is laid out in a 100 × 100 box stretched to the band, so it
// follows the width; the icons sit at fixed distances from the band's edges.
const drawingBox = 100;

interface PlacedIcon {
  name: string;
  Icon: ComponentType<SvgIconProps>;
  size: number;
  color: string;
  left?: number;
  right?: number;
  bottom: number;
}

export const landscapeIcons: readonly PlacedIcon[] = [
  { name: 'house', Icon: House, size: 42, color: '#B17849', left: 18, bottom: 20 },
  { name: 'cottage', Icon: Cottage, size: 48, color: '#6D9D73', left: 65, bottom: 13 },
  { name: 'hospital', Icon: Apartment, size: 47, color: '#F5F9FB', right: 38, bottom: 14 },
  { name: 'plus', Icon: Add, size: 23, color: '#E84E52', right: 45, bottom: 22 },
];

export function _BusinessLandscape({ height }: { height: number }) {
  return (
    <Box
      aria-hidden
      data-testid="business-landscape"
      sx={{ position: 'relative', width: '100%', height: `${height}px`, overflow: 'hidden' }}
    >
      <svg
        width="100%"
        height="100%"
        viewBox={`0 0 ${drawingBox} ${drawingBox}`}
        preserveAspectRatio="none"
        style={{ position: 'absolute', inset: 0 }}
      >
        {landscapeLayers.map((layer) => (
          <path
            key={layer.name}
            data-layer={layer.name}
            d={outlinePath(layer.outline, drawingBox, drawingBox)}
            fill={layer.color}
          />
        ))}
      </svg>
      {landscapeIcons.map(({ name, Icon, size, color, left, right, bottom }) => (
        <Icon
          key={name}
          data-icon={name}
          sx={{ position: 'absolute', fontSize: size, color, left, right, bottom }}
        />
      ))}
      <Box
        data-testid="landscape-ground"
        sx={{ position: 'absolute', left: 0, right: 0, bottom: '4px', height: '7px', bgcolor: '#82C995' }}
      />
    </Box>
  );
}
