// A landscape screen's orientation: landscape only on entry, a rotate button that frees it and
// locks it again, and every way out of the page allowing portrait again, each in its own order.
// Each screen that uses it is a configuration of its exits, never a branch on the screen's name.
import { useSyncExternalStore } from 'react';
import Fab from '@mui/material/Fab';
import ScreenRotation from '@mui/icons-material/ScreenRotation';
import type { SxProps, Theme } from '@mui/material/styles';
import { useServices } from '../runtime/context';
import type { AppServices } from '../runtime/services';

/** Whether a way out pushes its page before or after portrait is allowed again. */
export type ExitOrder = 'pushThenFree' | 'freeThenPush';

export interface LandscapeLockConfig<E extends string> {
  /** The screen's ways out, each with its order. */
  exits: Record<E, ExitOrder>;
  /** Entry locks landscape (the default); the rotation flag starts as this. */
  lockOnEntry?: boolean;
}

export class LandscapeLock<E extends string> {
  /** True while the rotate button's last choice is landscape only. */
  rotation: boolean;
  /** The page the lock belongs to. */
  pageKey: number | undefined;
  private covered = false;
  private leaving = false;
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly services: Pick<AppServices, 'device' | 'nav'>,
    readonly config: LandscapeLockConfig<E>,
  ) {
    this.rotation = config.lockOnEntry !== false;
    this.pageKey = services.nav.top()?.key;
  }

  private get onTop(): boolean {
    return this.services.nav.top()?.key === this.pageKey;
  }

  private get landscapeNow(): boolean {
    return this.services.device.platform.orientation.get().landscape;
  }

  private lock(): void {
    this.services.device.portrait2Landscape();
  }

  private free(): void {
    this.services.device.landscape2Portrait();
  }

  /** The page opens: landscape only (unless configured otherwise); every new page locks anew. */
  enter(): void {
    this.rotation = this.config.lockOnEntry !== false;
    this.covered = false;
    if (this.rotation) this.lock();
    this.unsubscribe?.();
    this.unsubscribe = this.services.nav.subscribe(this.onStack);
  }

  /** The page's own choice again: landscape only while the flag is set, else free. */
  apply(): void {
    if (this.rotation) this.lock();
    else this.free();
  }

  /** The rotate button: the first press frees, the next locks again, and so on. */
  toggle = (): void => {
    this.rotation = !this.rotation;
    this.apply();
  };

  /** Leaves by one of the configured ways out; `go` pushes its page. */
  leave(exit: E, go: () => void): void {
    const order = this.config.exits[exit];
    this.leaving = true;
    try {
      if (order === 'freeThenPush') {
        this.free();
        go();
      } else {
        go();
        this.free();
      }
    } finally {
      this.leaving = false;
    }
    // A push that did not happen leaves the page on top, as the user set it.
    if (this.onTop) this.apply();
    else this.covered = true;
  }

  /**
   * The side menu closed (opening it freed the orientation). Choosing an entry closes the menu
   * and then pushes its page, so only a menu closed without a choice puts the page's choice back.
   */
  menuClosed = (): void => {
    queueMicrotask(() => {
      if (this.unsubscribe && this.onTop) this.apply();
    });
  };

  /** Another page put over this one by other means (an expired sign-in, a menu entry) frees too. */
  private onStack = (): void => {
    if (this.leaving || this.covered || this.onTop) return;
    this.covered = true;
    if (this.landscapeNow) this.free();
  };

  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }
}

/**
 * Whether the pages are drawn turned a quarter: a landscape lock the browser refused, while the
 * viewport is portrait.
 */
export function useDrawnTurned(): boolean {
  const { device } = useServices();
  const o = device.platform.orientation;
  return useSyncExternalStore(o.subscribe, o.get).rotate;
}

/**
 * Tabs on a landscape page underline the chosen tab with its own border: the library places its
 * sliding underline from boxes measured on the screen, which come out wrong on a page drawn turned.
 */
export const landscapeTabsSx = {
  '& .MuiTabs-indicator': { display: 'none' },
  '& .MuiTab-root': { borderBottom: '2px solid transparent' },
  '& .MuiTab-root.Mui-selected': { borderBottomColor: 'primary.main' },
} as const;

/** The rotate button: a floating screen-rotation icon without a text. */
export function RotateButton({ onClick, sx }: { onClick: () => void; sx?: SxProps<Theme> }) {
  return (
    <Fab aria-label="Rotate" onClick={onClick} sx={sx}>
      <ScreenRotation />
    </Fab>
  );
}
