import AddAlertOutlined from '@mui/icons-material/AddAlertOutlined';
import Alarm from '@mui/icons-material/Alarm';
import AnnouncementOutlined from '@mui/icons-material/AnnouncementOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import PhoneInTalk from '@mui/icons-material/PhoneInTalk';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import { useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import { useCallback, useRef, type ReactNode, type RefObject } from 'react';
import {
  useMenuAnchor,
  useOverlayBack,
  usePageShown,
  useShellServices,
  type FrameAction,
} from '../../shell';
import {
  GrownMenu,
  ModalStylesWarm,
  menuItemPressFill,
  quietMenuItem,
  useBuiltWhenIdle,
} from '../../ui';
import { afterNextPaint } from '../../platform';
import { usePlayerPage } from './playerPage';
import { RingtoneKind, setAs, type SetAsPlace } from './setAs';
import { menuItemHeight, noRipple, pressFill, schemeColors } from './themeRoles';

const kindTexts: Readonly<Record<RingtoneKind, string>> = {
  ringtone: 'Set as ringtone',
  notification: 'Set as notification',
  alarm: 'Set as alarm',
};

function KindIcon({ kind }: { readonly kind: RingtoneKind }) {
  switch (kind) {
    case 'ringtone':
      return <PhoneInTalk />;
    case 'notification':
      return <AnnouncementOutlined />;
    case 'alarm':
      return <Alarm />;
  }
}

const combinedText = 'Set as...';

/**
 * A ref for the control that opens a menu, and the menu's place: inside the screen's own
 * region, so screen readers find it within the page, and the same place each time, so the
 * menu built beforehand is not moved as it opens.
 */
function useMenuPlace<T extends HTMLElement>(): [RefObject<T | null>, () => Element | null] {
  const owner = useRef<T>(null);
  const container = useCallback(() => owner.current?.closest('section') ?? null, []);
  return [owner, container];
}

/** `setAs` from inside the page: its player, the app's message area, whether it is shown. */
function useSetAs(): (kind: RingtoneKind, closeMenu?: () => void) => void {
  const { player } = usePlayerPage();
  const { platform, messenger } = useShellServices();
  const isShown = usePageShown();
  return (kind, closeMenu) => {
    // The message is the answer the press paints; closing the menu (the focus going back
    // to its opener) and the log line wait for that paint.
    const place: SetAsPlace = {
      readState: () => player.state.state,
      ringtones: platform.ringtones,
      permissions: platform.permissions,
      appLog: {
        write: (message) => {
          void afterNextPaint().then(() => {
            platform.appLog.write(message);
          });
        },
      },
      messenger,
      isShown,
      closeMenu: () => {
        void afterNextPaint().then(() => {
          if (isShown()) closeMenu?.();
        });
      },
    };
    // setAs reports every failure itself.
    void setAs(kind, place, closeMenu !== undefined);
  };
}

function SetAsIconButton({ kind }: { readonly kind: RingtoneKind }) {
  const run = useSetAs();
  return (
    <Tooltip title={kindTexts[kind]}>
      <IconButton
        {...noRipple}
        aria-label={kindTexts[kind]}
        color="inherit"
        sx={pressFill}
        onClick={() => {
          run(kind);
        }}
      >
        <KindIcon kind={kind} />
      </IconButton>
    </Tooltip>
  );
}

/**
 * The set-as menu, over the control that opened it; an item stays open until its operation
 * ends, which then closes it.
 */
function SetAsMenu({
  kinds,
  anchor,
  container,
  onClose,
}: {
  readonly kinds: readonly RingtoneKind[];
  readonly anchor: HTMLElement | null;
  /** Where the menu is drawn: the same place each time. */
  readonly container: () => Element | null;
  readonly onClose: () => void;
}) {
  const run = useSetAs();
  const colors = schemeColors(useTheme());
  useOverlayBack(anchor !== null, onClose);
  const built = useBuiltWhenIdle();
  return (
    <>
      <GrownMenu
        anchorEl={anchor}
        open={anchor !== null}
        container={container}
        // Built out of sight once the page is idle, so the press only shows it.
        keepMounted={built}
        onClose={onClose}
        paperSx={{ backgroundColor: colors.background, color: colors.onBackground }}
      >
        {kinds.map((kind) => (
          <MenuItem
            {...quietMenuItem}
            key={kind}
            onClick={() => {
              run(kind, kinds.length >= 2 ? onClose : undefined);
            }}
            sx={{ ...menuItemHeight, ...menuItemPressFill, px: '8px', gap: 1.5 }}
          >
            <KindIcon kind={kind} />
            {kindTexts[kind]}
          </MenuItem>
        ))}
      </GrownMenu>
      {built && <ModalStylesWarm />}
    </>
  );
}

function SetAsMenuButton({ kinds }: { readonly kinds: readonly RingtoneKind[] }) {
  const menu = useMenuAnchor();
  const [owner, container] = useMenuPlace<HTMLButtonElement>();
  return (
    <>
      <Tooltip title={combinedText}>
        <IconButton
          {...noRipple}
          ref={owner}
          sx={pressFill}
          aria-label={combinedText}
          aria-haspopup="menu"
          aria-expanded={menu.anchor !== null}
          color="inherit"
          onClick={menu.open}
        >
          <AddAlertOutlined />
        </IconButton>
      </Tooltip>
      <SetAsMenu kinds={kinds} anchor={menu.anchor} container={container} onClose={menu.close} />
    </>
  );
}

function SetAsMenuEntry({ kinds }: { readonly kinds: readonly RingtoneKind[] }) {
  const menu = useMenuAnchor();
  const [owner, container] = useMenuPlace<HTMLLIElement>();
  return (
    <>
      <MenuItem
        ref={owner}
        aria-haspopup="menu"
        aria-expanded={menu.anchor !== null}
        onClick={menu.open}
        sx={menuItemHeight}
      >
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            width: '100%',
          }}
        >
          {combinedText}
          <ChevronRight />
        </Box>
      </MenuItem>
      <SetAsMenu kinds={kinds} anchor={menu.anchor} container={container} onClose={menu.close} />
    </>
  );
}

function SetAsMenuItem({
  kind,
  closeOverflow,
}: {
  readonly kind: RingtoneKind;
  readonly closeOverflow: () => void;
}): ReactNode {
  const run = useSetAs();
  return (
    <MenuItem
      onClick={() => {
        closeOverflow();
        run(kind);
      }}
      sx={menuItemHeight}
    >
      {kindTexts[kind]}
    </MenuItem>
  );
}

/**
 * The page's set-as actions: one menu of the offered kinds when notification or alarm is
 * offered, otherwise the ringtone action alone.
 */
export function setAsActions(
  allowSetAsNotification: boolean,
  allowSetAsAlarm: boolean,
): readonly FrameAction[] {
  if (!allowSetAsNotification && !allowSetAsAlarm) {
    return [
      {
        key: 'setAsRingtone',
        tooltip: kindTexts.ringtone,
        renderIcon: () => <SetAsIconButton kind={RingtoneKind.ringtone} />,
        renderMenuItem: (closeOverflow) => (
          <SetAsMenuItem kind={RingtoneKind.ringtone} closeOverflow={closeOverflow} />
        ),
      },
    ];
  }
  const kinds: RingtoneKind[] = [RingtoneKind.ringtone];
  if (allowSetAsNotification) kinds.push(RingtoneKind.notification);
  if (allowSetAsAlarm) kinds.push(RingtoneKind.alarm);
  return [
    {
      key: 'setAs',
      tooltip: combinedText,
      renderIcon: () => <SetAsMenuButton kinds={kinds} />,
      renderMenuItem: () => <SetAsMenuEntry kinds={kinds} />,
    },
  ];
}
