/*
 * Describes the screens of a generated app as plain records: activities, the items dashboards
 * show, the drawer and the audio tracks. Each union is told apart by its `kind`, so a check of
 * that field narrows a record to its own fields. An entry pairs an activity with the items it
 * owns, and a dashboard names the items it shows by reference, which `resolveItem` in app.ts looks
 * up. Buttons and drawer items hold the activity record itself, so one activity can be reached by
 * several ways.
 */
import type { ToolbarAction } from './actions';
import type {
  ActivityThemeConfig,
  Argb,
  IconRef,
  IconStyle,
  ImageRef,
  SearchType,
  TextStyle,
} from './theme';

// ---- Activities ---------------------------------------------------------------------

export interface ActivityCommon {
  readonly route: string;
  readonly icon: IconRef;
  readonly title: string;
  readonly searchType: SearchType;
  readonly subtitle?: string;
  readonly tags: readonly string[];
  /** "drawer", "none", or anything else for the standard back control. */
  readonly navigationButton: string;
  readonly showTitle: boolean;
  readonly toolbarActions: readonly ToolbarAction[];
  readonly theme?: ActivityThemeConfig;
  readonly backgroundImage?: ImageRef;
  readonly showBanner: boolean;
  readonly showInterstitial: boolean;
  readonly bannerPlacements: readonly string[];
  readonly interstitialPlacements: readonly string[];
  readonly showToolbar: boolean;
}

export interface DashboardActivity extends ActivityCommon {
  readonly kind: 'dashboard';
  readonly itemRefs: readonly DashboardItemRef[];
  readonly columns: number;
}

export interface AudioPlayerActivity extends ActivityCommon {
  readonly kind: 'audioPlayer';
  readonly playlist: Playlist;
  readonly allowSetAsNotification: boolean;
  readonly allowSetAsAlarm: boolean;
}

export interface WebPageActivity extends ActivityCommon {
  readonly kind: 'webPage';
  readonly pagePath: string;
}

export interface AboutActivity extends ActivityCommon {
  readonly kind: 'about';
  readonly publisherName: string;
  readonly publisherLink: string;
  readonly aboutText: string;
}

export type Activity = DashboardActivity | AudioPlayerActivity | WebPageActivity | AboutActivity;
/**
 * Derived from the union, so a new member of `Activity` widens it without an edit here.
 */
export type ActivityKind = Activity['kind'];

/** The text form of an activity, used in crash-report hints. */
export function activityToString(activity: Activity): string {
  return `${activity.kind}Activity(route: ${activity.route}, title: ${activity.title})`;
}

// ---- Dashboard items ----------------------------------------------------------------

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface RoundedShape {
  readonly borderRadius: number;
  readonly borderColor: Argb;
  readonly borderWidth: number;
}

export interface DashboardItemCommon {
  readonly columnSpan: number;
  readonly rowSpan: number;
  readonly margin: EdgeInsets;
  readonly shape: RoundedShape;
  readonly color: Argb;
  readonly image?: ImageRef;
  readonly title: string;
  readonly subtitle?: string;
  readonly titleStyle: TextStyle;
  readonly subtitleStyle: TextStyle;
  /** Carried, not drawn. */
  readonly iconStyle: IconStyle;
}

export interface DashboardButton extends DashboardItemCommon {
  readonly kind: 'button';
  /**
   * The record itself, not its route. Since a dashboard lists its items by reference, following a
   * button to a dashboard ends there and no cycle arises; the encoding in onDemand.ts counts on
   * that.
   */
  readonly activity: Activity;
}

export interface LinkCard extends DashboardItemCommon {
  readonly kind: 'linkCard';
  readonly link: string;
}

export type DashboardItem = DashboardButton | LinkCard;

/**
 * Points to `items[itemKey]` of the entry whose activity has `activityRoute`. That entry may be
 * another than the dashboard's own, as when a cover shows a tile kept by the main dashboard.
 */
export interface DashboardItemRef {
  readonly activityRoute: string;
  readonly itemKey: string;
}

export interface ActivityEntry {
  readonly items: Readonly<Record<string, DashboardItem>>;
  readonly activity: Activity;
}

// ---- Drawer -------------------------------------------------------------------------

export interface DrawerActivityItem {
  readonly kind: 'activity';
  readonly activity: Activity;
}

export interface DrawerDivider {
  readonly kind: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
  readonly endIndent?: number;
  readonly color?: Argb;
}

export interface DrawerConfig {
  readonly items: readonly (DrawerActivityItem | DrawerDivider)[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
}

// ---- Tracks -------------------------------------------------------------------------

export const AudioSourceType = { assets: 'assets', url: 'url' } as const;
export type AudioSourceType = (typeof AudioSourceType)[keyof typeof AudioSourceType];

export interface TrackMetadata {
  readonly title: string;
  readonly artist: string;
}

/** One generated track. Compares by identity. */
export class Track {
  constructor(
    readonly sourceType: AudioSourceType,
    readonly path: string,
    readonly metadata: TrackMetadata,
  ) {
    // `readonly` holds at compile time only; the freeze holds at run time too. It is shallow and
    // does not freeze the `metadata` record.
    Object.freeze(this);
  }
}

/** The tracks of an audio player in play order. Compares by identity. */
export class Playlist {
  readonly tracks: readonly Track[];
  constructor(tracks: readonly Track[]) {
    // Copied first, so that the caller's list is not frozen and later changes to it do not reach
    // the playlist. The tracks themselves are shared, not copied.
    this.tracks = Object.freeze([...tracks]);
    // Must follow the assignment of `tracks`, which would throw on a frozen instance.
    Object.freeze(this);
  }
}
