import type { ActivityScreenRecord, ScreenProps } from '../../../activities/screens';
import type { Activity } from '../../../config';
import { ActivityFrame } from '../../../shell';
import type { GalleryActivity } from './kind';

function GalleryScreen({ activity }: ScreenProps<GalleryActivity>) {
  // The frame takes the kinds the runtime ships; this one joins them only in tests.
  const framed = activity as unknown as Activity;
  return (
    <ActivityFrame
      activity={framed}
      body={
        <figure>
          {activity.pictures.map((picture) => (
            <img key={picture} alt="" src={picture} />
          ))}
          <figcaption>{activity.caption}</figcaption>
        </figure>
      }
    />
  );
}

// Loaded on first use, as the features' screens are.
export const galleryScreen: ActivityScreenRecord<GalleryActivity> = {
  load: () => Promise.resolve(GalleryScreen),
};
