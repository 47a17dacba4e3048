import RateReviewOutlined from '@mui/icons-material/RateReviewOutlined';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useState } from 'react';
import type { ToolbarAction } from '../../model';
import { iconAction } from '../../../shell/frame/actions';

function FailingPart(): never {
  throw new Error('Share broke while drawing');
}

/** Choosing it draws a part that fails, so its page shows how it survives a render error. */
function ShareButton() {
  const [chosen, setChosen] = useState(false);
  return (
    <>
      {chosen ? <FailingPart /> : null}
      <Tooltip title="Share">
        <IconButton
          aria-label="Share"
          color="inherit"
          onClick={() => {
            setChosen(true);
          }}
        >
          <ShareOutlined />
        </IconButton>
      </Tooltip>
    </>
  );
}

// Two extra app-bar actions, so the main dashboard has four: Search, Share, Rate, About.
// Rate changes nothing; the icon form of Share breaks the page it is drawn in.
export const fixtureToolbarActions: readonly ToolbarAction[] = [
  {
    ...iconAction({
      key: 'share',
      tooltip: 'Share',
      icon: <ShareOutlined />,
      onSelect: () => undefined,
    }),
    renderIcon: () => <ShareButton />,
  },
  iconAction({
    key: 'rate',
    tooltip: 'Rate',
    icon: <RateReviewOutlined />,
    onSelect: () => undefined,
  }),
];
