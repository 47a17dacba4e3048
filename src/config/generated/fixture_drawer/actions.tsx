import RateReviewOutlined from '@mui/icons-material/RateReviewOutlined';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import type { ToolbarAction } from '../../model';
import { iconAction } from '../../../shell/frame/actions';

// Two extra app-bar actions, so the main dashboard has four: Search, Share, Rate, About.
// Choosing them changes nothing; the fixture only shows where they are drawn.
export const fixtureToolbarActions: readonly ToolbarAction[] = [
  iconAction({
    key: 'share',
    tooltip: 'Share',
    icon: <ShareOutlined />,
    onSelect: () => undefined,
  }),
  iconAction({
    key: 'rate',
    tooltip: 'Rate',
    icon: <RateReviewOutlined />,
    onSelect: () => undefined,
  }),
];
