import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BatteryChargingFullIcon, HelpOutlineIcon, MenuIcon } from './material-icons';
import { hasZelGlyph, ZelIcon, ZelIcons } from './zel-icons';

describe('ZelIcon', () => {
  it('draws every code point of the set, each differently', () => {
    const drawings = new Set<string>();
    for (const codePoint of Object.values(ZelIcons)) {
      expect(hasZelGlyph(codePoint)).toBe(true);
      const { container, unmount } = render(<ZelIcon codePoint={codePoint} />);
      const svg = container.querySelector('svg');
      expect(svg?.children.length).toBeGreaterThan(0);
      drawings.add(svg?.innerHTML ?? '');
      unmount();
    }
    // back and shorten share one code point, so each distinct code point is a distinct drawing
    expect(drawings.size).toBe(new Set(Object.values(ZelIcons)).size);
  });

  it('fills the battery further at each level', () => {
    const levels = [
      ZelIcons.batteryEmpty,
      ZelIcons.battery1,
      ZelIcons.battery2,
      ZelIcons.battery3,
      ZelIcons.battery4,
      ZelIcons.battery5,
      ZelIcons.battery6,
      ZelIcons.battery7,
      ZelIcons.batteryFull,
    ];
    const widths = levels.map((codePoint) => {
      const { container, unmount } = render(<ZelIcon codePoint={codePoint} />);
      const cell = container.querySelectorAll('rect')[1];
      unmount();
      return Number(cell?.getAttribute('width') ?? 0);
    });
    expect(widths).toEqual([0, 1.75, 3.5, 5.25, 7, 8.75, 10.5, 12.25, 14]);
  });

  it('is hidden from assistive technology unless it is given a name', () => {
    render(
      <>
        <ZelIcon codePoint={ZelIcons.play} />
        <ZelIcon codePoint={ZelIcons.pause} label="Pause" size={18} color="#fff" />
      </>,
    );
    const named = screen.getAllByRole('img');
    expect(named).toHaveLength(1);
    expect(named[0]?.getAttribute('aria-label')).toBe('Pause');
    expect(named[0]?.getAttribute('width')).toBe('18');
  });
});

describe('Material icons', () => {
  it('take their drawing from the standard set', () => {
    render(
      <>
        <MenuIcon label="Menu" />
        <HelpOutlineIcon label="Help" />
        <BatteryChargingFullIcon label="Charging" />
      </>,
    );
    expect(screen.getByRole('img', { name: 'Menu' }).querySelector('path')?.getAttribute('d')).toBe(
      'M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z',
    );
    expect(screen.getByRole('img', { name: 'Help' }).querySelector('path')?.getAttribute('d')).toMatch(
      /^M11 18h2/,
    );
    expect(screen.getByRole('img', { name: 'Charging' }).querySelector('path')).not.toBeNull();
  });
});
