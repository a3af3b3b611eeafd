import { showNotice } from '../platform/overlay';
import { launchExternalUrl } from '../platform/url_launcher';
import { useMounted } from '../platform/use_mounted';
import { PlainButton } from './plain_button';
import { colors } from './theme_colors';

const links = [
  { label: 'গোপনীয়তা নীতি', path: '/privacy' },
  { label: 'ব্যবহারের শর্ত', path: '/terms' },
] as const;

export const legalLinkFailure = 'লিংকটি খোলা যায়নি। আবার চেষ্টা করুন।';

/** Privacy policy and terms of use, opened in the platform's browser. */
export function CorvantaLegalLinks({ serviceOrigin }: { serviceOrigin: string }) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', columnGap: 4 }}>
      <_CorvantaLegalLink label={links[0].label} address={new URL(links[0].path, serviceOrigin).href} />
      <span className="plain-text plain-text--body-small" aria-hidden="true">
        ·
      </span>
      <_CorvantaLegalLink label={links[1].label} address={new URL(links[1].path, serviceOrigin).href} />
    </div>
  );
}

function CorvantaLegalLink({ label, address }: { label: string; address: string }) {
  const mounted = useMounted();
  const open = async () => {
    const opened = await launchExternalUrl(address);
    if (!opened && mounted()) void showNotice(legalLinkFailure, 4_000);
  };
  return (
    <PlainButton
      variant="text"
      size="small"
      onClick={() => void open()}
      // 48 px tall, a finger's reach, though the text is small.
      style={{
        minWidth: 0,
        minHeight: 48,
        padding: '0 4px',
        fontSize: 12,
        color: colors.brand,
        textDecoration: 'underline',
        fontWeight: 400,
      }}
    >
      {label}
    </PlainButton>
  );
}

/** One link of the row (the hooks rule wants a capitalised name for the component itself). */
export const _CorvantaLegalLink = CorvantaLegalLink;
