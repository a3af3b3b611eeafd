/*
 * Draws the brand in three forms: a page heading, a centre piece with the logo image, and a small
 * inline mark. The first and last share one icon tile and differ in its size and in their markup.
 * All of it is plain markup with the shared stylesheet, without the component library.
 */
import { assetUrl } from '../../platform/assets';
import { healthAndSafetyIcon } from './icon_paths';
import { PlainIcon } from '../../corvanta_mobile_core/plain_icon';
import './plain_views.css';
import { colors } from '../../corvanta_mobile_core/theme_colors';

export const businessBrandTagline = 'Health services, closer to every home';

/**
 * All three measures are pixels and set separately, since they do not scale alike: the icon fills
 * 26 of 44 in the large tile but 20 of 30 in the small one.
 */
function BrandMark({ size, radius, iconSize }: { size: number; radius: number; iconSize: number }) {
  return (
    <span className="brand-mark" style={{ width: size, height: size, borderRadius: radius, backgroundColor: colors.brand }}>
      <PlainIcon d={healthAndSafetyIcon} size={iconSize} color={colors.white} />
    </span>
  );
}

/** The bootstrap screen's header. */
export function _BrandHeader() {
  return (
    <div className="brand-header" style={{ gap: 10 }}>
      <BrandMark size={44} radius={13} iconSize={26} />
      <h1 className="plain-text plain-text--title-large" style={{ fontWeight: 800, color: colors.brandDark }}>
        Corvanta Business App
      </h1>
    </div>
  );
}

/** The logo with the brand line, on the welcome and role pages. */
export function _BusinessBrandHeader() {
  return (
    <div className="brand-header brand-header--column">
      <img src={assetUrl('assets/corvanta-logo.png')} alt="Corvanta" width={224} height={57} />
      <p className="plain-text" style={{ fontSize: 11, color: colors.slate }}>
        {businessBrandTagline}
      </p>
    </div>
  );
}

/** The small mark for workspace title bars; takes only the width it needs. */
export function _CompactAgentHeader() {
  // Built from spans alone, so it can sit inside a title bar's own heading or button without
  // adding a second heading.
  return (
    <span className="brand-header brand-header--inline" style={{ gap: 8 }}>
      <BrandMark size={30} radius={9} iconSize={20} />
      <span className="plain-text plain-text--title-medium" style={{ fontWeight: 800, color: colors.brandDark }}>
        Corvanta
      </span>
    </span>
  );
}
