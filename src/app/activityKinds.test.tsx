import { act, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { activityKinds, type ActivityKindRecord, type ActivityKindTable } from '../activities';
import { activityScreens, type ActivityScreenTable } from '../activities/screens';
import type { Activity, AppConfig } from '../config';
import { appConfig as parpwellConfig } from '../config/generated/parpwell';
import { validateConfig } from '../config/validate';
import { ActivitySearch } from '../features/search';
import { galleryKind, type GalleryActivity } from './kindFixture/gallery/kind';
import { galleryScreen } from './kindFixture/gallery/screen';
import { renderShell } from './testing';

type Kinds = Activity | GalleryActivity;

// What ships, before the test lends the tables its line.
const shippedKinds = { ...activityKinds };
const shippedScreens = { ...activityScreens };

// The one line a new kind adds to each table.
const kinds = { ...activityKinds, gallery: galleryKind } satisfies ActivityKindTable<Kinds>;
const screens = { ...activityScreens, gallery: galleryScreen } satisfies ActivityScreenTable<Kinds>;

const base = parpwellConfig();
const gallery: GalleryActivity = {
  ...base.activityEntries[0]!.activity,
  kind: 'gallery',
  route: '/gallery_1700000000_0123456789',
  title: 'Lantern gallery',
  tags: [],
  caption: 'Paper lanterns over the harbour',
  pictures: ['downloaded_assets/lanterns.png'],
};

/** Parpwell with `activity` as one more entry; the configuration model knows no gallery. */
function withGallery(activity: GalleryActivity): AppConfig {
  return {
    ...base,
    activityEntries: [
      ...base.activityEntries,
      { items: {}, activity: activity as unknown as Activity },
    ],
  };
}

describe('a kind added as a folder and a table line', () => {
  // The running app reads the shipped tables; the test lends them the new line.
  beforeAll(() => {
    Object.assign(activityKinds, { gallery: kinds.gallery });
    Object.assign(activityScreens, { gallery: screens.gallery });
  });
  afterAll(() => {
    Reflect.deleteProperty(activityKinds, 'gallery');
    Reflect.deleteProperty(activityScreens, 'gallery');
  });

  it('opens in its frame, labelled by its record, and is named in "v3-navigation"', async () => {
    const { services, root } = renderShell({ config: withGallery(gallery) });
    const logged = vi.spyOn(services.analytics, 'logAnalyticsEvent');
    await act(() => services.navigation.open(gallery as unknown as Activity, root.pageStack));
    const page = await screen.findByRole('region', { name: 'Gallery page' });
    expect(within(page).getByText('Paper lanterns over the harbour')).toBeTruthy();
    expect(logged).toHaveBeenCalledWith('v3-navigation', { to: 'gallery' });
  });

  it('is validated by its record, its packaged files included', () => {
    const bare = { ...gallery, pictures: [] };
    const exists = (path: string) => path !== 'downloaded_assets/gone.png';
    const index = base.activityEntries.length;
    const check = (activity: GalleryActivity) =>
      validateConfig(withGallery(activity), kinds, { packagedFileExists: exists });

    expect(check(gallery)).toEqual(validateConfig(base, kinds, { packagedFileExists: exists }));
    expect(check(bare)).toContain(
      `activityEntries[${index}].activity.pictures: the gallery has no picture`,
    );
    expect(check({ ...gallery, pictures: ['downloaded_assets/gone.png'] })).toContain(
      `activityEntries[${index}].activity.pictures[0]: packaged file "downloaded_assets/gone.png" does not exist`,
    );
  });

  it('is found by search through the text its record names', async () => {
    const search = new ActivitySearch();
    await search.search('lanterns', withGallery(gallery).activityEntries);
    expect(search.state.results.map((result) => result.activity.route)).toEqual([gallery.route]);
  });

  it('fails the typecheck when its record misses a part or a table misses its line', () => {
    type Part = keyof ActivityKindRecord<GalleryActivity>;
    const without = <P extends Part>(part: P): Omit<ActivityKindRecord<GalleryActivity>, P> => {
      const { [part]: _dropped, ...rest } = galleryKind;
      return rest;
    };
    const parts = [
      'label',
      'navigationName',
      'searchText',
      'validate',
      'packagedFiles',
    ] as const satisfies readonly Part[];
    // Every part of the record is in the list above.
    const listed: Exclude<Part, (typeof parts)[number]> extends never ? true : false = true;

    // @ts-expect-error a record without its label
    const noLabel: ActivityKindRecord<GalleryActivity> = without('label');
    // @ts-expect-error a record without its navigation name
    const noName: ActivityKindRecord<GalleryActivity> = without('navigationName');
    // @ts-expect-error a record without its search text
    const noSearch: ActivityKindRecord<GalleryActivity> = without('searchText');
    // @ts-expect-error a record without its checks
    const noChecks: ActivityKindRecord<GalleryActivity> = without('validate');
    // @ts-expect-error a record without its packaged files
    const noFiles: ActivityKindRecord<GalleryActivity> = without('packagedFiles');
    // @ts-expect-error the screens without the new kind's line
    const noScreen: ActivityScreenTable<Kinds> = shippedScreens;
    // @ts-expect-error the records without the new kind's line
    const noRecord: ActivityKindTable<Kinds> = shippedKinds;

    const broken = [noLabel, noName, noSearch, noChecks, noFiles];
    expect(listed).toBe(true);
    // Each dropped part is missing at run time too, so the errors above are the real ones.
    broken.forEach((record, index) => {
      expect(Object.keys(record)).not.toContain(parts[index]);
    });
    expect(Object.keys(noScreen)).not.toContain('gallery');
    expect(Object.keys(noRecord)).not.toContain('gallery');
  });
});
