import type { ToolbarAction } from '../../model';

const icon = (codePoint: number, solid: boolean) =>
  ({
    codePoint,
    fontFamily: solid ? 'FontAwesome5_Solid' : 'FontAwesome5',
    fontPackage: 'font_awesome_flutter',
    matchTextDirection: false,
  }) as const;

// Two extra app-bar actions, so the main dashboard has four: Search, Share, Rate, About.
// Rate changes nothing; Share fails when chosen, so its page shows how it survives a fault.
export const fixtureToolbarActions: readonly ToolbarAction[] = [
  {
    key: 'share',
    tooltip: 'Share',
    icon: icon(0xf1e0, true),
    run: () => {
      throw new Error('Share broke while drawing');
    },
  },
  {
    key: 'rate',
    tooltip: 'Rate',
    icon: icon(0xf005, false),
    run: () => undefined,
  },
];
