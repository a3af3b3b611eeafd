/*
 * Checks the two legal links by swapping the platform's URL launcher for one that notes addresses
 * or refuses. The launcher is global, so it is reset after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setUrlLauncher } from '../platform/url_launcher';
import { renderScreen } from '../testing/render_screen';
import { until } from '../testing/until';
import { CorvantaLegalLinks } from './legal_links';

afterEach(() => setUrlLauncher(undefined));

describe('CorvantaLegalLinks', () => {
  it('opens privacy and terms on the service origin, every tap', async () => {
    const opened: string[] = [];
    setUrlLauncher(async (url) => {
      opened.push(url);
      return true;
    });
    renderScreen(<CorvantaLegalLinks serviceOrigin="https://api.corvanta.test" />);
    fireEvent.click(screen.getByRole('button', { name: 'গোপনীয়তা নীতি' }));
    // A second tap on the same link must launch again, which is why the privacy address is
    // expected twice.
    fireEvent.click(screen.getByRole('button', { name: 'গোপনীয়তা নীতি' }));
    fireEvent.click(screen.getByRole('button', { name: 'ব্যবহারের শর্ত' }));
    await until(() => opened.length === 3);
    expect(opened).toEqual(['https://api.corvanta.test/privacy', 'https://api.corvanta.test/privacy', 'https://api.corvanta.test/terms']);
    expect(screen.queryByText('লিংকটি খোলা যায়নি। আবার চেষ্টা করুন।')).toBeNull();
  });

  it('says so when nothing could open the link', async () => {
    // False is the launcher's way of saying that nothing opened, and it is what brings up the
    // notice.
    setUrlLauncher(async () => false);
    renderScreen(<CorvantaLegalLinks serviceOrigin="https://api.corvanta.test" />);
    // The launch is asynchronous, so the async `act` lets its result and the updates that follow
    // settle.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'ব্যবহারের শর্ত' }));
    });
    await until(() => screen.queryByText('লিংকটি খোলা যায়নি। আবার চেষ্টা করুন।'));
  });
});
