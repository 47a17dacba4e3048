import type { ToolbarAction } from '../../model';

// Two extra app-bar actions, so the main dashboard has four: Search, Share, Rate, About.
// Choosing them changes nothing; the fixture only shows where they are drawn.
export const fixtureToolbarActions: readonly ToolbarAction[] = [
  {
    key: 'share',
    tooltip: 'Share',
    icon: {
      codePoint: 0xf1e0,
      fontFamily: 'FontAwesome5_Solid',
      fontPackage: 'font_awesome_flutter',
      matchTextDirection: false,
    },
    run: () => undefined,
  },
  {
    key: 'rate',
    tooltip: 'Rate',
    icon: {
      codePoint: 0xf005,
      fontFamily: 'FontAwesome5',
      fontPackage: 'font_awesome_flutter',
      matchTextDirection: false,
    },
    run: () => undefined,
  },
];
