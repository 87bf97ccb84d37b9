// The side-menu drawer: the signed-in user's header and the menu built at sign-in.
import { useRef, useState, useSyncExternalStore, type CSSProperties, type MouseEvent, type PointerEvent, type ReactNode } from 'react';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Checklist from '@mui/icons-material/Checklist';
import BarChart from '@mui/icons-material/BarChart';
import Person from '@mui/icons-material/Person';
import Phone from '@mui/icons-material/Phone';
import PieChart from '@mui/icons-material/PieChart';
import Logout from '@mui/icons-material/Logout';
import { useOverlayBack, usePage, useScreenState, useServices } from '../runtime/context';
import { ScreenState } from '../runtime/ScreenState';
import type { TokenClaims } from '../core/api/types';
import { primaryCl } from '../core/styles/colors';
import { SideMenu, type GroupEntry, type MenuEntry, type MenuIcon, type ScreenEntry } from './sideMenu';

const icons: Record<MenuIcon, typeof Person> = {
  checklist: Checklist,
  chart: BarChart,
  person: Person,
  phone: Phone,
  pie: PieChart,
  logout: Logout,
};

/** "alpha beta" → "AB", "alpha" → "AL"; empty when the letters are not there. */
export function initialsOf(name: unknown): string {
  const text = typeof name === 'string' ? name : '';
  const words = text.split(' ');
  if (words.length < 2) return text.length >= 2 ? text.slice(0, 2).toUpperCase() : '';
  const [a, b] = [words[0][0], words[1][0]];
  return a && b ? (a + b).toUpperCase() : '';
}

/** Made anew each time the drawer opens. */
export class CustomDrawerState extends ScreenState<undefined> {
  claims: TokenClaims = {};
  initials = '';

  initState(): void {
    // Opening the menu lifts a report screen's landscape lock.
    this.services.device.landscape2Portrait();
    void this.loadReqData();
  }

  async loadReqData(): Promise<void> {
    const claims = await this.services.session.readClaims();
    this.setState(() => {
      this.claims = claims;
      this.initials = initialsOf(claims.name);
    });
  }
}

const claimText = (v: unknown) => (v == null || v === '' ? '-' : String(v));

function DrawerBody({ onClose }: { onClose: () => void }) {
  const services = useServices();
  const s = useScreenState((sv) => new CustomDrawerState(sv, undefined));
  const menu = useSyncExternalStore(services.menu.subscribe, services.menu.get);
  // Changing the password and logging out stay possible when the grants did not load.
  const entries = (menu.drawerList.length ? menu.drawerList : new SideMenu().getDrawerList([])) as MenuEntry[];

  const open = (e: ScreenEntry) => {
    services.nav.push(e.opens, e.args);
    // In the next task, once the requests the push sent have left: a closing drawn in this one
    // would hold them behind it.
    setTimeout(onClose, 0);
  };

  return (
    <nav aria-label="Side menu" style={{ width: 280, display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ height: 100, background: primaryCl, display: 'flex', alignItems: 'center', padding: '0 12px', gap: 12, flexShrink: 0 }}>
        <div
          style={{ width: 70, height: 70, borderRadius: 35, background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}
        >
          <Typography sx={{ fontSize: 18, fontWeight: 700 }} data-testid="drawer-initials">
            {s.initials}
          </Typography>
        </div>
        <div style={{ minWidth: 0 }}>
          <Typography noWrap sx={{ color: '#fff', fontSize: 18, fontWeight: 700, width: 200 }}>
            {claimText(s.claims.name)}
          </Typography>
          <Typography sx={{ color: '#fff', fontWeight: 500 }}>{claimText(s.claims.loginCode)}</Typography>
        </div>
      </div>
      <List sx={{ overflow: 'auto', flex: 1 }}>
        {entries.map((e, i) => (
          <MenuRow key={e.key + ':' + i} entry={e} onOpen={open} onLogOut={() => services.exitAppRequest('logOut')} />
        ))}
      </List>
    </nav>
  );
}

const opening: Keyframe[] = [{ gridTemplateRows: '0fr' }, { gridTemplateRows: '1fr' }];
const openingTiming: KeyframeAnimationOptions = { duration: 200, easing: 'cubic-bezier(0.4, 0, 0.2, 1)' };
// One function for every group, so it runs when a group's entries mount, not at each drawing.
const unfold = (el: HTMLDivElement | null) => {
  el?.animate?.(opening, openingTiming);
};

/** How far a finger may move between down and up and still tap, in CSS pixels. */
const tapSlop = 10;

/**
 * An entry's button. A finger's tap opens at the finger's lift, not at the click the browser
 * makes of it afterwards (its touch, mouse and focus events and a frame come first), so the
 * screen's requests leave sooner. A touch the browser takes for a scroll is cancelled and opens
 * nothing, nor does one that moved or was held into a long press. The click that follows a
 * finger's tap is its echo; a mouse or the keyboard opens by the click.
 */
function EntryButton({ onOpen, style, children }: { onOpen: () => void; style?: CSSProperties; children: ReactNode }) {
  const tap = useRef<{ down: { id: number; x: number; y: number; at: number } | null; liftedAt: number }>({ down: null, liftedAt: -Infinity });
  const onPointerDown = (e: PointerEvent) => {
    tap.current.down = e.pointerType !== 'mouse' && e.isPrimary ? { id: e.pointerId, x: e.clientX, y: e.clientY, at: e.timeStamp } : null;
  };
  const onPointerUp = (e: PointerEvent) => {
    const d = tap.current.down;
    tap.current.down = null;
    if (!d || d.id !== e.pointerId || e.timeStamp - d.at > 500) return;
    if (Math.hypot(e.clientX - d.x, e.clientY - d.y) > tapSlop) return;
    tap.current.liftedAt = e.timeStamp;
    onOpen();
  };
  const onClick = (e: MouseEvent) => {
    if (e.timeStamp - tap.current.liftedAt < 1000) return;
    onOpen();
  };
  return (
    <ListItemButton style={style} onPointerDown={onPointerDown} onPointerUp={onPointerUp} onPointerCancel={() => (tap.current.down = null)} onClick={onClick}>
      {children}
    </ListItemButton>
  );
}

function MenuRow({ entry, onOpen, onLogOut }: { entry: MenuEntry; onOpen: (e: ScreenEntry) => void; onLogOut: () => void }) {
  if (entry.kind === 'group') return <GroupRow entry={entry} onOpen={onOpen} />;
  if (entry.kind === 'logOut') {
    return (
      <ListItem disablePadding>
        <ListItemButton onClick={onLogOut}>
          <ListItemIcon sx={{ minWidth: 30 + 24 }}>
            <Logout />
          </ListItemIcon>
          <ListItemText primary={entry.label} />
        </ListItemButton>
      </ListItem>
    );
  }
  const Icon = entry.icon ? icons[entry.icon] : null;
  return (
    <ListItem disablePadding>
      <EntryButton onOpen={() => onOpen(entry)}>
        {Icon && (
          <ListItemIcon sx={{ minWidth: 30 + 24 }}>
            <Icon />
          </ListItemIcon>
        )}
        <ListItemText primary={entry.label} />
      </EntryButton>
    </ListItem>
  );
}

function GroupRow({ entry, onOpen }: { entry: GroupEntry; onOpen: (e: ScreenEntry) => void }) {
  const [open, setOpen] = useState(false);
  const Icon = icons[entry.icon];
  // The group's entries are a list of their own inside the group's item, drawn only while it is
  // open. They unfold by a grid row the browser animates, with the rows' own styles: nothing to
  // measure and no new style to insert while the tap waits for its frame.
  return (
    <ListItem disablePadding sx={{ display: 'block' }}>
      <ListItemButton onClick={() => setOpen(!open)} aria-expanded={open}>
        <ListItemIcon>
          <Icon />
        </ListItemIcon>
        <ListItemText primary={entry.label} />
        {open ? <ExpandLess /> : <ExpandMore />}
      </ListItemButton>
      {open && (
        <div ref={unfold} role="group" aria-label={entry.label} style={{ display: 'grid' }}>
          <ul style={{ listStyle: 'none', margin: 0, padding: 0, overflow: 'hidden', minHeight: 0 }}>
            {entry.entries.map((e, i) => (
              <ListItem key={e.key + ':' + i} disablePadding>
                <EntryButton style={{ paddingLeft: 72 }} onOpen={() => onOpen(e)}>
                  <ListItemText primary={e.label} />
                </EntryButton>
              </ListItem>
            ))}
          </ul>
        </div>
      )}
    </ListItem>
  );
}

export function CustomDrawer({ open, onClose }: { open: boolean; onClose: () => void }) {
  // A drawer left open on a page that another page now covers is not shown.
  const { visible } = usePage();
  const shown = open && visible;
  useOverlayBack(shown, onClose);
  return (
    <Drawer open={shown} onClose={onClose} slotProps={{ paper: { 'aria-label': 'Side menu' } as never }}>
      {shown && <DrawerBody onClose={onClose} />}
    </Drawer>
  );
}
