/*
 * Checks the step bars, the landscape band and the error view through the DOM and computed styles,
 * plus two plain functions, stepBarColor and outlinePath, called directly with numbers. Sizes and
 * colours are compared as literal values, so a change of design has to be made here as well. The
 * last two cases replace getBoundingClientRect and scrollIntoView on the shared HTMLElement
 * prototype, and put both back in a finally block so that a failed assertion cannot affect later
 * tests.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { _BusinessLandscape } from './business_landscape';
import { _ErrorView } from './error_view';
import { landscapeLayers, outlinePath } from './landscape_drawing';
import { _Steps, stepBarColor } from './steps';

const teal = '#007C78';
const grey = '#CFD8DC';

describe('_Steps', () => {
  // The step counts finished bars, while bar indexes start at 0: at step 2, bars 0 and 1 are below
  // 2 and turn teal, and bar 2 stays grey. Step 0 therefore colours none and step 3 all of them.
  it.each([
    [0, [grey, grey, grey]],
    [1, [teal, grey, grey]],
    [2, [teal, teal, grey]],
    [3, [teal, teal, teal]],
  ])('at step %i colours the bars %j', (current, colours) => {
    expect([0, 1, 2].map((i) => stepBarColor(i, current))).toEqual(colours);
  });

  it('draws three bars that share the width equally', () => {
    render(<_Steps current={3} />);
    const bars = screen.getAllByTestId('step-bar');
    expect(bars).toHaveLength(3);
    for (const bar of bars) {
      // A zero basis with equal growth gives equal widths whatever a bar contains; an auto basis
      // would let content skew them.
      expect(getComputedStyle(bar)).toMatchObject({ flexGrow: '1', flexBasis: '0px', height: '5px' });
    }
    expect(getComputedStyle(screen.getByTestId('steps')).gap).toBe('6px');
  });
});

describe('_BusinessLandscape', () => {
  it('stacks sky, far hills, near hills and path, back to front, in their colours', () => {
    // Order matters as much as colour: later SVG paths paint over earlier ones.
    expect(landscapeLayers.map((l) => [l.name, l.color])).toEqual([
      ['sky', '#DFF4F5'],
      ['far hills', '#A6DADD'],
      ['near hills', '#C6E9BD'],
      ['path', '#FFF4D8'],
    ]);
  });

  it.each([
    ['far hills', 'M 0 56 Q 18 34 34 57 Q 58 26 76 55 Q 90 34 100 52 L 100 100 L 0 100 Z'],
    ['near hills', 'M 0 72 Q 28 48 52 72 Q 77 50 100 70 L 100 100 L 0 100 Z'],
    ['path', 'M 43 100 Q 55 82 72 83 Q 83 84 100 75 L 100 86 Q 82 96 72 93 Q 53 91 49 100 Z'],
  ])('outlines the %s in fractions of the band', (name, expected) => {
    const layer = landscapeLayers.find((l) => l.name === name)!;
    // On a 100 by 100 band each fraction reads as a percentage, so 0.56 of the height comes out as
    // 56.
    expect(outlinePath(layer.outline, 100, 100)).toBe(expected);
  });

  it('scales the outline with the band, x with the width and y with the height', () => {
    const near = landscapeLayers.find((l) => l.name === 'near hills')!;
    // Unequal factors expose swapped axes: x grows by 4 (28 to 112), y by 1.12 (72 to 80.64).
    expect(outlinePath(near.outline, 400, 112)).toBe('M 0 80.64 Q 112 53.76 208 80.64 Q 308 56 400 78.4 L 400 112 L 0 112 Z');
  });

  it('stretches the drawing and keeps icons at fixed distances from the edges', () => {
    render(<_BusinessLandscape height={112} />);
    const band = screen.getByTestId('business-landscape');
    expect(band).toHaveAttribute('aria-hidden', 'true');
    expect(getComputedStyle(band).height).toBe('112px');
    const svg = band.querySelector('svg')!;
    // Without "none" the SVG would keep its proportions and leave gaps in a wide band.
    expect(svg.getAttribute('preserveAspectRatio')).toBe('none');
    expect(svg.getAttribute('width')).toBe('100%');
    expect([...svg.querySelectorAll('path')].map((p) => p.getAttribute('fill'))).toEqual(['#DFF4F5', '#A6DADD', '#C6E9BD', '#FFF4D8']);
    const place = (name: string) => {
      const style = getComputedStyle(band.querySelector(`[data-icon="${name}"]`)!);
      // Computed styles give colours as rgb(), hence the different notation from the hex fills
      // above.
      return { left: style.left, right: style.right, bottom: style.bottom, size: style.fontSize, color: style.color };
    };
    expect(place('house')).toMatchObject({ left: '18px', bottom: '20px', size: '42px', color: 'rgb(177, 120, 73)' });
    expect(place('cottage')).toMatchObject({ left: '65px', bottom: '13px', size: '48px', color: 'rgb(109, 157, 115)' });
    expect(place('hospital')).toMatchObject({ right: '38px', bottom: '14px', size: '47px', color: 'rgb(245, 249, 251)' });
    expect(place('plus')).toMatchObject({ right: '45px', bottom: '22px', size: '23px', color: 'rgb(232, 78, 82)' });
    const ground = getComputedStyle(screen.getByTestId('landscape-ground'));
    expect(ground).toMatchObject({ bottom: '4px', height: '7px', left: '0px', right: '0px' });
  });
});

describe('_ErrorView', () => {
  it('wraps a long message anywhere, so no word runs off a narrow screen', () => {
    render(<_ErrorView message={'সংযোগ'.repeat(80)} />);
    expect(getComputedStyle(screen.getByRole('alert')).overflowWrap).toBe('anywhere');
  });

  it.each([
    ['with the default label', undefined, 'আবার চেষ্টা করুন'],
    ["with the screen's own label", 'তথ্য আবার আনুন', 'তথ্য আবার আনুন'],
  ])('offers the retry %s inside the alert', (_, label, shown) => {
    // An undefined label must fall back to the default text, which the first row expects.
    const onRetry = vi.fn();
    render(<_ErrorView message="ব্যর্থ" onRetry={onRetry} retryLabel={label} />);
    fireEvent.click(within(screen.getByRole('alert')).getByRole('button', { name: shown }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('has no button where the screen gives no retry', () => {
    render(<_ErrorView message="ব্যর্থ" />);
    // queryByRole returns null when nothing matches, where getByRole would throw.
    expect(within(screen.getByRole('alert')).queryByRole('button')).toBeNull();
  });

  it('brings a message below the fold into view, and leaves one in view alone', () => {
    const scrolled = vi.fn();
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    // jsdom has no scrollIntoView to spy on, so the mock is assigned here and deleted afterwards.
    HTMLElement.prototype.scrollIntoView = scrolled;
    try {
      rect.mockReturnValue({ top: 10, bottom: 60 } as DOMRect);
      const { rerender } = render(<_ErrorView message="প্রথম" />);
      expect(scrolled).not.toHaveBeenCalled();
      // Both edges now lie past the window's lower edge; the new message on the same mounted view
      // must prompt a fresh measurement.
      rect.mockReturnValue({ top: window.innerHeight + 200, bottom: window.innerHeight + 260 } as DOMRect);
      rerender(<_ErrorView message="দ্বিতীয়" />);
      expect(scrolled).toHaveBeenCalledWith({ behavior: 'smooth', block: 'nearest' });
    } finally {
      rect.mockRestore();
      delete (HTMLElement.prototype as Partial<HTMLElement>).scrollIntoView;
    }
  });

  it('counts a message cut off by the scrolling box around it as out of view', () => {
    const scrolled = vi.fn();
    HTMLElement.prototype.scrollIntoView = scrolled;
    // Inside the window, but below the end of its column (a bottom bar lies over the rest).
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // The column ends at 500 and the alert spans 480 to 540, so its last 40 pixels are cut off.
      // Other elements reach 540 and cut nothing.
      if (this.dataset.testid === 'column') return { top: 0, bottom: 500 } as DOMRect;
      return (this.getAttribute('role') === 'alert' ? { top: 480, bottom: 540 } : { top: 0, bottom: 540 }) as DOMRect;
    });
    try {
      // Guards the premise: in a shorter window the alert would be out of view anyway, and the
      // column would prove nothing.
      expect(540).toBeLessThan(window.innerHeight);
      render(
        <div data-testid="column" style={{ overflowY: 'auto' }}>
          <_ErrorView message="ব্যর্থ" />
        </div>,
      );
      expect(scrolled).toHaveBeenCalledWith({ behavior: 'smooth', block: 'nearest' });
    } finally {
      rect.mockRestore();
      delete (HTMLElement.prototype as Partial<HTMLElement>).scrollIntoView;
    }
  });
});
