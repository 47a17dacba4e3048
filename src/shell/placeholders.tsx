import Box from '@mui/material/Box';
import type { AudioPlayerActivity, WebPageActivity } from '../config/model';
import { ActivityFrame } from './frame/ActivityFrame';

/** Stands in for a kind's screen until its own module is wired into `screens.tsx`. */
function Placeholder({ activity }: { readonly activity: AudioPlayerActivity | WebPageActivity }) {
  return <ActivityFrame activity={activity} body={<Box sx={{ p: 2 }}>{activity.title}</Box>} />;
}

export function AudioPlayerPlaceholder({ activity }: { readonly activity: AudioPlayerActivity }) {
  return <Placeholder activity={activity} />;
}

export function WebPagePlaceholder({ activity }: { readonly activity: WebPageActivity }) {
  return <Placeholder activity={activity} />;
}
